import { describe, expect, it } from 'vitest';
import { newWorkspace, readWorkspace } from '../model/index.ts';
import type { LayoutRecord } from '../model/index.ts';
import { baseColumn } from './catalogue.ts';
import {
  BUILTIN_FILTERS,
  FILTER_OPERATORS,
  filterCatalogue,
  filterLabel,
  newFilterDraft,
  readFilter,
  ruleSummary,
} from './filters.ts';
import {
  BUILTIN_LAYOUTS,
  copyLayout,
  findLayout,
  layoutCatalogue,
  readLayout,
  startupLayout,
  tableWidthFor,
} from './layouts.ts';

describe('the built-in layouts', () => {
  it.each([
    ['l-classic', 'Classic Schedule', 'code name od rd start finish tf', 'wbs', '', '', {}, 720, 260],
    [
      'l-update',
      'Status Update',
      'code name status as af rd pct finish tf',
      'wbs',
      '',
      'f-open',
      {},
      760,
      280,
    ],
    ['l-bl', 'Baseline Comparison', 'code name start finish bls blf vbs vbf', 'wbs', '', '', {}, 780, 240],
    [
      'l-float',
      'Float Analysis',
      'code name start finish tf ff crit longest preds succs',
      '',
      'tf start',
      'f-open',
      { float: true },
      820,
      240,
    ],
    [
      'l-cost',
      'Resources and Costs',
      'code name rsrc units bcost acost rcost accost',
      'wbs',
      '',
      '',
      { scale: 'month' },
      820,
      260,
    ],
    [
      'l-paths',
      'Float Paths',
      'code name od start finish tf fpath fpathf',
      'fpath',
      'start',
      '',
      { scale: 'month' },
      760,
      220,
    ],
    [
      'l-lookahead',
      '3-Week Look-ahead',
      'code name rsrc start finish rd tf',
      'wbs',
      '',
      'f-la',
      { scale: 'day' },
      700,
      240,
    ],
  ])('%s is "%s"', (id, name, cols, groupBy, sort, filters, gantt, tableW, detailsH) => {
    const layout = BUILTIN_LAYOUTS.find((l) => l.id === id);
    expect(layout).toEqual({
      id,
      name,
      builtin: true,
      cols: cols.split(' ').map((key) => ({ key, w: baseColumn(key)?.w })),
      groupBy,
      sort: sort ? sort.split(' ').map((key) => ({ key })) : [],
      filters: filters ? [filters] : [],
      filterMode: 'all',
      gantt: {
        scale: 'week',
        baseline: true,
        rels: true,
        float: false,
        progress: true,
        critical: true,
        ...gantt,
      },
      tableW,
      detailsH,
    });
  });

  it('lists them in the tabled order and keeps them out of reach of edits', () => {
    expect(BUILTIN_LAYOUTS.map((l) => l.id)).toEqual([
      'l-classic',
      'l-update',
      'l-bl',
      'l-float',
      'l-cost',
      'l-paths',
      'l-lookahead',
    ]);
    const classic = BUILTIN_LAYOUTS[0]!;
    expect(() => {
      classic.cols[0]!.w = 1;
    }).toThrow(TypeError);
    // "Save current layout as…" and then a wider column: the saved copy changes, the built-in does not.
    const saved = { ...copyLayout(classic), id: 'l1', name: 'Classic Schedule (mine)', builtin: false };
    saved.cols[0]!.w = 300;
    expect(classic.cols[0]!.w).toBe(128);
    const ws = newWorkspace();
    ws.layouts.push(saved);
    expect(findLayout(ws, 'l1')?.cols[0]?.w).toBe(300);
    expect(findLayout(ws, 'l-classic')?.cols[0]?.w).toBe(128);
    expect(findLayout(readWorkspace(JSON.stringify(ws)), 'l1')).toEqual(saved);
  });
});

