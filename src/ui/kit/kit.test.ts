import { describe, expect, it } from 'vitest';
import { placeInside } from './place.ts';

describe('placeInside', () => {
  // A 200 × 100 pop-up in a 1000 × 640 window.
  it.each([
    ['where it was opened', 100, 100, { left: 100, top: 100 }],
    ['near the right edge', 950, 100, { left: 794, top: 100 }],
    ['near the bottom edge', 100, 600, { left: 100, top: 534 }],
    ['in the corner', 999, 639, { left: 794, top: 534 }],
    ['left of the window', -50, -20, { left: 6, top: 6 }],
  ])('%s', (_name, x, y, expected) => {
    expect(placeInside(x, y, 200, 100, 1000, 640)).toEqual(expected);
  });

  it('keeps a pop-up larger than the window at the top left margin', () => {
    expect(placeInside(300, 300, 2000, 900, 1000, 640)).toEqual({ left: 6, top: 6 });
  });
});
