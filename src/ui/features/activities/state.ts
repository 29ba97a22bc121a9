// The Activities view's own state. The selection and the layout are shared slices of the store,
// since the status bar, the palette and other views read them too.
import { defineViewState } from '../../app/index.ts';

export interface ActivitiesViewState {
  /** Collapsed group bands. */
  collapsed: ReadonlySet<string>;
  /** Open tab of the activity details. */
  detailsTab: string;
  /** Search text. */
  q: string;
  /** The WBS element last selected (a band pressed, or the WBS of the activity selected). */
  selWbs: string;
}

export const activitiesView = defineViewState<ActivitiesViewState>({
  view: 'activities',
  initial: () => ({ collapsed: new Set(), detailsTab: 'general', q: '', selWbs: '' }),
  // Another project: its own groups and search; the details stay on the tab the planner uses.
  onProjectChange: (state) => ({ ...state, collapsed: new Set(), q: '', selWbs: '' }),
});
