// Layouts: which columns, filters, grouping, sort, Gantt options and pane sizes the Activities window
// uses. Seven are built in; the user's own live in the workspace and serve every project.
import type { LayoutRecord, Workspace } from '../model/index.ts';
import { deepCopy } from '../model/index.ts';
import { isRecord } from '../model/jsonFields.ts';
import { defaultWidth } from './catalogue.ts';
import type { MatchMode } from './filters.ts';
import type { SortKey } from './sort.ts';

export type GanttScale = 'day' | 'week' | 'month' | 'quarter' | 'year';

export const GANTT_SCALES: readonly GanttScale[] = Object.freeze(['day', 'week', 'month', 'quarter', 'year']);

export type GanttOptions = {
  scale: GanttScale;
  baseline: boolean;
  progress: boolean;
  critical: boolean;
  float: boolean;
  rels: boolean;
  /** The milestone timeline strip; absent counts as shown, only false hides it. */
  timeline?: boolean;
};

export type LayoutColumn = { key: string; w: number };

// Type aliases rather than interfaces, so that a layout is also a workspace LayoutRecord.
export type Layout = {
  id: string;
  name: string;
  builtin: boolean;
  cols: LayoutColumn[];
  /** Empty for no grouping, `wbs`, or a column key. */
  groupBy: string;
  /** Most significant first; empty is the default order (Start, then Activity ID). */
  sort: SortKey[];
  /** Ids of the filters in force, built-in or the user's. */
  filters: string[];
  filterMode: MatchMode;
  gantt: GanttOptions;
  tableW: number;
  detailsH: number;
};

export const CLASSIC_LAYOUT_ID = 'l-classic';

export function defaultGantt(): GanttOptions {
  return { scale: 'week', baseline: true, rels: true, float: false, progress: true, critical: true };
}

