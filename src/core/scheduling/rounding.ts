/** Tolerance of the critical and negative-float tests: half a minute in hours. */
export const HALF_MINUTE_H = 0.5 / 60;

/** One minute in milliseconds: two instants this close count as the same. */
export const ONE_MINUTE_MS = 60_000;

/** Rounds hours to 0.01 with halves up; never returns -0. */
export function round2(hours: number): number {
  const r = Math.round(hours * 100) / 100;
  return r === 0 ? 0 : r;
}
