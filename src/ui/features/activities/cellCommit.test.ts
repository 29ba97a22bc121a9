import { describe, expect, it } from 'vitest';
import { baseColumn } from '../../../core/activities/index.ts';
import { buildDemoProject } from '../../../core/demo/index.ts';
import type { Activity } from '../../../core/model/index.ts';
import { DATE_HINT, planCellCommit, readTypedNumber } from './cellCommit.ts';

function commit(code: string, key: string, text: string) {
  const project = buildDemoProject(2);
  const act = project.acts.find((a) => a.code === code) as Activity;
  const plan = planCellCommit(project, act, baseColumn(key)!, text);
  if (!plan.refused) plan.apply(project, act);
  return { plan, act, project };
}

describe('the number in typed text', () => {
  it.each([
    ['5d', 5],
    ['', 0],
    ['-2.5', -2.5],
    ['1.2.3', NaN],
    ['-', NaN],
  ])('%s reads %s', (text, n) => {
    expect(readTypedNumber(text)).toBe(n);
  });
});

describe('committing a cell', () => {
  it.each<[string, string, string, string, Partial<Activity>]>([
    [
      '100 % marks a not-started activity started at its early start and finished',
      'SP1030',
      'pct',
      '100',
      {
        status: 'complete',
        actStart: '2026-06-08 08:00',
        rdH: 0,
      },
    ],
    [
      'a smaller percent starts it and leaves the rest to do',
      'SP1030',
      'pct',
      '25',
      {
        status: 'in-progress',
        actStart: '2026-06-08 08:00',
        rdH: 72,
      },
    ],
    [
      'a finish of a not-started activity sets both durations',
      'SP1050',
      'finish',
      '2026-05-12',
      {
        rdH: 16,
        odH: 16,
      },
    ],
    [
      'a finish of a complete activity is its actual finish',
      'PR1000',
      'finish',
      '16-Jan-26',
      {
        actFinish: '2026-01-16 17:00',
      },
    ],
    ['a milestone turned into a task gets 5 days', 'MS1020', 'type', 'task', { odH: 40, rdH: 40 }],
    ['a task turned into a milestone loses its durations', 'SP1040', 'type', 'start-ms', { odH: 0, rdH: 0 }],
    [
      'a finish constraint takes the early finish',
      'SP1020',
      'cstr',
      'CS_MEO',
      {
        cstr: 'CS_MEO',
        cstrDate: '2026-06-06 17:00',
      },
    ],
    ['no constraint empties its date', 'EN1010', 'cstr', '', { cstr: '', cstrDate: '' }],
    ['a calendar', 'SP1020', 'cal', 'c1', { calId: 'c1' }],
  ])('%s', (_, code, key, text, fields) => {
    const { plan, act } = commit(code, key, text);
    expect(plan.refused).toBe(false);
    expect(act).toMatchObject(fields);
  });

  it('refuses an unreadable finish with the date hint', () => {
    expect(commit('SP1050', 'finish', 'later').plan).toEqual({ refused: true, message: DATE_HINT });
  });
});
