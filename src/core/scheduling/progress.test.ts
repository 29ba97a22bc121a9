import { describe, expect, it } from 'vitest';
import { scheduleProject } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

// Data date Monday 2024-01-08 08:00. A is in progress with two days left; B started out of sequence.
function progressed(mode: 'retained' | 'override' | 'actual') {
  return smallProject({
    acts: [
      act('A', 40, { status: 'in-progress', actStart: '2024-01-01 08:00', rdH: 16 }),
      act('B', 16, { status: 'in-progress', actStart: '2024-01-03 08:00', rdH: 8 }),
      act('C', 8),
    ],
    rels: [link('A', 'B'), link('B', 'C')],
    opts: { progressed: mode },
  });
}

describe('progress modes', () => {
  it.each([
    ['retained', '2024-01-10 08:00', '2024-01-10 17:00'],
    ['override', '2024-01-08 08:00', '2024-01-08 17:00'],
    ['actual', '2024-01-08 08:00', '2024-01-08 17:00'],
  ] as const)('%s logic: the out-of-sequence remainder resumes at %s', (mode, rs, ef) => {
    const p = progressed(mode);
    const log = scheduleProject(p);
    const b = byCode(p, 'B');
    expect([b.es, b.rs, b.ef]).toEqual(['2024-01-03 08:00', rs, ef]);
    expect(byCode(p, 'A').es).toBe('2024-01-01 08:00');
    expect(byCode(p, 'A').rs).toBe('2024-01-08 08:00');
    expect(log.outOfSequence).toEqual(['B']);
  });

  it.each([
    // Finished after the data date (recorded ahead of the update): the successor starts at the data date.
    ['after the data date', '2024-01-08 17:00', 0, '2024-01-08 09:40'],
    // Finished before it: the lag still counts from the actual finish, not from the data date.
    ['before the data date with a lag', '2024-01-05 17:00', 16, '2024-01-10 08:00'],
  ])(
    'a completed predecessor finished %s drives from the earlier of its finish and the data date',
    (_label, actFinish, lagH, es) => {
      const p = smallProject({
        acts: [
          act('A', 0, { type: 'finish-ms', status: 'complete', actStart: actFinish, actFinish }),
          act('B', 8),
        ],
        rels: [link('A', 'B', 'FS', lagH)],
        dataDate: '2024-01-08 09:40',
      });
      scheduleProject(p);
      expect(byCode(p, 'B').es).toBe(es);
    },
  );

  it('places completed activities on their actual dates with null floats', () => {
    const p = smallProject({
      acts: [
        act('A', 16, {
          status: 'complete',
          actStart: '2024-01-02 08:00',
          actFinish: '2024-01-03 17:00',
          rdH: 0,
          tfH: 3,
        }),
        act('X', 8, { status: 'complete', rdH: 0 }),
        act('B', 8),
      ],
      rels: [link('A', 'B')],
    });
    const log = scheduleProject(p);
    const a = byCode(p, 'A');
    expect([a.es, a.ef, a.ls, a.lf, a.rs, a.rf, a.tfH, a.ffH, a.crit]).toEqual([
      '2024-01-02 08:00',
      '2024-01-03 17:00',
      '2024-01-02 08:00',
      '2024-01-03 17:00',
      '',
      '',
      null,
      null,
      false,
    ]);
    // Without actual dates a completed activity sits at the data date.
    expect(byCode(p, 'X').es).toBe('2024-01-08 08:00');
    expect(byCode(p, 'B').es).toBe('2024-01-08 08:00');
    expect(log.noPred).toEqual([]);
  });

  it('treats an in-progress activity without an actual start as not started', () => {
    const p = smallProject({
      acts: [act('A', 16), act('B', 8, { status: 'in-progress', rdH: 8 })],
      rels: [link('A', 'B', 'SS', 8)],
    });
    scheduleProject(p);
    expect(byCode(p, 'B').es).toBe('2024-01-09 08:00');
  });

  it('lets an in-progress activity keep its Finish On or After but not its Start On or After', () => {
    const p = smallProject({
      acts: [
        act('A', 40, {
          status: 'in-progress',
          actStart: '2024-01-01 08:00',
          rdH: 8,
          cstr: 'CS_MSOA',
          cstrDate: '2024-01-10 08:00',
          cstr2: 'CS_MEOA',
          cstr2Date: '2024-01-09 17:00',
        }),
      ],
    });
    scheduleProject(p);
    expect([byCode(p, 'A').rs, byCode(p, 'A').ef]).toEqual(['2024-01-09 08:00', '2024-01-09 17:00']);
  });
});
