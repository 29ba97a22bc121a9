// The Columns dialog's working list: the layout's columns being rearranged, with the highlighted
// place on the selected side. Pure, so the dialog only draws it.
import type { LayoutColumn } from '../../../core/activities/index.ts';

export interface ColumnsList {
  cols: LayoutColumn[];
  /** Highlighted selected column, -1 for none. */
  at: number;
}

/** Adds a column right after the highlighted one, or at the end; the new column is highlighted. */
export function addColumn(list: ColumnsList, col: LayoutColumn): ColumnsList {
  if (list.cols.some((c) => c.key === col.key)) return list;
  const where = list.at >= 0 && list.at < list.cols.length ? list.at + 1 : list.cols.length;
  const cols = [...list.cols.slice(0, where), { ...col }, ...list.cols.slice(where)];
  return { cols, at: where };
}

/** Removes the highlighted column; the highlight stays at that place, or on the new last column. */
export function removeColumn(list: ColumnsList): ColumnsList {
  if (list.at < 0 || list.at >= list.cols.length) return list;
  const cols = list.cols.filter((_, i) => i !== list.at);
  return { cols, at: Math.min(list.at, cols.length - 1) };
}

/** Moves the highlighted column one place up (-1) or down (+1); the highlight moves with it. */
export function moveColumn(list: ColumnsList, by: -1 | 1): ColumnsList {
  const to = list.at + by;
  if (list.at < 0 || to < 0 || to >= list.cols.length) return list;
  const cols = [...list.cols];
  [cols[list.at], cols[to]] = [cols[to]!, cols[list.at]!];
  return { cols, at: to };
}
