import { describe, expect, it } from 'vitest';
import { roundHalfUp } from './rounding.ts';

describe('roundHalfUp', () => {
  it.each([
    // Halves of the written figure, not of its binary neighbour.
    [1.005, 2, 1.01],
    [1.15, 1, 1.2],
    [0.285, 2, 0.29],
    // Halves go toward positive infinity, below zero as well.
    [-2.345, 2, -2.34],
    [-0.5, 0, 0],
    [2.5, 0, 3],
    // Never -0.
    [-0.001, 2, 0],
    [-0.04, 1, 0],
    [1234.56, 1, 1234.6],
  ])('roundHalfUp(%d, %d) → %d', (value, decimals, expected) => {
    expect(Object.is(roundHalfUp(value, decimals), expected)).toBe(true);
  });

  it('gives what reading the written figure gives, near halves and far from them', () => {
    let seed = 12345;
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const written = (v: number, d: number) => {
      const r = Math.round(Number((v * 10 ** d).toPrecision(15))) / 10 ** d;
      return r === 0 ? 0 : r;
    };
    const values: number[] = [NaN, Infinity, -Infinity, 1e20, -1e20, 0, -0];
    for (let k = 0; k < 20_000; k++) {
      const whole = Math.floor((next() - 0.5) * 2e6);
      // Work minutes as hours, hundredths and their halves, and plain random figures.
      values.push(
        whole / 60,
        (whole + 0.5) / 100,
        (whole + 0.5) / 1000,
        (next() - 0.5) * 10 ** (next() * 12),
      );
    }
    const differing: number[][] = [];
    for (const d of [0, 1, 2])
      for (const v of values)
        if (!Object.is(roundHalfUp(v, d), written(v, d))) differing.push([v, d, roundHalfUp(v, d)]);
    expect(differing).toEqual([]);
  });
});
