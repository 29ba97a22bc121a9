// The Projects view's own state: the EPS node the planner selected, where imports go.
import { defineViewState } from '../../app/index.ts';

export interface ProjectsViewState {
  /** Selected EPS node; empty when none. Kept when another project is opened. */
  selEps: string;
}

export const projectsView = defineViewState<ProjectsViewState>({
  view: 'projects',
  initial: () => ({ selEps: '' }),
  onProjectChange: (state) => state,
});
