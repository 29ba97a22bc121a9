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
