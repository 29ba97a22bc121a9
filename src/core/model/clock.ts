import { formatInstant } from '../calendar/index.ts';
import type { DateText, Instant } from './types.ts';

// One place that reads the time, so tests and repeated scheduling runs can pin it.
let injected: (() => Instant) | null = null;

/** The current instant: the injected clock when one is set, else the system clock. */
export function now(): Instant {
  return injected ? injected() : Date.now();
}

/**
 * The current wall-clock time as DateText. The system clock is read in the user's local time, since
 * dates are shown as they are written; an injected clock is taken as that wall-clock time already.
 */
export function nowText(): DateText {
  if (injected) return formatInstant(injected());
  const t = Date.now();
  return formatInstant(t - new Date(t).getTimezoneOffset() * 60_000);
}

/** Pins the clock to fn (for tests and reproducible runs); null restores the system clock. */
export function setClock(fn: (() => Instant) | null): void {
  injected = fn;
}
