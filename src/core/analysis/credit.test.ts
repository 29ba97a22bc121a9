import { describe, expect, it } from 'vitest';
import { grade, partialCredit } from './credit.ts';

describe('partial credit', () => {
  it.each([
    [0.05, 0.05, 0.2, 1],
    [0.2, 0.05, 0.2, 0],
    [0.125, 0.05, 0.2, 0.5],
    [0, 0.05, 0.2, 1],
    [0.5, 0.05, 0.2, 0],
    [0.8, 0.9, 0.7, 0.5],
    [0.9, 0.9, 0.7, 1],
    [0.7, 0.9, 0.7, 0],
    [1.2, 0.95, 0.7, 1],
    [0, 0, 0.05, 1],
    [0.025, 0, 0.05, 0.5],
  ])('x %d with good %d and bad %d earns %d', (x, g, b, credit) => {
    expect(partialCredit(x, g, b)).toBeCloseTo(credit, 10);
  });
});

describe('grade', () => {
  it.each([
    [100, 'A'],
    [90, 'A'],
    [89, 'B'],
    [80, 'B'],
    [79, 'C'],
    [70, 'C'],
    [69, 'D'],
    [60, 'D'],
    [59, 'E'],
    [0, 'E'],
  ])('%i is %s', (score, g) => expect(grade(score)).toBe(g));
});
