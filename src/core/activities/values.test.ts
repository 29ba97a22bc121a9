import { describe, expect, it } from 'vitest';
import type { Activity, Project } from '../model/index.ts';
import { act, fiveDayCalendar, link, smallProject } from '../scheduling/testing/smallProject.ts';
import { BASE_COLUMNS } from './catalogue.ts';
import { buildCellContext } from './cellContext.ts';
import { columnsFor, findColumn } from './projectColumns.ts';
import { columnValue } from './values.ts';

function tenHourCalendar() {
  return { ...fiveDayCalendar('c10'), name: 'Ten hours', hpd: 10, isDefault: false };
}

const done = act('A1000', 40, {
  status: 'complete',
  actStart: '2024-01-01 08:00',
  actFinish: '2024-01-05 17:00',
  rdH: 0,
  es: '2024-01-01 08:00',
  ef: '2024-01-05 17:00',
  ls: '2024-01-01 08:00',
  lf: '2024-01-05 17:00',
  tfH: 0,
  ffH: 0,
});
const running = act('A1010', 80, {
  status: 'in-progress',
  actStart: '2024-01-03 08:00',
  rdH: 24,
  pctType: 'physical',
  physPct: 80,
  rs: '2024-01-08 08:00',
  es: '2024-01-03 08:00',
  ef: '2024-01-10 17:00',
  tfH: 16,
  codes: { ct1: 'v-sub' },
  udf: { uq: '12', un: '' },
});
const waiting = act('A1020', 16, {
  calId: 'c10',
  pctType: 'units',
  es: '2024-01-11 08:00',
  ef: '2024-01-12 17:00',
  tfH: -8,
  cstr: 'CS_MSOA',
  cstrDate: '2024-01-11 08:00',
  notes: 'First line\r\nsecond line',
  codes: { ct1: 'v-top', ctGone: 'x' },
  udf: { uq: 'lots' },
});

function project(more: Partial<Project> = {}): Project {
  return smallProject({
    acts: [done, running, waiting],
    rels: [
      link('A1000', 'A1010'),
      link('A1010', 'A1020', 'SS', 16),
      { ...link('A1000', 'A1020', 'FF', -12) },
    ],
    dataDate: '2024-01-08 08:00',
    more: {
      calendars: [fiveDayCalendar(), tenHourCalendar()],
      codeTypes: [
        {
          id: 'ct1',
          name: 'Area',
          values: [
            { id: 'v-top', code: 'N', name: 'North', color: '' },
            { id: 'v-sub', parent: 'v-top', code: 'N1', name: 'North one', color: '' },
          ],
        },
      ],
      udfTypes: [
        { id: 'uq', name: 'Quantity', kind: 'number' },
        { id: 'un', name: 'Note', kind: 'text' },
        { id: 'uw', name: 'WBS owner', kind: 'text', on: 'wbs' },
      ],
      resources: [
        {
          id: 'r1',
          code: 'CREW',
          name: 'Crew',
          type: 'labor',
          unit: 'h',
          price: 10,
          maxUnits: 8,
          calId: '',
          roleId: 'ro1',
        },
        {
          id: 'r2',
          code: '',
          name: 'Crane',
          type: 'nonlabor',
          unit: 'h',
          price: 100,
          maxUnits: 8,
          calId: '',
        },
      ],
      roles: [
        { id: 'ro1', code: 'FORE', name: 'Foreman', price: 0 },
        { id: 'ro2', code: 'OPER', name: 'Operator', price: 0 },
      ],
      assignments: [
        { id: 's1', actId: 'A1010', rsrcId: 'r1', budgetQty: 10, actualQty: 6, remainQty: 5, price: 10 },
        {
          id: 's2',
          actId: 'A1010',
          rsrcId: 'r2',
          budgetQty: 2,
          actualQty: 1,
          remainQty: 1,
          price: 100,
          roleId: 'ro2',
        },
        { id: 's3', actId: 'A1010', rsrcId: 'r1', budgetQty: 1, actualQty: 0, remainQty: 1, price: 10 },
        { id: 's4', actId: 'A1010', rsrcId: 'gone', budgetQty: 0, actualQty: 0, remainQty: 0, price: 0 },
      ],
      expenses: [
        { id: 'e1', actId: 'A1010', name: 'Permit', category: '', budget: 50, actual: 20, remain: 40 },
      ],
      ...more,
    },
  });
}

