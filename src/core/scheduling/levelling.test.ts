/*
 * Checks how priority lists compare and how a full run hands ready activities to a levelling hook.
 * The hook acts as a single resource: it records each call and moves the start past the previous
 * booking. The starts it returns must come back as the activities' early starts.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../model/index.ts';
import { addWork, snapForward } from '../calendar/index.ts';
import { comparePriority, scheduleProject } from './index.ts';
import type { LevellingHook } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

describe('levelling order', () => {
  // A missing entry counts as 0, so [1, -1] sorts before [1] and [] equals [0, 0]. Two infinities
  // must give 0, where plain subtraction would give NaN.
  it.each([
    [[1], [2], -1],
    [[1, 5], [1], 1],
    [[1, -1], [1], -1],
    [[Infinity], [Infinity], 0],
    [[], [0, 0], 0],
  ])('compares %j with %j', (a, b, sign) => {
    expect(Math.sign(comparePriority(a, b))).toBe(sign);
  });

  it('places ready activities by priority, ties by identifier, and books each one after the last', () => {
    const p = smallProject({
      acts: [act('C', 8), act('B', 8), act('A', 8), act('M', 0, { type: 'start-ms' }), act('D', 8)],
      rels: [link('A', 'D')],
    });
    const placed: string[] = [];
    // Minus infinity lets the first booking keep its own start; after B fills the 8th, A snaps to
    // 08:00 on the 9th.
    let free = -Infinity;
    const hook: LevellingHook = {
      priority: new Map([
        ['B', [1]],
        ['A', [2]],
        ['C', [2]],
      ]),
      place: (a: Activity, cal, start, hours) => {
        placed.push(a.code);
        const s = snapForward(cal, Math.max(start, free));
        free = addWork(cal, s, hours);
        return s;
      },
    };
    scheduleProject(p, p.opts, hook);
    // D becomes ready after A and has no priority entry, so it waits behind C.
    expect(placed).toEqual(['B', 'A', 'C', 'D']);
    expect(['B', 'A', 'C', 'D'].map((c) => byCode(p, c).es)).toEqual([
      '2024-01-08 08:00',
      '2024-01-09 08:00',
      '2024-01-10 08:00',
      '2024-01-11 08:00',
    ]);
    expect(p.leveled).toBe(p.scheduled);
  });
});
