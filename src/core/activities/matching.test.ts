/*
 * Checks which activities pass a single rule, a built-in filter, several filters together and the
 * find text. Four activities in one small project are built at load time and read through one
 * shared context, and the tables of cases list the codes expected to pass. The cases depend on
 * each other through these fixtures: a changed date, float, status or WBS node can move an
 * activity into or out of many expected lists at once.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../model/index.ts';
import { act, smallProject } from '../scheduling/testing/smallProject.ts';
import { buildCellContext } from './cellContext.ts';
import { BUILTIN_FILTERS, filterCatalogue, filtersInForce } from './filters.ts';
import type { Filter, FilterRule } from './filters.ts';
import { listActivities, matchFilter, matchRule, passesFilters } from './matching.ts';

// Data date Monday 2026-03-02 08:00.
const open = act('A1', 80, {
  status: 'in-progress',
  actStart: '2026-02-16 08:00',
  rdH: 40,
  rs: '2026-03-02 08:00',
  rf: '2026-03-06 17:00',
  ef: '2026-03-06 17:00',
  tfH: -16,
  crit: true,
  wbsId: 'w12',
  cstr: 'CS_MSOA',
  codes: { ct: 'v11' },
});
/**
 * Float is stored in hours but rules compare days: these 40 hours must read as 5 for the "at least
 * 5" and "not 5" rows to hold. WBS path 1.20 shows that "under 1.2" needs an equal path or one
 * starting with "1.2.", not just the same leading characters.
 */
const late = act('A2', 8, { es: '2026-03-24 08:00', ef: '2026-03-24 17:00', tfH: 40, wbsId: 'w120' });
/**
 * Starts exactly 21 days after the data date: 2 March 08:00 plus 21 days is 23 March 08:00, and
 * the "within" limit is inclusive. A2 starts a day later and falls outside.
 */
const soon = act('B10', 8, { name: 'Pour slab', es: '2026-03-23 08:00', ef: '2026-03-23 17:00', tfH: 0 });
/**
 * Finished before the data date, so "within 21 days" drops it although its start is early enough.
 */
const done = act('C1', 8, {
  status: 'complete',
  actStart: '2026-02-02 08:00',
  actFinish: '2026-02-02 17:00',
  rdH: 0,
  type: 'finish-ms',
});
/**
 * Expected lists follow this order, because filtering keeps it and toEqual compares positions.
 */
const acts = [open, late, soon, done];
/**
 * The single link gives only A2 a predecessor and only A1 a successor. The nested code value gives
 * A1 the path Z1.A, which the "under z1" row matches regardless of case.
 */
const project = smallProject({
  acts,
  rels: [{ id: 'r', pred: 'A1', succ: 'A2', type: 'FS', lagH: 0 }],
  dataDate: '2026-03-02 08:00',
  more: {
    wbs: [
      { id: 'w1', parent: '', code: '1', name: 'Site', seq: 0 },
      { id: 'w12', parent: 'w1', code: '2', name: 'Frame', seq: 0 },
      { id: 'w120', parent: 'w1', code: '20', name: 'Roof', seq: 1 },
    ],
    codeTypes: [
      {
        id: 'ct',
        name: 'Zone',
        values: [
          { id: 'v1', code: 'Z1', name: 'Zone 1', color: '' },
          { id: 'v11', parent: 'v1', code: 'A', name: 'Area A', color: '' },
        ],
      },
    ],
  },
});
const ctx = buildCellContext(project);

/**
 * Builds the rule's test anew for each activity, so reuse of one test over many activities is
 * exercised by the listActivities cases instead.
 */
function passing(rule: FilterRule): string[] {
  return acts.filter((a) => matchRule(ctx, a, rule)).map((a) => a.code);
}

describe('one rule', () => {
  it.each([
    ['status equals, any case', { key: 'status', op: 'eq', value: 'in progress' }, ['A1']],
    ['float below zero', { key: 'tf', op: 'lt', value: '0' }, ['A1']],
    [
      'float not 5 also lists the completed, whose float is empty',
      { key: 'tf', op: 'ne', value: '5' },
      ['A1', 'B10', 'C1'],
    ],
    ['an empty value reads as 0', { key: 'tf', op: 'eq', value: '' }, ['B10']],
    ['an unreadable number matches nothing but "not equal"', { key: 'tf', op: 'ge', value: 'abc' }, []],
    ['float at least 5 days', { key: 'tf', op: 'ge', value: '5' }, ['A2']],
    ['on yes/no, contains tests equality', { key: 'crit', op: 'contains', value: 'yes' }, ['A1']],
    ['yes/no not equal', { key: 'crit', op: 'ne', value: 'TRUE' }, ['A2', 'B10', 'C1']],
    ['yes/no with anything else means no', { key: 'crit', op: 'eq', value: 'maybe' }, ['A2', 'B10', 'C1']],
    ['under a WBS path', { key: 'wbs', op: 'under', value: '1.2' }, ['A1']],
    ['under the root', { key: 'wbs', op: 'under', value: '1' }, ['A1', 'A2', 'B10', 'C1']],
    ['a path is under itself', { key: 'wbs', op: 'under', value: '1.20' }, ['A2']],
    ['under a code path', { key: 'code:ct', op: 'under', value: 'z1' }, ['A1']],
    ['contains, any case', { key: 'name', op: 'contains', value: 'SLAB' }, ['B10']],
    ['does not contain', { key: 'code', op: 'notcontains', value: 'a' }, ['B10', 'C1']],
    ['empty float', { key: 'tf', op: 'empty', value: '' }, ['C1']],
    ['a constraint', { key: 'cstr', op: 'notempty', value: '' }, ['A1']],
    ['no predecessor', { key: 'preds', op: 'empty', value: '' }, ['A1', 'B10', 'C1']],
    ['start after a date', { key: 'start', op: 'gt', value: '2026-03-23' }, ['A2', 'B10']],
    ['a month alone is its first day', { key: 'start', op: 'lt', value: '2026-03' }, ['A1', 'C1']],
    [
      'an empty date is never equal',
      { key: 'cstrDate', op: 'ne', value: '2026-03-01' },
      ['A1', 'A2', 'B10', 'C1'],
    ],
    ['text ordering', { key: 'code', op: 'ge', value: 'b' }, ['B10', 'C1']],
    [
      'within 21 days keeps open work that started earlier',
      { key: 'start', op: 'within', value: '21' },
      ['A1', 'B10'],
    ],
    [
      'an operator we do not know holds',
      { key: 'code', op: 'sounds-like', value: 'x' },
      ['A1', 'A2', 'B10', 'C1'],
    ],
    ['an unknown column is empty', { key: 'udf:gone', op: 'empty', value: '' }, ['A1', 'A2', 'B10', 'C1']],
  ] as [string, FilterRule, string[]][])('%s', (_what, rule, expected) => {
    expect(passing(rule)).toEqual(expected);
  });
});

