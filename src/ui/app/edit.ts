// The one road by which every window changes the open project.
import type { Project } from '../../core/model/index.ts';
import { showNotice } from './notice.ts';
import { saveWorkspace } from './persist.ts';
import { runScheduler } from './schedule.ts';
import { app, currentProject, redraw } from './state.ts';
import { takeUndoSnapshot } from './undo.ts';

export interface EditOptions {
  /** False for edits that cannot change dates (names, codes, notes…): they leave the mark alone. */
  logic?: boolean;
}

/** Snapshots the open project, changes it, reschedules or marks it, saves and redraws. */
export function applyEdit(
  label: string,
  change: (project: Project) => void,
  options: EditOptions = {},
): void {
  const project = currentProject();
  if (!project) return;
  takeUndoSnapshot(label);
  change(project);
  if (app.ws.prefs.autoSchedule) {
    const error = runScheduler(project);
    if (error) showNotice(error, true);
    app.needsSchedule = false;
  } else if (options.logic !== false) {
    app.needsSchedule = true;
  }
  void saveWorkspace();
  redraw();
}
