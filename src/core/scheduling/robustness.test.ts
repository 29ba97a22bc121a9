import { afterEach, describe, expect, it } from 'vitest';
import { parseDateText } from '../calendar/index.ts';
import { setClock } from '../model/index.ts';
import { generateProject } from '../../../bench/synthetic.ts';
import { scheduleProject } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

afterEach(() => setClock(null));

describe('bad data never stops the run', () => {
  it('schedules odd records: negative and missing durations, unreadable lags and constraint dates', () => {
    const p = smallProject({
      acts: [
        act('A', 8, { rdH: -5 }),
        act('B', 8, { rdH: Number.NaN, cstr: 'CS_MSOA', cstrDate: 'soon' }),
        act('C', 8, { type: 'mystery' as never }),
      ],
      rels: [{ ...link('A', 'B'), lagH: Number.NaN }, link('B', 'C', 'XX' as never)],
    });
    const log = scheduleProject(p);
    expect(log.ok).toBe(true);
    expect(p.acts.map((a) => [a.es, a.ef])).toEqual([
      ['2024-01-08 08:00', '2024-01-08 08:00'],
      ['2024-01-08 08:00', '2024-01-08 08:00'],
      ['2024-01-08 08:00', '2024-01-08 17:00'],
    ]);
  });

  it('fills options missing from an old record with the defaults', () => {
    const p = smallProject({ acts: [act('A', 8), act('B', 16)] });
    p.opts = { critMode: 'float' } as never;
    expect(scheduleProject(p).ok).toBe(true);
    expect(byCode(p, 'A').tfH).toBe(8);
  });

  it('runs on a calendar without work in elapsed time', () => {
    const p = smallProject({ acts: [act('A', 8), act('B', 8)], rels: [link('A', 'B')] });
    p.calendars[0]!.week = [[], [], [], [], [], [], []];
    expect(scheduleProject(p).ok).toBe(true);
    expect([byCode(p, 'B').es, byCode(p, 'B').ef, byCode(p, 'A').tfH]).toEqual([
      '2024-01-08 08:00',
      '2024-01-08 08:00',
      0,
    ]);
  });

  it('falls back to the clock when the project has neither data date nor planned start', () => {
    setClock(() => parseDateText('2024-02-05 10:00'));
    const p = smallProject({ acts: [act('A', 8)], dataDate: '', plannedStart: '' });
    scheduleProject(p);
    expect(byCode(p, 'A').es).toBe('2024-02-05 10:00');
  });
});

describe('dates stay within the years 0001–9999', () => {
  const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
  const HUGE = 1e8;

  it.each([
    ['a duration of 10^8 hours', { acts: [act('A', HUGE), act('B', 8)], rels: [link('A', 'B')] }, ['A', 'B']],
    ['an endless duration', { acts: [act('A', Infinity), act('B', 8)], rels: [link('A', 'B')] }, ['A', 'B']],
    [
      'a lag of 10^8 hours',
      { acts: [act('A', 8), act('B', 8)], rels: [link('A', 'B', 'FS', HUGE)] },
      ['A', 'B'],
    ],
    ['a lead of 10^8 hours', { acts: [act('A', 8), act('B', 8)], rels: [link('A', 'B', 'FS', -HUGE)] }, []],
    [
      'a Level of Effort of 10^8 hours',
      {
        acts: [act('A', 8), act('L', 8, { type: 'loe', odH: HUGE, rdH: HUGE })],
        rels: [link('A', 'L', 'SS')],
      },
      ['L'],
    ],
  ])('%s leaves every date within the years and names what was held in the log', (_label, shape, held) => {
    const p = smallProject(shape);
    const log = scheduleProject(p);
    expect(log.ok).toBe(true);
    for (const a of p.acts)
      for (const key of ['es', 'ef', 'ls', 'lf', 'rs', 'rf'] as const) expect(a[key]).toMatch(DATE);
    for (const a of p.acts) expect(a.tfH === null || Number.isFinite(a.tfH)).toBe(true);
    expect(p.finish).toMatch(DATE);
    if (held.length === 0) expect(log.error).toBeUndefined();
    else expect(log.error).toContain(`Dates of ${held.join(', ')} would fall outside the years 0001–9999`);
  });

  it('leaves the log without a message when every date fits', () => {
    const p = smallProject({ acts: [act('A', 8)] });
    expect(scheduleProject(p).error).toBeUndefined();
  });
});

describe('determinism', () => {
  it('gives the same result for the same project, and again when run on its own output', () => {
    setClock(() => parseDateText('2024-02-05 10:00'));
    const first = generateProject({ activities: 1500, seed: 7 });
    const second = structuredClone(first);
    scheduleProject(first);
    scheduleProject(second);
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
    const again = structuredClone(first);
    scheduleProject(again);
    expect(again.acts).toEqual(first.acts);
    expect(again.rels).toEqual(first.rels);
  });
});
