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
});
