// Opening and closing a project: the session, the selection and each view's own state follow.
import { historySlice } from './history.ts';
import { layoutSlice } from './layouts.ts';
import { saveWorkspace } from './persist.ts';
import { runScheduler } from './schedule.ts';
import { selectionSlice } from './selection.ts';
import { session } from './session.ts';
import { projectChangedForViews } from './viewState.ts';

/** Opens a project in the Activities view; a project never scheduled is scheduled first. */
export function openProject(id: string): void {
  const project = session.get().ws.projects.find((p) => p.id === id);
  if (!project) return;
  selectionSlice.reset();
  layoutSlice.set({ collapsed: new Set() });
  projectChangedForViews();
  // Opening another project discards the previous one's history.
  historySlice.reset();
  if (!project.scheduled) {
    // A failure shows in the project's log, which the status bar reports.
    runScheduler(project);
    void saveWorkspace();
  }
  session.set({ openId: id, needsSchedule: false, view: 'activities' });
}

/** No project open; the Projects view. The history stays, so an undo can open the project again. */
export function closeProject(): void {
  selectionSlice.reset();
  projectChangedForViews();
  session.set({ openId: '', view: 'projects' });
}
