// A slice of the window's state: one value that changes only through set() or touch() and tells
// its subscribers. Each part of the window subscribes to the slices it reads, so a change redraws
// only what depends on it.

export interface Slice<T extends object> {
  readonly name: string;
  /** The present value. Change it through set(); nested data changed in place needs touch(). */
  get(): T;
  /** Replaces the named fields and tells the subscribers. */
  set(patch: Partial<T>): void;
  /** Tells the subscribers that nested data (the workspace's records) changed in place. */
  touch(): void;
  /** Puts the value back as at start and tells the subscribers. */
  reset(): void;
  /** Calls fn after each change; answers the unsubscribe. */
  subscribe(fn: () => void): () => void;
}

export function defineSlice<T extends object>(name: string, initial: () => T): Slice<T> {
  let value = initial();
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const fn of [...listeners]) fn();
  };
  return {
    name,
    get: () => value,
    set(patch) {
      value = { ...value, ...patch };
      tell();
    },
    touch: tell,
    reset() {
      value = initial();
      tell();
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