interface BuiltinSpec {
  id: string;
  name: string;
  cols: string[];
  groupBy: string;
  sort?: SortKey[];
  filters?: string[];
  gantt?: Partial<GanttOptions>;
  tableW: number;
  detailsH: number;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

function builtin(spec: BuiltinSpec): Layout {
  return deepFreeze({
    id: spec.id,
    name: spec.name,
    builtin: true,
    cols: spec.cols.map((key) => ({ key, w: defaultWidth(key) })),
    groupBy: spec.groupBy,
    sort: spec.sort ?? [],
    filters: spec.filters ?? [],
    filterMode: 'all',
    gantt: { ...defaultGantt(), ...spec.gantt },
    tableW: spec.tableW,
    detailsH: spec.detailsH,
  });
}

/** The built-in layouts, frozen: open one through `copyLayout` before changing anything. */
export const BUILTIN_LAYOUTS: readonly Layout[] = Object.freeze([
  builtin({
    id: CLASSIC_LAYOUT_ID,
    name: 'Classic Schedule',
    cols: ['code', 'name', 'od', 'rd', 'start', 'finish', 'tf'],
    groupBy: 'wbs',
    tableW: 720,
    detailsH: 260,
  }),
  builtin({
    id: 'l-update',
    name: 'Status Update',
    cols: ['code', 'name', 'status', 'as', 'af', 'rd', 'pct', 'finish', 'tf'],
    groupBy: 'wbs',
    filters: ['f-open'],
    tableW: 760,
    detailsH: 280,
  }),
  builtin({
    id: 'l-bl',
    name: 'Baseline Comparison',
    cols: ['code', 'name', 'start', 'finish', 'bls', 'blf', 'vbs', 'vbf'],
    groupBy: 'wbs',
    gantt: { baseline: true },
    tableW: 780,
    detailsH: 240,
  }),
  builtin({
    id: 'l-float',
    name: 'Float Analysis',
    cols: ['code', 'name', 'start', 'finish', 'tf', 'ff', 'crit', 'longest', 'preds', 'succs'],
    groupBy: '',
    sort: [{ key: 'tf' }, { key: 'start' }],
    filters: ['f-open'],
    gantt: { float: true },
    tableW: 820,
    detailsH: 240,
  }),
  builtin({
    id: 'l-cost',
    name: 'Resources and Costs',
    cols: ['code', 'name', 'rsrc', 'units', 'bcost', 'acost', 'rcost', 'accost'],
    groupBy: 'wbs',
    gantt: { scale: 'month' },
    tableW: 820,
    detailsH: 260,
  }),
  builtin({
    id: 'l-paths',
    name: 'Float Paths',
    cols: ['code', 'name', 'od', 'start', 'finish', 'tf', 'fpath', 'fpathf'],
    groupBy: 'fpath',
    sort: [{ key: 'start' }],
    gantt: { scale: 'month' },
    tableW: 760,
    detailsH: 220,
  }),
  builtin({
    id: 'l-lookahead',
    name: '3-Week Look-ahead',
    cols: ['code', 'name', 'rsrc', 'start', 'finish', 'rd', 'tf'],
    groupBy: 'wbs',
    filters: ['f-la'],
    gantt: { scale: 'day' },
    tableW: 700,
    detailsH: 240,
  }),
]);

/** A deep copy to work on (a working copy, or one to store); never the frozen built-in itself. */
export function copyLayout(layout: Layout): Layout {
  return deepCopy(layout);
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function bool(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

function readColumns(v: unknown): LayoutColumn[] {
  if (!Array.isArray(v)) return [];
  const out: LayoutColumn[] = [];
  for (const c of v) {
    if (!isRecord(c) || typeof c['key'] !== 'string') continue;
    out.push({ key: c['key'], w: num(c['w'], defaultWidth(c['key'])) });
  }
  return out;
}

function readSort(v: unknown): SortKey[] {
  if (!Array.isArray(v)) return [];
  const out: SortKey[] = [];
  for (const s of v) {
    if (!isRecord(s) || typeof s['key'] !== 'string') continue;
    out.push(s['desc'] === true ? { key: s['key'], desc: true } : { key: s['key'] });
  }
  return out;
}

function readGantt(v: unknown): GanttOptions {
  const d = defaultGantt();
  if (!isRecord(v)) return d;
  const scale = GANTT_SCALES.find((s) => s === v['scale']) ?? d.scale;
  const g: GanttOptions = {
    ...v,
    scale,
    baseline: bool(v['baseline'], d.baseline),
    progress: bool(v['progress'], d.progress),
    critical: bool(v['critical'], d.critical),
    float: bool(v['float'], d.float),
    rels: bool(v['rels'], d.rels),
  };
  if (typeof v['timeline'] === 'boolean') g.timeline = v['timeline'];
  else delete g.timeline;
  return g;
}

const CLASSIC = BUILTIN_LAYOUTS[0] as Layout;

/**
 * A stored user layout as a complete record: every missing or unreadable key gets the Classic
 * Schedule's value (columns only when none is readable), unknown keys are kept. A stored layout is
 * never built in.
 */
export function readLayout(record: LayoutRecord): Layout {
  const cols = readColumns(record['cols']);
  return {
    ...record,
    id: record.id,
    name: record.name,
    builtin: false,
    cols: cols.length > 0 ? cols : copyLayout(CLASSIC).cols,
    groupBy: typeof record['groupBy'] === 'string' ? record['groupBy'] : CLASSIC.groupBy,
    sort: readSort(record['sort']),
    filters: Array.isArray(record['filters'])
      ? record['filters'].filter((f): f is string => typeof f === 'string')
      : [],
    filterMode: record['filterMode'] === 'any' ? 'any' : 'all',
    gantt: readGantt(record['gantt']),
    tableW: num(record['tableW'], CLASSIC.tableW),
    detailsH: num(record['detailsH'], CLASSIC.detailsH),
  };
}

/** The built-in layouts followed by the workspace's own, in stored order. */
export function layoutCatalogue(ws: Pick<Workspace, 'layouts'>): Layout[] {
  return [...BUILTIN_LAYOUTS, ...ws.layouts.map(readLayout)];
}

/** The catalogue layout with this id, or none. */
export function findLayout(ws: Pick<Workspace, 'layouts'>, id: string): Layout | undefined {
  const own = BUILTIN_LAYOUTS.find((l) => l.id === id);
  if (own) return own;
  const stored = ws.layouts.find((l) => l.id === id);
  return stored ? readLayout(stored) : undefined;
}

/** The working copy at start-up: the layout `lastLayout` names when there is one, else Classic Schedule. */
export function startupLayout(ws: Pick<Workspace, 'layouts' | 'prefs'>): Layout {
  return copyLayout(findLayout(ws, ws.prefs.lastLayout) ?? CLASSIC);
}

/** The table pane's width for a set of columns: their widths plus 18, within 320 and the window's room. */
export function tableWidthFor(cols: readonly LayoutColumn[], windowWidth: number): number {
  let sum = 18;
  for (const c of cols) sum += c.w;
  return Math.max(320, Math.min(windowWidth - 420, sum));
}
