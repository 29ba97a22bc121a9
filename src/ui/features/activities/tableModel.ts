// The view model the Activities panes share: the row list, the cell context it was built with and
// the vertical scroll. The table builds it on each refresh; the Gantt and the details pane read it.
import { useLayoutEffect, useReducer } from 'preact/hooks';
import {
  buildCellContext,
  filterCatalogue,
  filterLabel,
  groupLabel,
  layoutColumns,
  tableRows,
  type CellContext,
  type ColumnDef,
  type Layout,
  type TableRow,
} from '../../../core/activities/index.ts';
import type { Project } from '../../../core/model/index.ts';
import { currentProject, layoutSlice, selectionSlice, session } from '../../app/index.ts';
import { runCommand } from '../../registry/index.ts';
import { activitiesView } from './state.ts';

export const ROW_HEIGHT = 24;
export const HEADER_HEIGHT = 40;

export interface RowIndex {
  get(id: string): number | undefined;
  has(id: string): boolean;
}

/**
 * Finds rows by activity id on demand. A refresh asks for a few rows at most (the current one,
 * a range's ends), so a scan per new id costs far less than a map of every row built each time.
 */
function rowIndex(rows: readonly TableRow[]): RowIndex {
  const found = new Map<string, number>();
  const get = (id: string): number | undefined => {
    if (!id) return undefined;
    const known = found.get(id);
    if (known !== undefined) return known < 0 ? undefined : known;
    let at = -1;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as TableRow;
      if (row.kind === 'act' && row.act.id === id) {
        at = i;
        break;
      }
    }
    found.set(id, at);
    return at < 0 ? undefined : at;
  };
  return { get, has: (id) => get(id) !== undefined };
}

export interface TableModel {
  project: Project;
  ctx: CellContext;
  rows: readonly TableRow[];
  /** Activity id → its index in `rows` (activities hidden in collapsed bands are absent). */
  rowOf: RowIndex;
  rowHeight: number;
  /** The table body's and the Gantt body's shared vertical scroll position, in pixels. */
  scrollTop: number;
  viewportHeight: number;
  collapsed: ReadonlySet<string>;
  /** The working layout as a complete record. */
  layout: Layout;
  /** The layout's columns the project has, with the layout's widths. */
  columns: readonly ColumnDef[];
  filterText: string;
  groupText: string;
  /** Activities that passed filters and find, and all activities of the project. */
  listed: number;
  total: number;
  /** Grows with each refresh, so that a pane can tell a new row list from a scroll. */
  version: number;
}

/** The working layout (a complete record: every writer of the slice puts one there). */
export function workingLayout(): Layout {
  return layoutSlice.get().layout;
}

/** Replaces the working layout and writes it back over the workspace's layout of the same id, if any. */
export function setWorkingLayout(layout: Layout): void {
  layoutSlice.set({ layout });
  runCommand('saveLayout');
}

let model: TableModel | null = null;
let version = 0;
const listeners = new Set<() => void>();
const rowScrollListeners = new Set<(index: number) => void>();

function tell(): void {
  for (const fn of [...listeners]) fn();
}

export const tableModel = {
  /** The model of the last refresh; null without an open project. */
  get(): TableModel | null {
    return model;
  },
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
};

/**
 * Redraws the calling component on every change of the model: each refresh and, unless
 * `scroll` is false, each scroll step (the bar and the view's frame need no redraw for those).
 */
export function useTableModel(scroll = true): TableModel | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    let seen = model?.version;
    return tableModel.subscribe(() => {
      if (!scroll && model?.version === seen) return;
      seen = model?.version;
      redraw(undefined);
    });
  }, []);
  return model;
}

let refreshPending = false;

/**
 * A refresh at the end of the present task: the changes one command makes (an edit, the layout,
 * the find text) cost one refresh, and none when the command refreshed itself after them.
 */
export function queueRefresh(): void {
  if (refreshPending) return;
  refreshPending = true;
  queueMicrotask(() => {
    if (refreshPending) refreshTable();
  });
}

