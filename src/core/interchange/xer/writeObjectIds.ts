/** The one running number of an XER file's object ids: first reference gets the next number. */
export class XerObjectIds {
  private readonly numbers = new Map<string, number>();
  private next: number;

  constructor(first = 1001) {
    this.next = first;
  }

  /** The number of the object of this kind and identity, given out on first reference. */
  id(kind: string, ...identity: string[]): string {
    const key = `${kind}\u0000${identity.join('\u0000')}`;
    let n = this.numbers.get(key);
    if (n === undefined) {
      n = this.next++;
      this.numbers.set(key, n);
    }
    return String(n);
  }

  /** Whether the object has been referred to already. */
  has(kind: string, ...identity: string[]): boolean {
    return this.numbers.has(`${kind}\u0000${identity.join('\u0000')}`);
  }
}
