// The built-in layouts of the activities window and the working copy of the current one.
import {
  copyLayout,
  findLayout as catalogueLayout,
  readLayout,
  type Layout,
} from '../../core/activities/index.ts';
import { deepCopy, type LayoutRecord, type Workspace } from '../../core/model/index.ts';
import { defineSlice } from './slice.ts';

export const CLASSIC_LAYOUT_ID = 'l-classic';

/** The built-in layouts in menu order; the layouts subsystem fills in their columns and bars. */
export const BUILTIN_LAYOUTS: readonly LayoutRecord[] = [
  { id: CLASSIC_LAYOUT_ID, name: 'Classic Schedule' },
  { id: 'l-update', name: 'Status Update' },
  { id: 'l-bl', name: 'Baseline Comparison' },
  { id: 'l-float', name: 'Float Analysis' },
  { id: 'l-cost', name: 'Resources and Costs' },
  { id: 'l-paths', name: 'Float Paths' },
  { id: 'l-lookahead', name: '3-Week Look-ahead' },
];

export interface LayoutState {
  /** Working copy of the activities window's layout; written back to the workspace only on request. */
  layout: LayoutRecord;
}

export const layoutSlice = defineSlice<LayoutState>('layout', () => ({
  layout: deepCopy(BUILTIN_LAYOUTS[0]!),
}));

/** A copy of the built-in or saved layout with that identifier, if there is one. */
export function findLayout(saved: readonly LayoutRecord[], id: string): LayoutRecord | undefined {
  const found = BUILTIN_LAYOUTS.find((l) => l.id === id) ?? saved.find((l) => l.id === id);
  return found ? deepCopy(found) : undefined;
}

/**
 * A working copy as a whole layout: what it holds of its own (filters set on a built-in it only
 * names) over the layout of the catalogue it names, or over Classic Schedule when it has columns
 * of its own or names none.
 */
export function wholeLayout(ws: Pick<Workspace, 'layouts'>, record: LayoutRecord): Layout {
  const named = Array.isArray(record['cols']) ? undefined : catalogueLayout(ws, record.id);
  const layout = readLayout(named ? { ...copyLayout(named), ...record } : record);
  return { ...layout, builtin: named ? named.builtin : record['builtin'] === true };
}
