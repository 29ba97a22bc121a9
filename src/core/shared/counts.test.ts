/*
 * Checks the singular for exactly one, the plural for zero and more, and comma grouping of
 * thousands.
 */
import { describe, expect, it } from 'vitest';
import { countOf } from './counts.ts';

describe('countOf', () => {
  it.each([
    [0, '0 activities'],
    [1, '1 activity'],
    [2, '2 activities'],
    [3994, '3,994 activities'],
  ])('%s', (n, text) => {
    expect(countOf(n, 'activity', 'activities')).toBe(text);
  });
});
