// What the planner has picked in the open project. Shared by the views that show activities, the
// status bar and the commands that act on the selection; emptied whenever the open project changes.
import { defineSlice } from './slice.ts';

export interface Selection {
  /** Identifiers of the selected activities. */
  sel: ReadonlySet<string>;
  /** The current (focused) activity; empty when none. */
  cur: string;
}

export const selectionSlice = defineSlice<Selection>('selection', () => ({ sel: new Set(), cur: '' }));