describe('stored layouts', () => {
  it('reads a stored layout whole, with defaults for what it lacks and its unknown keys kept', () => {
    const stored: LayoutRecord = {
      id: 'l1',
      name: 'Mine',
      builtin: true,
      cols: [{ key: 'code', w: 90 }, { key: 'name' }, { w: 5 }, 'tf'],
      sort: [
        { key: 'tf', desc: true },
        { key: 'code', desc: 'yes' },
      ],
      filters: ['f-crit', 7],
      filterMode: 'any',
      gantt: { scale: 'century', float: true, timeline: false, zoom: 3 },
      printSetup: { paper: 'A3' },
    };
    expect(readLayout(stored)).toEqual({
      id: 'l1',
      name: 'Mine',
      builtin: false,
      cols: [
        { key: 'code', w: 90 },
        { key: 'name', w: 240 },
      ],
      groupBy: 'wbs',
      sort: [{ key: 'tf', desc: true }, { key: 'code' }],
      filters: ['f-crit'],
      filterMode: 'any',
      gantt: {
        scale: 'week',
        baseline: true,
        progress: true,
        critical: true,
        float: true,
        rels: true,
        timeline: false,
        zoom: 3,
      },
      tableW: 720,
      detailsH: 260,
      printSetup: { paper: 'A3' },
    });
    expect(readLayout({ id: 'l2', name: 'Bare' }).cols.map((c) => c.key)).toEqual(
      BUILTIN_LAYOUTS[0]!.cols.map((c) => c.key),
    );
  });

  it.each([
    ['l-update', 'l-update'],
    ['l1', 'l1'],
    ['gone', 'l-classic'],
    ['', 'l-classic'],
  ])('starts with lastLayout %j on %s', (last, expected) => {
    const ws = newWorkspace();
    ws.layouts.push({ id: 'l1', name: 'Mine' });
    ws.prefs.lastLayout = last;
    const layout = startupLayout(ws);
    expect(layout.id).toBe(expected);
    expect(Object.isFrozen(layout.cols)).toBe(false);
  });

  it('lists the built-ins before the workspace layouts', () => {
    const ws = newWorkspace();
    ws.layouts.push({ id: 'l1', name: 'Mine' }, { id: 'l0', name: 'Older' });
    expect(
      layoutCatalogue(ws)
        .map((l) => l.id)
        .slice(6),
    ).toEqual(['l-lookahead', 'l1', 'l0']);
  });

  it.each([
    [[{ key: 'a', w: 100 }], 2000, 320],
    [
      [
        { key: 'a', w: 500 },
        { key: 'b', w: 400 },
      ],
      2000,
      918,
    ],
    [[{ key: 'a', w: 1500 }], 1200, 780],
  ])('gives columns %j in a window %i wide a table of %i', (cols, windowWidth, expected) => {
    expect(tableWidthFor(cols, windowWidth)).toBe(expected);
  });
});

describe('filter records', () => {
  it('has twelve operators and twelve built-in filters', () => {
    expect(FILTER_OPERATORS.map((o) => `${o.op}=${o.text}`)).toEqual([
      'eq=equals',
      'ne=is not equal to',
      'gt=is greater than',
      'ge=is greater than or equal to',
      'lt=is less than',
      'le=is less than or equal to',
      'contains=contains',
      'notcontains=does not contain',
      'empty=is empty',
      'notempty=is not empty',
      'within=is within next (days)',
      'under=is under (code / WBS hierarchy)',
    ]);
    expect(
      BUILTIN_FILTERS.map(
        (f) =>
          `${f.id} ${f.name} ${f.match} ${f.rules.map((r) => `${r.key} ${r.op} "${r.value}"`).join('; ')}`,
      ),
    ).toEqual([
      'f-crit Critical all crit eq "true"',
      'f-lp Longest Path all longest eq "true"',
      'f-neg Negative Float all tf lt "0"',
      'f-ns Not Started all status eq "Not Started"',
      'f-ip In Progress all status eq "In Progress"',
      'f-c Completed all status eq "Completed"',
      'f-open Not Completed all status ne "Completed"',
      'f-ms Milestones any type eq "Start Milestone"; type eq "Finish Milestone"',
      'f-la Look-ahead 3 weeks all start within "21"; status ne "Completed"',
      'f-cstr Constrained all cstr notempty ""',
      'f-nopred Open ends: no predecessor all preds empty ""; status ne "Completed"',
      'f-nosucc Open ends: no successor all succs empty ""; status ne "Completed"',
    ]);
    expect(BUILTIN_FILTERS.every((f) => f.builtin === true && Object.isFrozen(f.rules))).toBe(true);
  });

  it('stores a user filter in the workspace as it is and reads it back the same', () => {
    const ws = newWorkspace();
    const mine = { ...newFilterDraft('f1'), name: 'Late starts' };
    ws.filters.push(mine);
    const back = readWorkspace(JSON.stringify(ws));
    expect(filterCatalogue(back.filters).at(-1)).toEqual(mine);
  });

  it('reads a stored filter whole and never as built in', () => {
    expect(
      readFilter({
        id: 'f1',
        name: 'Mine',
        builtin: true,
        rules: [{ key: 'tf', op: 'lt', value: 2 }, 'junk', {}],
        colour: 'red',
      }),
    ).toEqual({
      id: 'f1',
      name: 'Mine',
      match: 'all',
      rules: [
        { key: 'tf', op: 'lt', value: '2' },
        { key: '', op: '', value: '' },
      ],
      colour: 'red',
    });
  });

  it('summarises rules and names the filters in force', () => {
    const label = (key: string) => baseColumn(key)?.label ?? key;
    expect(ruleSummary(BUILTIN_FILTERS[7]!, label)).toBe(
      'Activity Type equals Start Milestone or Activity Type equals Finish Milestone',
    );
    expect(ruleSummary(BUILTIN_FILTERS[9]!, label)).toBe('Primary Constraint is not empty');
    expect(filterLabel([], 'all')).toBe('All Activities');
    expect(filterLabel(BUILTIN_FILTERS.slice(0, 2), 'all')).toBe('Critical + Longest Path');
    expect(filterLabel(BUILTIN_FILTERS.slice(0, 2), 'any')).toBe('Critical / Longest Path');
  });
});