function values(p: Project, a: Activity, keys: string[]): Record<string, unknown> {
  const ctx = buildCellContext(p);
  return Object.fromEntries(keys.map((k) => [k, columnValue(ctx, a, k)]));
}

describe('the column catalogue', () => {
  it('gives every base column a value and adds the code and activity field columns after them', () => {
    const p = project();
    const ctx = buildCellContext(p);
    // A base column without a value of its own would fall through to the empty text for every activity.
    for (const c of BASE_COLUMNS) {
      if (['notes', 'wbsName', 'cal', 'cstr2', 'cstr', 'preds', 'roles'].includes(c.key)) continue;
      const got = p.acts.map((a) => columnValue(ctx, a, c.key));
      expect(got.every((v) => v === '')).toBe(false);
    }
    const extra = columnsFor(p).slice(BASE_COLUMNS.length);
    expect(extra).toEqual([
      { key: 'code:ct1', label: 'Area', kind: 'text', w: 110, edit: 'code', group: 'Activity Codes' },
      { key: 'udf:uq', label: 'Quantity', kind: 'num', w: 110, edit: 'udf', group: 'User Defined Fields' },
      { key: 'udf:un', label: 'Note', kind: 'text', w: 110, edit: 'udf', group: 'User Defined Fields' },
    ]);
    expect(findColumn(p, 'udf:uw')).toBeUndefined();
    expect(findColumn(p, 'code:gone')).toBeUndefined();
    expect(columnValue(ctx, running, 'code:gone')).toBe('');
    expect(columnValue(ctx, running, 'nonsense')).toBe('');
  });
});

