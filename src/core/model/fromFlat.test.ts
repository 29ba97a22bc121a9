import { expect, it } from 'vitest';
import { flattenProject } from './flat.ts';
import { projectFromFlat } from './fromFlat.ts';
import type { FlatActivity, FlatSchedule } from './types.ts';

function flatAct(id: string, over: Partial<FlatActivity> = {}): FlatActivity {
  return {
    id,
    code: id.toUpperCase(),
    name: `Task ${id}`,
    wbs: 'w1',
    type: 'task',
    status: 'not-started',
    start: '2024-01-08 08:00',
    finish: '2024-01-12 18:00',
    actStart: '',
    actFinish: '',
    odDays: 5,
    rdDays: 5,
    tfDays: 0,
    ffDays: 0,
    pct: 0,
    cstr: '',
    cstrDate: '',
    longest: false,
    hpd: 10,
    rsrc: [],
    ...over,
  };
}

function flat(over: Partial<FlatSchedule>): FlatSchedule {
  return {
    id: 'x',
    code: 'MSP',
    name: '',
    dataDate: '2024-01-09 08:00',
    start: '2024-01-08 08:00',
    finish: '2024-02-01 17:00',
    mustFinish: '',
    acts: [],
    wbs: [],
    rels: [],
    byId: new Map(),
    preds: new Map(),
    succs: new Map(),
    ...over,
  };
}

it('builds a project in hours of the first activity calendar, with resources and assignments', () => {
  const p = projectFromFlat(
    flat({
      acts: [
        flatAct('a', { rsrc: ['Pipe  fitter crew', 'Crane'], pct: 40, status: 'in-progress', rdDays: 3 }),
        flatAct('sum', { type: 'wbs' }),
        flatAct('b', { wbs: 'unknown', rsrc: ['Crane'], cstr: 'BOGUS' as FlatActivity['cstr'] }),
      ],
      wbs: [
        { id: 'w0', parent: 'ignored', code: 'MSP', name: 'MSP', seq: 0, isProject: true },
        { id: 'w1', parent: '', code: 'W1', name: 'Area', seq: 1, isProject: false },
      ],
      rels: [{ pred: 'a', succ: 'b', type: 'SS', lagDays: 0.5 }],
    }),
    'plan.xml',
  );
  expect(p).toMatchObject({ code: 'MSP', name: 'MSP', dataDate: '2024-01-09 08:00', source: 'plan.xml' });
  expect(p.calendars).toHaveLength(1);
  expect(p.calendars[0]).toMatchObject({ id: 'c1', name: 'Standard 10h', hpd: 10, isDefault: true });
  expect(p.wbs.map((w) => [w.id, w.parent])).toEqual([
    ['w0', ''],
    ['w1', 'w0'],
  ]);
  expect(p.acts.map((a) => [a.id, a.wbsId, a.odH, a.rdH, a.pctType, a.physPct, a.cstr])).toEqual([
    ['a', 'w1', 50, 30, 'physical', 40, ''],
    ['b', 'w0', 50, 50, 'physical', 0, ''],
  ]);
  expect(p.resources.map((r) => [r.code, r.name, r.calId])).toEqual([
    ['PIPE-FITTER-', 'Pipe  fitter crew', 'c1'],
    ['CRANE', 'Crane', 'c1'],
  ]);
  expect(p.assignments.map((a) => [a.actId, a.budgetQty, a.remainQty])).toEqual([
    ['a', 50, 30],
    ['a', 50, 30],
    ['b', 50, 50],
  ]);
  expect(p.rels.map((r) => [r.pred, r.succ, r.type, r.lagH])).toEqual([['a', 'b', 'SS', 5]]);
  // The flat view of the result gives back the durations in days.
  expect(flattenProject(p).byId.get('a')).toMatchObject({ odDays: 5, rdDays: 3, pct: 40 });
});

it('adds a root node when no WBS row is left without a parent', () => {
  const p = projectFromFlat(
    flat({ code: '', wbs: [{ id: 'w1', parent: 'w9', code: 'W1', name: 'A', seq: 0, isProject: false }] }),
    'f.xml',
  );
  expect(p.code).toBe('PRJ');
  expect(p.wbs[0]).toEqual({ id: 'root', parent: '', code: 'PRJ', name: 'PRJ', seq: -1 });
});
