import { describe, expect, it } from 'vitest';
import { scheduleProject } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

// 2024-01-08 is a Monday; the calendar works Monday to Friday 08:00–12:00 and 13:00–17:00.

describe('forward and backward passes', () => {
  it('chains FS links and gives the chain zero float', () => {
    const p = smallProject({ acts: [act('A', 16), act('B', 8)], rels: [link('A', 'B')] });
    const log = scheduleProject(p);
    expect(log.ok).toBe(true);
    const a = byCode(p, 'A');
    const b = byCode(p, 'B');
    expect([a.es, a.ef, a.ls, a.lf, a.rs, a.rf]).toEqual([
      '2024-01-08 08:00',
      '2024-01-09 17:00',
      '2024-01-08 08:00',
      '2024-01-09 17:00',
      '2024-01-08 08:00',
      '2024-01-09 17:00',
    ]);
    expect([b.es, b.ef, b.ls, b.lf]).toEqual([
      '2024-01-10 08:00',
      '2024-01-10 17:00',
      '2024-01-10 08:00',
      '2024-01-10 17:00',
    ]);
    expect([a.tfH, a.ffH, b.tfH, b.ffH]).toEqual([0, 0, 0, 0]);
    expect(p.finish).toBe('2024-01-10 17:00');
    expect(log.finish).toBe('2024-01-10 17:00');
    expect(log.critical).toBe(2);
  });

  it.each([
    [
      'data date wins over an earlier planned start',
      '2024-01-08 08:00',
      '2024-01-05 08:00',
      '2024-01-08 08:00',
    ],
    [
      'a later planned start wins, snapped to work',
      '2024-01-08 08:00',
      '2024-01-13 10:00',
      '2024-01-15 08:00',
    ],
    [
      'a data date outside work is snapped forward',
      '2024-01-06 00:00',
      '2024-01-06 00:00',
      '2024-01-08 08:00',
    ],
    ['a data date at lunch resumes at 13:00', '2024-01-08 12:00', '2024-01-08 12:00', '2024-01-08 13:00'],
  ])('an activity without predecessors: %s', (_name, dataDate, plannedStart, start) => {
    const p = smallProject({ acts: [act('A', 8)], dataDate, plannedStart });
    scheduleProject(p);
    expect(byCode(p, 'A').es).toBe(start);
  });

  it('puts a task after a Friday 17:00 finish on Monday 08:00 and a finish milestone on Friday 17:00', () => {
    const p = smallProject({
      acts: [
        act('A', 40),
        act('T', 8),
        act('M', 0, { type: 'finish-ms' }),
        act('S', 0, { type: 'start-ms' }),
      ],
      rels: [link('A', 'T'), link('A', 'M'), link('A', 'S')],
    });
    scheduleProject(p);
    expect(byCode(p, 'A').ef).toBe('2024-01-12 17:00');
    expect(byCode(p, 'T').es).toBe('2024-01-15 08:00');
    expect(byCode(p, 'M').ef).toBe('2024-01-12 17:00');
    expect(byCode(p, 'S').es).toBe('2024-01-15 08:00');
  });

  it('lands a finish milestone without predecessors at the data date', () => {
    const p = smallProject({ acts: [act('M', 0, { type: 'finish-ms' })], dataDate: '2024-01-09 08:00' });
    scheduleProject(p);
    expect(byCode(p, 'M').es).toBe('2024-01-09 08:00');
  });

  it.each([
    ['SS with 8 h lag', 'SS' as const, 8, '2024-01-09 08:00', '2024-01-09 17:00'],
    ['FF with no lag', 'FF' as const, 0, '2024-01-09 08:00', '2024-01-09 17:00'],
    ['SF with 16 h lag', 'SF' as const, 16, '2024-01-09 08:00', '2024-01-09 17:00'],
    ['FS with a 4 h lead', 'FS' as const, -4, '2024-01-09 13:00', '2024-01-10 12:00'],
  ])('%s', (_name, type, lag, es, ef) => {
    const p = smallProject({ acts: [act('A', 16), act('B', 8)], rels: [link('A', 'B', type, lag)] });
    scheduleProject(p);
    expect([byCode(p, 'B').es, byCode(p, 'B').ef]).toEqual([es, ef]);
  });

  it('lets a mandatory start override logic in both passes and give its predecessor negative float', () => {
    const p = smallProject({
      acts: [act('A', 40), act('B', 8, { cstr: 'CS_MANDSTART', cstrDate: '2024-01-10 08:00' })],
      rels: [link('A', 'B')],
    });
    const log = scheduleProject(p);
    const b = byCode(p, 'B');
    expect([b.es, b.ef, b.ls, b.lf]).toEqual([
      '2024-01-10 08:00',
      '2024-01-10 17:00',
      '2024-01-10 08:00',
      '2024-01-10 17:00',
    ]);
    expect(byCode(p, 'A').lf).toBe('2024-01-09 17:00');
    expect(byCode(p, 'A').tfH).toBe(-24);
    expect(log.negFloat).toBe(1);
    expect(log.constraints).toEqual(['B']);
  });

  it('treats Start On as on-or-after forwards and on-or-before backwards', () => {
    const p = smallProject({
      acts: [act('A', 8), act('B', 8, { cstr: 'CS_MSO', cstrDate: '2024-01-10 08:00' }), act('C', 40)],
      rels: [link('A', 'B')],
    });
    scheduleProject(p);
    const b = byCode(p, 'B');
    expect([b.es, b.lf, b.tfH]).toEqual(['2024-01-10 08:00', '2024-01-10 17:00', 0]);
  });

  it.each([
    ['Start On or After', 'CS_MSOA', '2024-01-09 08:00', '2024-01-09 17:00'],
    ['Finish On or After', 'CS_MEOA', '2024-01-09 17:00', '2024-01-09 17:00'],
    ['Mandatory Finish', 'CS_MANDFIN', '2024-01-09 12:00', '2024-01-09 12:00'],
    ['an undated constraint is ignored', 'CS_MSOA', '', '2024-01-08 17:00'],
  ])('%s moves the early dates', (_name, cstr, cstrDate, ef) => {
    const p = smallProject({ acts: [act('A', 8, { cstr: cstr as 'CS_MSOA', cstrDate })] });
    scheduleProject(p);
    expect(byCode(p, 'A').ef).toBe(ef);
  });

  it('gives the path negative float when the must-finish date is before the early finish', () => {
    const p = smallProject({
      acts: [act('A', 40), act('B', 8)],
      rels: [link('A', 'B')],
      mustFinish: '2024-01-12 17:00',
    });
    const log = scheduleProject(p);
    expect([byCode(p, 'A').tfH, byCode(p, 'B').tfH]).toEqual([-8, -8]);
    expect(log.negFloat).toBe(2);
    expect(p.finish).toBe('2024-01-15 17:00');
  });

  it('schedules a project without activities to finish at its data date with zero counts', () => {
    const p = smallProject({ acts: [], dataDate: '2024-01-10 08:00' });
    const log = scheduleProject(p);
    expect(p.finish).toBe('2024-01-10 08:00');
    expect(log).toMatchObject({
      ok: true,
      acts: 0,
      rels: 0,
      critical: 0,
      negFloat: 0,
      finish: '2024-01-10 08:00',
    });
    expect([log.noPred, log.noSucc, log.constraints, log.outOfSequence, log.loops]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(p.scheduled).toBe(log.when);
    expect(p.leveled).toBe('');
  });

  it('counts lags on the successor calendar when asked', () => {
    const c24 = {
      id: 'c24',
      name: '24h',
      hpd: 24,
      week: Array.from({ length: 7 }, () => [[0, 1440]] as [number, number][]),
      exceptions: {},
    };
    const p = smallProject({
      acts: [act('A', 40), act('B', 8, { calId: 'c24' })],
      rels: [link('A', 'B', 'FS', 24)],
      opts: { lagCal: 'succ' },
    });
    p.calendars.push(c24);
    scheduleProject(p);
    // 24 hours on the 24-hour calendar from Friday 17:00 end at Saturday 17:00.
    expect(byCode(p, 'B').es).toBe('2024-01-13 17:00');
  });
});
