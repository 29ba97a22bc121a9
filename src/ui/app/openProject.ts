import { saveWorkspace } from './persist.ts';
import { runScheduler } from './schedule.ts';
import { app, redraw } from './state.ts';

/** Opens a project in the Activities view; a project never scheduled is scheduled first. */
export function openProject(id: string): void {
  const project = app.ws.projects.find((p) => p.id === id);
  if (!project) return;
  app.openId = id;
  app.sel = new Set();
  app.cur = '';
  app.collapsed = new Set();
  app.q = '';
  app.undo = [];
  app.redo = [];
  app.needsSchedule = false;
  if (!project.scheduled) {
    // A failure shows in the project's log, which the status bar reports.
    runScheduler(project);
    void saveWorkspace();
  }
  app.view = 'activities';
  redraw();
}
