// Text written straight into a growing UTF-8 buffer, so a large part is never held as one string
// and then encoded again.

export class ByteSink {
  private buffer: Uint8Array;
  private used = 0;
  private readonly encoder = new TextEncoder();

  constructor(initialBytes = 1 << 16) {
    this.buffer = new Uint8Array(initialBytes);
  }

  write(text: string): void {
    // A UTF-16 unit never takes more than three bytes of UTF-8.
    const need = this.used + text.length * 3;
    if (need > this.buffer.length) {
      const grown = new Uint8Array(Math.max(need, this.buffer.length * 2));
      grown.set(this.buffer.subarray(0, this.used));
      this.buffer = grown;
    }
    this.used += this.encoder.encodeInto(text, this.buffer.subarray(this.used)).written;
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }
}
