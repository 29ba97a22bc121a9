// The activities window's working layout and its collapsed bands. The built-in layouts and the
// layout records are the core's; opening and saving layouts is the layouts feature's.
import { BUILTIN_LAYOUTS, copyLayout, type Layout } from '../../core/activities/index.ts';
import { defineSlice } from './slice.ts';

export interface LayoutState {
  /** Working copy of the current layout; written back to the workspace only when it is a saved one. */
  layout: Layout;
  /**
   * Collapsed group bands (not stored). Emptied when a layout is opened, when Group and Sort is
   * applied and when another project is opened; it survives refreshes and edits.
   */
  collapsed: ReadonlySet<string>;
}

export const layoutSlice = defineSlice<LayoutState>('layout', () => ({
  layout: copyLayout(BUILTIN_LAYOUTS[0]!),
  collapsed: new Set(),
}));
