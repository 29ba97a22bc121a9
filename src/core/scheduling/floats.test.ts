/*
 * Schedules projects of two or three activities and checks the floats, link marks and critical
 * flags that scheduleProject writes into their records. Most cases let activities of different
 * lengths start together on Monday 2024-01-08, so the float of the shorter one is the difference
 * of their hours. Options, constraints or a must-finish date then change one measure at a time,
 * which shows that total float, free float and criticality follow separate rules.
 */
import { describe, expect, it } from 'vitest';
import { scheduleProject } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

describe('floats, driving links and critical flags', () => {
  // C waits for the 24 hours of B, so A with 8 hours has 24 - 8 = 16 to spare, on its link as well
  // as in its own floats.
  it('gives free float to the link that does not drive and marks the one that does', () => {
    const p = smallProject({
      acts: [act('A', 8), act('B', 24), act('C', 8)],
      rels: [link('A', 'C'), link('B', 'C')],
    });
    scheduleProject(p);
    expect([byCode(p, 'A').tfH, byCode(p, 'A').ffH]).toEqual([16, 16]);
    expect(p.rels.map((r) => [r.driving, r.relFfH])).toEqual([
      [false, 16],
      [true, 0],
    ]);
    expect([byCode(p, 'A').crit, byCode(p, 'B').crit, byCode(p, 'C').crit]).toEqual([false, true, true]);
    expect([byCode(p, 'A').longest, byCode(p, 'B').longest]).toEqual([false, true]);
  });

  // The link starts with marks from an earlier run; relFfH has to be gone as a key, not merely
  // reset.
  it('clears relationship marks of links into completed successors', () => {
    const p = smallProject({
      acts: [
        act('A', 8),
        act('B', 8, { status: 'complete', actStart: '2024-01-02 08:00', actFinish: '2024-01-02 17:00' }),
      ],
      rels: [{ ...link('A', 'B'), driving: true, relFfH: 4 }],
    });
    scheduleProject(p);
    expect(p.rels[0]).not.toHaveProperty('relFfH');
    expect(p.rels[0]!.driving).toBe(false);
  });

  // Off, A may slip to the finish of B, 16 - 8 = 8 hours. On, its late finish is its own early
  // finish, which leaves no float.
  it.each([
    ['off', false, 8, false],
    ['on', true, 0, true],
  ])('open ends critical %s: an activity without successors', (_name, openEndsCritical, tf, crit) => {
    const p = smallProject({ acts: [act('A', 8), act('B', 16)], opts: { openEndsCritical } });
    scheduleProject(p);
    expect([byCode(p, 'A').tfH, byCode(p, 'A').crit, byCode(p, 'A').lf === byCode(p, 'A').ef]).toEqual([
      tf,
      crit,
      openEndsCritical,
    ]);
  });

  // With open ends critical both activities have zero float, but only B reaches the project
  // finish, so A is critical by float and not by longest path.
  it.each([
    ['float', true],
    ['longest', false],
  ] as const)('critical by %s: a zero-float activity off the driving chain', (critMode, crit) => {
    const p = smallProject({ acts: [act('A', 8), act('B', 16)], opts: { openEndsCritical: true, critMode } });
    scheduleProject(p);
    expect(byCode(p, 'A').tfH).toBe(0);
    expect(byCode(p, 'A').crit).toBe(crit);
    expect(byCode(p, 'B').crit).toBe(true);
  });

  it('compares the float with the threshold before it is rounded for the record', () => {
    // One minute of float is 0.0167 h, written 0.02 h: above a threshold of 0.01 h only once rounded.
    const p = smallProject({ acts: [act('A', 8), act('B', 8 + 1 / 60)], opts: { critTfH: 0.01 } });
    scheduleProject(p);
    expect([byCode(p, 'A').tfH, byCode(p, 'A').crit]).toEqual([0.02, true]);
  });

  // A has exactly 8 hours of float: the threshold itself still counts as critical, and 7.99 falls
  // just short.
  it.each([
    [0, false],
    [7.99, false],
    [8, true],
  ])('critical float threshold %s h', (critTfH, crit) => {
    const p = smallProject({ acts: [act('A', 8), act('B', 16)], opts: { critTfH } });
    scheduleProject(p);
    expect(byCode(p, 'A').crit).toBe(crit);
  });
});

describe('free float', () => {
  it('is not held within a negative total float', () => {
    // C must finish by the 9th but cannot start before the 11th: A is late, yet C leaves it a day.
    const p = smallProject({
      acts: [act('A', 16), act('B', 24), act('C', 8, { cstr: 'CS_MEOB', cstrDate: '2024-01-09 17:00' })],
      rels: [link('A', 'C'), link('B', 'C')],
    });
    scheduleProject(p);
    // A finishes on the 9th but would have to finish on the 8th for C to meet its date, hence -8.
    // C starts on the 11th because of B, which leaves the 10th free.
    expect([byCode(p, 'A').tfH, byCode(p, 'A').ffH]).toEqual([-8, 8]);
  });

  it.each([
    // A later must-finish date gives total float, but the free float of an open end runs to the project finish.
    ['2024-01-19 17:00', 56, 16],
    ['2024-01-09 17:00', -8, 16],
  ])('of an open end with the project to finish by %s', (mustFinish, tf, ff) => {
    // A ends on the 10th and B on the 12th, so free float is 16 in both rows. Total float runs to
    // the must-finish date: 16 hours plus the 40 of the next week, or one day short.
    const p = smallProject({ acts: [act('A', 24), act('B', 40)], mustFinish });
    scheduleProject(p);
    expect([byCode(p, 'A').tfH, byCode(p, 'A').ffH]).toEqual([tf, ff]);
  });

  it.each([
    [true, 0],
    [false, 8],
  ])('of an activity with an expected finish, expected finishes used: %s', (useExpectFinish, ff) => {
    // The expected finish equals the date A reaches anyway, so no date moves; only the option
    // turns its 8 hours of free float into 0.
    const p = smallProject({
      acts: [act('A', 8, { expectFinish: '2024-01-08 17:00' }), act('B', 16)],
      opts: { useExpectFinish },
    });
    scheduleProject(p);
    expect(byCode(p, 'A').ffH).toBe(ff);
  });
});
