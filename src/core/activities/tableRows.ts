// One refresh of the activity table's rows: the layout's filters in force and the find text pick the
// listed activities, which are grouped and sorted into rows with empty WBS bands left out.
import type { Activity } from '../model/index.ts';
import type { ColumnDef } from './catalogue.ts';
import type { CellContext } from './cellContext.ts';
import type { Filter } from './filters.ts';
import { filtersInForce } from './filters.ts';
import type { Layout } from './layouts.ts';
import { listActivities } from './matching.ts';
import { buildRows } from './rows.ts';
import type { TableRow } from './rows.ts';

export interface TableRows {
  /** The filters in force, in catalogue order (for the bar's filter label). */
  inForce: Filter[];
  /** The activities that passed filters and find, in stored order, whether or not their band is collapsed. */
  listed: Activity[];
  rows: TableRow[];
}

export function tableRows(
  ctx: CellContext,
  layout: Pick<Layout, 'filters' | 'filterMode' | 'groupBy' | 'sort'>,
  catalogue: readonly Filter[],
  find: string,
  collapsed: ReadonlySet<string>,
): TableRows {
  const inForce = filtersInForce(catalogue, layout.filters);
  const listed = listActivities(ctx, ctx.project.acts, inForce, layout.filterMode, find);
  return { inForce, listed, rows: buildRows(ctx, listed, layout.groupBy, layout.sort, collapsed, true) };
}

/** The layout's columns that the project has, in layout order, each with the layout's width. */
export function layoutColumns(ctx: CellContext, layout: Pick<Layout, 'cols'>): ColumnDef[] {
  const out: ColumnDef[] = [];
  for (const c of layout.cols) {
    const def = ctx.columns.get(c.key);
    if (def) out.push({ ...def, w: c.w });
  }
  return out;
}
