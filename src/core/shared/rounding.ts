// The one rounding rule of stored and shown figures.

/**
 * Rounds to the given number of decimals as people do on the written figure: 1.005 is taken as
 * written, not as its binary neighbour 1.00499…, before halves go toward positive infinity. Never -0.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  const scaled = value * scale;
  const nearest = Math.round(scaled);
  // Reading the figure as written moves it by far less than this, so away from a half it cannot
  // change the rounding and the text round trip (most of the cost) is skipped.
  const fromHalf = 0.5 - Math.abs(scaled - nearest);
  const r =
    fromHalf > 1e-9 * (1 + Math.abs(scaled))
      ? nearest / scale
      : Math.round(Number(scaled.toPrecision(15))) / scale;
  return r === 0 ? 0 : r;
}

/** Rounds hours to 0.01 with halves up; never returns -0. */
export function round2(hours: number): number {
  return roundHalfUp(hours, 2);
}
