// Instants back to DateText, in whole minutes.
import { formatInstant } from '../calendar/index.ts';

export type DateWriter = (t: number) => string;

/** Formatting is cheap enough that caching texts per instant costs more than it saves. */
export function makeDateWriter(): DateWriter {
  return formatInstant;
}