describe('cell values', () => {
  it('leaves the early and late dates and floats of a completed activity empty', () => {
    expect(
      values(project(), done, ['es', 'ef', 'ls', 'lf', 'tf', 'ff', 'rd', 'pct', 'dpct', 'start', 'as']),
    ).toEqual({
      es: null,
      ef: null,
      ls: null,
      lf: null,
      tf: null,
      ff: null,
      rd: 0,
      pct: 100,
      dpct: 100,
      start: '2024-01-01 08:00',
      as: '2024-01-01 08:00',
    });
  });

  it.each([
    ['a physical activity shows its stored percentage', running, 'pct', 80],
    ['its duration percentage follows the durations', running, 'dpct', 70],
    ['a units activity without assignments shows its duration percentage', waiting, 'pct', 0],
    ['the early start of a started activity is its remaining start', running, 'es', '2024-01-08 08:00'],
    ['the start of a started activity is its actual start', running, 'start', '2024-01-03 08:00'],
    ['durations are in days of the activity calendar', waiting, 'od', 1.6],
    ['floats too', waiting, 'tf', -0.8],
    ['actual duration runs to the data date while unfinished', running, 'ad', 3],
    ['at completion adds the remaining duration', running, 'acd', 6],
    ['without an actual start the actual duration is 0', waiting, 'ad', 0],
    ['the activity ID', running, 'code', 'A1010'],
    ['the status label', running, 'status', 'In Progress'],
    ['the type label', waiting, 'type', 'Task Dependent'],
    ['the calendar name', waiting, 'cal', 'Ten hours'],
    ['the WBS path', waiting, 'wbs', 'P'],
    ['the constraint label', waiting, 'cstr', 'Start On or After'],
    ['no secondary constraint', waiting, 'cstr2', ''],
    ['the first line of the notebook', waiting, 'notes', 'First line'],
    ['a code value with a parent shows its path', running, 'code:ct1', 'N.N1'],
    ['a top code value shows its own code', waiting, 'code:ct1', 'N'],
    ['no code assigned', done, 'code:ct1', ''],
    ['a number field holding "12" is the number 12', running, 'udf:uq', 12],
    ['an empty number field is empty, not 0', done, 'udf:uq', null],
    ['a number field holding text keeps the text', waiting, 'udf:uq', 'lots'],
    ['an empty text field is the empty text', running, 'udf:un', ''],
    [
      'resources by code, else name, "?" when unknown, twice when assigned twice',
      running,
      'rsrc',
      'CREW, Crane, CREW, ?',
    ],
    ['roles from the assignment, else the resource, each once', running, 'roles', 'FORE, OPER'],
    ['budgeted units', running, 'units', 13],
    ['actual units', running, 'aunits', 7],
    ['budgeted cost with expenses', running, 'bcost', 10 * 10 + 2 * 100 + 10 + 50],
    ['actual cost', running, 'acost', 60 + 100 + 20],
    ['remaining cost', running, 'rcost', 50 + 100 + 10 + 40],
    ['at completion cost', running, 'accost', 180 + 200],
    ['expense cost', running, 'expcost', 50],
    ['no assignments costs nothing', waiting, 'bcost', 0],
    ['no float path', running, 'fpath', null],
  ])('%s', (_what, a, key, expected) => {
    expect(columnValue(buildCellContext(project()), a, key)).toEqual(expected);
  });

  it('writes relationship lists with types and lags in days of the project default calendar', () => {
    const ctx = buildCellContext(project());
    // A1020 is on a 10-hour calendar, yet its 16-hour lag reads as 2 days of the 8-hour default.
    expect(columnValue(ctx, waiting, 'preds')).toBe('A1010:SS+2, A1000:FF-1.5');
    expect(columnValue(ctx, done, 'succs')).toBe('A1010, A1020:FF-1.5');
    expect(columnValue(ctx, done, 'preds')).toBe('');
    const p = project();
    p.rels.push(link('ghost', 'A1000', 'FS', 0), link('A1010', 'A1000', 'FS', 4));
    expect(columnValue(buildCellContext(p), done, 'preds')).toBe('?, A1010:FS+0.5');
  });

  it('leaves every baseline column empty without a primary baseline', () => {
    const keys = ['bls', 'blf', 'bld', 'vbs', 'vbf', 'blcost'];
    const empty = Object.fromEntries(keys.map((k) => [k, null]));
    const p = project({
      baselines: [{ id: 'b1', name: 'BL', dataDate: '', saved: '', acts: { A1020: entryOf(waiting) } }],
    });
    expect(values(p, waiting, keys)).toEqual(empty);
  });

  it('reads the primary baseline, with variances in working days of the activity calendar', () => {
    const p = project({
      primaryBaseline: 'b1',
      baselines: [
        {
          id: 'b1',
          name: 'BL',
          dataDate: '',
          saved: '',
          acts: {
            A1020: { code: 'A1020', start: '2024-01-12 08:00', finish: '2024-01-12 17:00', odH: 8, cost: 75 },
          },
        },
      ],
    });
    expect(values(p, waiting, ['bls', 'blf', 'bld', 'vbs', 'vbf', 'blcost'])).toEqual({
      bls: '2024-01-12 08:00',
      blf: '2024-01-12 17:00',
      bld: 0.8,
      vbs: 0.8,
      vbf: 0,
      blcost: 75,
    });
    expect(values(p, running, ['bls', 'vbs', 'blcost'])).toEqual({ bls: null, vbs: null, blcost: null });
  });
});

function entryOf(a: Activity) {
  return { code: a.code, start: a.es, finish: a.ef, odH: a.odH, cost: 0 };
}
