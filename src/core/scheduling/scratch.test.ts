import { describe, expect, it } from 'vitest';
import { copyF64, f64, i32, u8, withScratch } from './scratch.ts';

describe('withScratch', () => {
  it('hands out cleared arrays again after a run left values in them', () => {
    withScratch(() => {
      f64(10).fill(7);
      i32(3).fill(-1);
      u8(5).fill(9);
    });
    const [a, b, c, d] = withScratch(() => [f64(10), i32(3), u8(5), f64(4, Number.NaN)] as const);
    expect([...a, ...b, ...c]).toEqual(new Array(18).fill(0));
    expect([...d].every(Number.isNaN)).toBe(true);
  });

  it('never lets two arrays of one run overlap, even past the kept size', () => {
    withScratch(() => {
      const parts = Array.from({ length: 40 }, (_, k) => i32(50_000 + k, k));
      const copy = copyF64(f64(3, 2));
      expect(parts.every((p, k) => p.length === 50_000 + k && p.every((v) => v === k))).toBe(true);
      expect([...copy]).toEqual([2, 2, 2]);
    });
  });

  it('gives a nested run its own arrays', () => {
    withScratch(() => {
      const outer = f64(8, 1);
      withScratch(() => f64(8, 5));
      const after = f64(8);
      expect([...outer]).toEqual(new Array(8).fill(1));
      expect([...after]).toEqual(new Array(8).fill(0));
    });
  });
});
