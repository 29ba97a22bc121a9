// Rounding and the percent text the analyses show.

/** Rounds to `places` decimals with halves up, taking 0.125 as written rather than as its binary neighbour. */
export function roundTo(n: number, places: number): number {
  const f = 10 ** places;
  const r = Math.round(Number((n * f).toPrecision(15))) / f;
  return r === 0 ? 0 : r;
}

/** The number with exactly `places` decimals, halves up. */
export function fixed(n: number, places: number): string {
  return roundTo(n, places).toFixed(places);
}

/** count / total × 100 with exactly one decimal and "%"; "0%" when there is nothing to divide by. */
export function percentText(count: number, total: number): string {
  return total === 0 ? '0%' : `${fixed((count / total) * 100, 1)}%`;
}

/** A share test: passes when there is nothing to share or count / total stays within the fraction. */
export function shareWithin(count: number, total: number, fraction: number): boolean {
  return total === 0 || count / total <= fraction;
}