function builtin(id: string): Filter {
  const f = BUILTIN_FILTERS.find((x) => x.id === id);
  // A mistyped id fails here under its own name instead of passing undefined on to the matcher.
  if (!f) throw new Error(id);
  return f;
}

// B10 has zero float yet is not expected under f-crit. C1 has no links but is absent from f-nopred
// and f-nosucc, unlike in the plain "no predecessor" rule above.
describe('the built-in filters', () => {
  it.each([
    ['f-crit', ['A1']],
    ['f-neg', ['A1']],
    ['f-ns', ['A2', 'B10']],
    ['f-ip', ['A1']],
    ['f-c', ['C1']],
    ['f-open', ['A1', 'A2', 'B10']],
    ['f-ms', ['C1']],
    ['f-la', ['A1', 'B10']],
    ['f-cstr', ['A1']],
    ['f-nopred', ['A1', 'B10']],
    ['f-nosucc', ['A2', 'B10']],
  ])('%s lists %j', (id, expected) => {
    expect(acts.filter((a) => matchFilter(ctx, a, builtin(id))).map((a) => a.code)).toEqual(expected);
  });

  // Uses its own project and context, so the shared expected lists stay as they are.
  it('drops an activity that starts 22 days after the data date from the look-ahead', () => {
    const a = act('L', 8, { es: '2026-03-24 08:00', ef: '2026-03-24 17:00' });
    const b = act('M', 8, { es: '2026-03-23 08:00', ef: '2026-03-23 17:00' });
    const p = smallProject({ acts: [a, b], dataDate: '2026-03-02 08:00' });
    const c = buildCellContext(p);
    expect([a, b].map((x) => matchFilter(c, x, builtin('f-la')))).toEqual([false, true]);
  });
});

describe('filters in force', () => {
  // With "any" and no rules, a plain search for one passing rule would find none; an empty list
  // has to pass before the mode is looked at.
  const mine: Filter = { id: 'f1', name: 'Mine', match: 'any', rules: [] };
  const noRules = (a: Activity) => passesFilters(ctx, a, [mine], 'all');

  it('passes everything with no filters, or a filter without rules', () => {
    expect(acts.every((a) => passesFilters(ctx, a, [], 'all'))).toBe(true);
    expect(acts.every(noRules)).toBe(true);
  });

  it.each([
    ['all', []],
    ['any', ['A1', 'C1']],
  ] as const)('combines filters under %s', (mode, expected) => {
    // These two filters share no activity: A1 passes the first and C1 the second, so "all" leaves
    // nothing and "any" keeps both.
    const inForce = [builtin('f-crit'), builtin('f-ms')];
    expect(acts.filter((a) => passesFilters(ctx, a, inForce, mode)).map((a) => a.code)).toEqual(expected);
  });

  it('ignores ids that name no filter, in catalogue order', () => {
    const catalogue = filterCatalogue([{ id: 'f1', name: 'Mine', match: 'all', rules: [] }]);
    // The ids are given with f1 first, but the built-in f-crit comes out ahead of it.
    expect(filtersInForce(catalogue, ['f1', 'gone', 'f-crit']).map((f) => f.id)).toEqual(['f-crit', 'f1']);
  });

  // The find text is trimmed and looked for in both code and name: "a" finds B10 through "Pour
  // slab". That row also needs the default name from act to contain no "a", or C1 would be listed.
  it.each([
    ['', [], ['A1', 'A2', 'B10', 'C1']],
    ['  SLAB ', [], ['B10']],
    ['a', [], ['A1', 'A2', 'B10']],
    ['c', ['f-open'], []],
    ['', ['f-c'], ['C1']],
  ] as [string, string[], string[]][])('lists with find %j and filters %j', (find, ids, expected) => {
    const inForce = filtersInForce(filterCatalogue([]), ids);
    expect(listActivities(ctx, acts, inForce, 'all', find).map((a) => a.code)).toEqual(expected);
  });
});
