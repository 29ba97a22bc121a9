// The activities of a file by identifier, found from a row's text without cutting the identifier
// out of it: the large tables name an activity on every row, and a string made and hashed per
// row, then compared with a key stored elsewhere in memory, is most of what such a lookup costs.
// Keys are hashed from their characters into one open table, so equal texts always meet.

/** Past this many steps along the table, keys crowd one part of it, as only a file made so would. */
const MAX_PROBES = 128;
const CROWDED = -2;
const FIRST_SLOTS = 1024;

/** The hash of text[start, end): FNV-1a, its bits then mixed so that the low ones depend on all. */
export function idHash(text: string, start: number, end: number): number {
  let h = 0x811c9dc5;
  for (let i = start; i < end; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

export class IdTable<T> {
  /** Per slot: 1 + the entry's index, 0 when free. */
  private slots = new Int32Array(FIRST_SLOTS);
  private hashes = new Int32Array(FIRST_SLOTS);
  private keys: string[] = [];
  private values: T[] = [];
  /** Takes over when keys crowd, so no file makes a lookup walk far. */
  private map: Map<string, T> | null = null;

  get size(): number {
    return this.map ? this.map.size : this.keys.length;
  }

  /** Sets the value of `key`, replacing the one it had. */
  set(key: string, value: T): void {
    if (this.map) {
      this.map.set(key, value);
      return;
    }
    const hash = idHash(key, 0, key.length);
    const entry = this.find(key, 0, key.length, hash);
    if (entry >= 0) {
      this.values[entry] = value;
      return;
    }
    this.keys.push(key);
    this.values.push(value);
    const placed =
      entry !== CROWDED &&
      (this.keys.length * 2 <= this.slots.length || this.grow()) &&
      this.place(this.keys.length - 1, hash);
    if (!placed) this.useMap();
  }

  get(key: string): T | undefined {
    return this.getAt(key, 0, key.length);
  }

  /** The value of the key written in `text` from `start` to `end`. */
  getAt(text: string, start: number, end: number): T | undefined {
    if (!this.map) {
      const entry = this.find(text, start, end, idHash(text, start, end));
      if (entry !== CROWDED) return entry >= 0 ? this.values[entry] : undefined;
      this.useMap();
    }
    return this.map?.get(text.slice(start, end));
  }

  /** The entry of the key, −1 when absent, or CROWDED. */
  private find(text: string, start: number, end: number, hash: number): number {
    const mask = this.slots.length - 1;
    let s = hash & mask;
    for (let probes = 0; probes < MAX_PROBES; probes++, s = (s + 1) & mask) {
      const taken = this.slots[s] as number;
      if (taken === 0) return -1;
      if (this.hashes[s] === hash && this.sameKey(taken - 1, text, start, end)) return taken - 1;
    }
    return CROWDED;
  }

  private sameKey(entry: number, text: string, start: number, end: number): boolean {
    const key = this.keys[entry] as string;
    if (key.length !== end - start) return false;
    for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) !== text.charCodeAt(start + i)) return false;
    return true;
  }

  /** False when no free slot is near. */
  private place(entry: number, hash: number): boolean {
    const mask = this.slots.length - 1;
    let s = hash & mask;
    for (let probes = 0; probes < MAX_PROBES; probes++, s = (s + 1) & mask) {
      if (this.slots[s] !== 0) continue;
      this.slots[s] = entry + 1;
      this.hashes[s] = hash;
      return true;
    }
    return false;
  }

  /** Doubles the table; false when the keys crowd even so. */
  private grow(): boolean {
    const oldSlots = this.slots;
    const oldHashes = this.hashes;
    this.slots = new Int32Array(oldSlots.length * 2);
    this.hashes = new Int32Array(oldSlots.length * 2);
    for (let s = 0; s < oldSlots.length; s++) {
      const taken = oldSlots[s] as number;
      if (taken !== 0 && !this.place(taken - 1, oldHashes[s] as number)) return false;
    }
    return true;
  }

  private useMap(): void {
    const map = new Map<string, T>();
    this.keys.forEach((key, i) => map.set(key, this.values[i] as T));
    this.map = map;
    this.keys = [];
    this.values = [];
    this.slots = new Int32Array(0);
    this.hashes = new Int32Array(0);
  }
}
