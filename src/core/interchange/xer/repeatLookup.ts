// Rows of the large tables come grouped by their owner (an activity's resources, codes and values
// one after another), so the owner asked for is often the one asked for just before.

/** Lookups in a map that is not changed meanwhile; a key asked for twice in a row is looked up once. */
export class RepeatLookup<T> {
  private lastKey: string | null = null;
  private lastValue: T | undefined;

  constructor(private readonly map: ReadonlyMap<string, T>) {}

  get(key: string): T | undefined {
    if (key === this.lastKey) return this.lastValue;
    this.lastKey = key;
    this.lastValue = this.map.get(key);
    return this.lastValue;
  }
}
