// Undo and redo of the open project: whole-project snapshots as JSON text.
import type { Project } from '../../core/model/index.ts';
import { showNotice } from './notice.ts';
import { saveWorkspace } from './persist.ts';
import { app, currentProject, redraw, UNDO_LIMIT, type UndoEntry } from './state.ts';

/** With a project open: pushes its snapshot with the label, keeps at most UNDO_LIMIT, empties redo. */
export function takeUndoSnapshot(label: string): void {
  const project = currentProject();
  if (!project) return;
  app.undo.push({ id: project.id, json: JSON.stringify(project), what: label });
  if (app.undo.length > UNDO_LIMIT) app.undo.splice(0, app.undo.length - UNDO_LIMIT);
  app.redo.length = 0;
}

function swap(from: UndoEntry[], to: UndoEntry[]): UndoEntry | undefined {
  const entry = from.pop();
  if (!entry) return undefined;
  const index = app.ws.projects.findIndex((p) => p.id === entry.id);
  // The project was deleted since: the entry can no longer apply and is dropped.
  if (index < 0) return undefined;
  to.push({ id: entry.id, json: JSON.stringify(app.ws.projects[index]), what: entry.what });
  app.ws.projects[index] = JSON.parse(entry.json) as Project;
  app.openId = entry.id;
  void saveWorkspace();
  return entry;
}

export function undoEdit(): void {
  const entry = swap(app.undo, app.redo);
  if (!entry) return;
  app.needsSchedule = true;
  showNotice(`Undone: ${entry.what}`);
  redraw();
}

export function redoEdit(): void {
  const entry = swap(app.redo, app.undo);
  if (!entry) return;
  showNotice(`Redone: ${entry.what}`);
  redraw();
}
