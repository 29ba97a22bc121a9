import { describe, expect, it } from 'vitest';
import { scheduleProject } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

// As Late As Possible moves an activity after the passes, as P6 shows it. 2024-01-08 is a Monday.

describe('As Late As Possible after the passes', () => {
  it('moves a chain of such activities together, and marks links and the longest path from where they end up', () => {
    // A and B may both slip to the project finish that C sets; B moves first, then A up to B.
    const p = smallProject({
      acts: [act('A', 8, { cstr: 'CS_ALAP' }), act('B', 8, { cstr: 'CS_ALAP' }), act('C', 40)],
      rels: [link('A', 'B')],
    });
    scheduleProject(p);
    const [a, b] = [byCode(p, 'A'), byCode(p, 'B')];
    expect([a.es, a.ef, b.es, b.ef]).toEqual([
      '2024-01-11 08:00',
      '2024-01-11 17:00',
      '2024-01-12 08:00',
      '2024-01-12 17:00',
    ]);
    expect([a.tfH, a.ffH, b.tfH, b.ffH]).toEqual([0, 0, 0, 0]);
    expect(p.rels[0]!.driving).toBe(true);
    expect([a.longest, b.longest, a.crit]).toEqual([true, true, true]);
  });

  it('may move past its late dates, its total float then negative', () => {
    // The project must finish on the 12th, but C runs to the 19th: A without successors slips to the 19th.
    const p = smallProject({
      acts: [act('A', 8, { cstr: 'CS_ALAP' }), act('C', 80)],
      mustFinish: '2024-01-12 17:00',
    });
    scheduleProject(p);
    const a = byCode(p, 'A');
    expect([a.es, a.ef, a.lf, a.tfH, a.ffH]).toEqual([
      '2024-01-19 08:00',
      '2024-01-19 17:00',
      '2024-01-12 17:00',
      -40,
      0,
    ]);
  });

  it('keeps a moved finish milestone at the end of its last work day', () => {
    const p = smallProject({ acts: [act('M', 0, { type: 'finish-ms', cstr: 'CS_ALAP' }), act('C', 40)] });
    scheduleProject(p);
    expect([byCode(p, 'M').es, byCode(p, 'M').ef]).toEqual(['2024-01-12 17:00', '2024-01-12 17:00']);
  });

  it('shows an activity with three days of free float three work days later, its floats spent, its late dates and successors kept', () => {
    const p = smallProject({
      acts: [act('A', 8, { cstr: 'CS_ALAP' }), act('B', 32), act('C', 8)],
      rels: [link('A', 'C'), link('B', 'C')],
    });
    scheduleProject(p);
    const a = byCode(p, 'A');
    expect([a.es, a.rs, a.ef, a.rf]).toEqual([
      '2024-01-11 08:00',
      '2024-01-11 08:00',
      '2024-01-11 17:00',
      '2024-01-11 17:00',
    ]);
    expect([a.tfH, a.ffH, a.ls, a.lf]).toEqual([0, 0, '2024-01-11 08:00', '2024-01-11 17:00']);
    expect(byCode(p, 'C').es).toBe('2024-01-12 08:00');
  });

  it('leaves a started ALAP activity where the passes put it', () => {
    const p = smallProject({
      acts: [
        act('A', 16, { cstr: 'CS_ALAP', status: 'in-progress', actStart: '2024-01-02 08:00', rdH: 8 }),
        act('B', 40),
      ],
    });
    scheduleProject(p);
    expect(byCode(p, 'A').rs).toBe('2024-01-08 08:00');
  });
});