/** Rebuilds the row list from the project, the working layout, the find text and the collapsed bands. */
export function refreshTable(): TableModel | null {
  refreshPending = false;
  const project = currentProject();
  if (!project) {
    model = null;
    tell();
    return null;
  }
  const { ws } = session.get();
  const layout = workingLayout();
  const { q } = activitiesView.get();
  const { collapsed } = layoutSlice.get();
  const ctx = buildCellContext(project, { showTime: ws.prefs.showTime });
  const built = tableRows(ctx, layout, filterCatalogue(ws.filters), q, collapsed);
  const rows = built.rows;
  const rowOf = rowIndex(rows);
  const sameProject = model?.project.id === project.id;
  const viewportHeight = model?.viewportHeight ?? 0;
  const maxTop = Math.max(0, rows.length * ROW_HEIGHT - viewportHeight);
  model = {
    project,
    ctx,
    rows,
    rowOf,
    rowHeight: ROW_HEIGHT,
    scrollTop: sameProject ? Math.min(model?.scrollTop ?? 0, maxTop) : 0,
    viewportHeight,
    collapsed,
    layout,
    columns: layoutColumns(ctx, layout),
    filterText: filterLabel(built.inForce, layout.filterMode),
    groupText: groupLabel(project, layout.groupBy),
    listed: built.listed.length,
    total: project.acts.length,
    version: ++version,
  };
  tell();
  return model;
}

/** Sets the shared vertical scroll (table or Gantt body scrolled, or a row brought into view). */
export function setScrollTop(top: number): void {
  if (!model) return;
  const max = Math.max(0, model.rows.length * ROW_HEIGHT - model.viewportHeight);
  const next = Math.max(0, Math.min(max, Math.round(top)));
  if (next === model.scrollTop) return;
  model = { ...model, scrollTop: next };
  tell();
}

/** The height of the table body's visible part (the Gantt body has the same). */
export function setViewportHeight(height: number): void {
  if (!model || model.viewportHeight === height) return;
  model = { ...model, viewportHeight: height };
  tell();
}

/** The first and last row index to draw: the visible rows and two more on each side. */
export function visibleRange(m: Pick<TableModel, 'rows' | 'scrollTop' | 'viewportHeight'>): [number, number] {
  const first = Math.max(0, Math.floor(m.scrollTop / ROW_HEIGHT) - 2);
  const last = Math.min(m.rows.length - 1, Math.ceil((m.scrollTop + m.viewportHeight) / ROW_HEIGHT) + 2);
  return [first, last];
}

/** Called with the row index whenever a row is brought into view (the Gantt scrolls to its bar). */
export function onScrollToRow(fn: (index: number) => void): () => void {
  rowScrollListeners.add(fn);
  return () => rowScrollListeners.delete(fn);
}

/** Brings a row into view: to the top when above, one row above the bottom edge when below. */
export function scrollToRow(index: number): void {
  if (!model) return;
  const top = index * ROW_HEIGHT;
  if (top < model.scrollTop) setScrollTop(top);
  else if (top + ROW_HEIGHT > model.scrollTop + model.viewportHeight) {
    setScrollTop(top - model.viewportHeight + 2 * ROW_HEIGHT);
  }
  for (const fn of [...rowScrollListeners]) fn(index);
}

export type SelectMode = 'only' | 'toggle' | 'range';

/** Selects an activity: alone, toggled in the selection, or the rows from the current one to it. */
export function selectActivity(id: string, mode: SelectMode): void {
  const { sel, cur } = selectionSlice.get();
  const rowOf = model?.rowOf;
  if (mode === 'toggle') {
    const next = new Set(sel);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    selectionSlice.set({ sel: next, cur: id });
  } else if (mode === 'range' && model && rowOf?.has(cur) && rowOf.has(id)) {
    const a = rowOf.get(cur) as number;
    const b = rowOf.get(id) as number;
    const next = new Set<string>();
    for (let i = Math.min(a, b); i <= Math.max(a, b); i++) {
      const row = model.rows[i];
      if (row?.kind === 'act') next.add(row.act.id);
    }
    selectionSlice.set({ sel: next });
  } else {
    selectionSlice.set({ sel: new Set([id]), cur: id });
  }
  const act = model?.project.acts.find((a) => a.id === id);
  if (act) activitiesView.set({ selWbs: act.wbsId });
}

/**
 * Makes an activity current and alone selected and brings it into view; when the find text or the
 * filters hide it, they are emptied first.
 */
export function revealActivity(id: string): void {
  if (!model || !model.rowOf.has(id)) {
    activitiesView.set({ q: '' });
    const layout = workingLayout();
    if (layout.filters.length > 0) setWorkingLayout({ ...layout, filters: [] });
    refreshTable();
  }
  const index = model?.rowOf.get(id);
  if (index === undefined) {
    // Hidden in a collapsed band: open the bands above it.
    const act = currentProject()?.acts.find((a) => a.id === id);
    if (!act) return;
    layoutSlice.set({ collapsed: new Set() });
    refreshTable();
  }
  selectActivity(id, 'only');
  const at = model?.rowOf.get(id);
  if (at !== undefined) scrollToRow(at);
}
