// The activities of a file by identifier, found from a row's text without cutting the identifier
// out of it: the large tables name an activity on every row, and a string made and hashed per
// row, then compared with a key stored elsewhere in memory, is most of what such a lookup costs.
// Keys are hashed from their characters into one open table, so equal texts always meet.

function hashOf(text: string, start: number, end: number): number {
  let h = 0x811c9dc5;
  for (let i = start; i < end; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

export class IdTable<T> {
  /** Per slot: 1 + the entry's index, 0 when free. */
  private slots = new Int32Array(1024);
  private hashes = new Int32Array(1024);
  private readonly keys: string[] = [];
  private readonly values: T[] = [];

  get size(): number {
    return this.keys.length;
  }

  /** Sets the value of `key`, replacing the one it had. */
  set(key: string, value: T): void {
    const hash = hashOf(key, 0, key.length);
    const entry = this.find(key, 0, key.length, hash);
    if (entry >= 0) {
      this.values[entry] = value;
      return;
    }
    if ((this.keys.length + 1) * 2 > this.slots.length) this.grow();
    this.keys.push(key);
    this.values.push(value);
    this.place(this.keys.length - 1, hash);
  }

  get(key: string): T | undefined {
    return this.getAt(key, 0, key.length);
  }

  /** The value of the key written in `text` from `start` to `end`. */
  getAt(text: string, start: number, end: number): T | undefined {
    const entry = this.find(text, start, end, hashOf(text, start, end));
    return entry >= 0 ? this.values[entry] : undefined;
  }

  private find(text: string, start: number, end: number, hash: number): number {
    const mask = this.slots.length - 1;
    for (let s = hash & mask; ; s = (s + 1) & mask) {
      const taken = this.slots[s] as number;
      if (taken === 0) return -1;
      if (this.hashes[s] === hash && this.sameKey(taken - 1, text, start, end)) return taken - 1;
    }
  }

  private sameKey(entry: number, text: string, start: number, end: number): boolean {
    const key = this.keys[entry] as string;
    if (key.length !== end - start) return false;
    for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) !== text.charCodeAt(start + i)) return false;
    return true;
  }

  private place(entry: number, hash: number): void {
    const mask = this.slots.length - 1;
    let s = hash & mask;
    while (this.slots[s] !== 0) s = (s + 1) & mask;
    this.slots[s] = entry + 1;
    this.hashes[s] = hash;
  }

  private grow(): void {
    const oldSlots = this.slots;
    const oldHashes = this.hashes;
    this.slots = new Int32Array(oldSlots.length * 2);
    this.hashes = new Int32Array(oldSlots.length * 2);
    for (let s = 0; s < oldSlots.length; s++) {
      const taken = oldSlots[s] as number;
      if (taken !== 0) this.place(taken - 1, oldHashes[s] as number);
    }
  }
}
