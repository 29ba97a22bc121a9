// The one rounding rule of stored and shown figures.

/**
 * Rounds to the given number of decimals as people do on the written figure: 1.005 is taken as
 * written, not as its binary neighbour 1.00499…, before halves go toward positive infinity. Never -0.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  const r = Math.round(Number((value * scale).toPrecision(15))) / scale;
  return r === 0 ? 0 : r;
}

/** Rounds hours to 0.01 with halves up; never returns -0. */
export function round2(hours: number): number {
  return roundHalfUp(hours, 2);
}
