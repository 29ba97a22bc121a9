import { now } from './clock.ts';

// Identifiers: prefix + clock in base 36 + a process-wide counter in base 36, so identifiers made
// within one millisecond still differ.
let clock: () => number = now;
let counter = 0;

export interface IdSource {
  /** Milliseconds used for the clock part; defaults to the model clock. */
  clock?: () => number;
  /** Next value of the counter. */
  counter?: number;
}

export function makeId(prefix = 'x'): string {
  const id = prefix + Math.floor(clock()).toString(36) + counter.toString(36);
  counter++;
  return id;
}

/** Replaces the clock and/or the counter; null restores the model clock (the counter is kept). */
export function setIdSource(source: IdSource | null): void {
  clock = source?.clock ?? now;
  if (source?.counter !== undefined) counter = source.counter;
}

/** Back to the model clock and a counter of 0, as at start. */
export function resetIds(): void {
  clock = now;
  counter = 0;
}
