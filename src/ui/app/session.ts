// The session: the workspace, the open project, the view shown and the needs-scheduling mark.
import { newWorkspace, type Project, type Workspace } from '../../core/model/index.ts';
import { defineSlice } from './slice.ts';

export interface Session {
  /** Everything that is stored: projects, EPS, layouts, filters and preferences. */
  ws: Workspace;
  /** Identifier of the open project; empty when none. */
  openId: string;
  /** Key of the view shown in the main pane (`projects`, `activities`, `wbs`…). */
  view: string;
  /**
   * True when edits that can move dates were made since the last scheduling run; the status bar
   * then asks for F9. Set by logic edits without automatic scheduling and by undo.
   */
  needsSchedule: boolean;
}

export const session = defineSlice<Session>('session', () => ({
  ws: newWorkspace(),
  openId: '',
  view: 'projects',
  needsSchedule: false,
}));

/** The open project, or undefined when none is open (or it was deleted since). */
export function currentProject(): Project | undefined {
  const { ws, openId } = session.get();
  return openId ? ws.projects.find((p) => p.id === openId) : undefined;
}

export function projectIsOpen(): boolean {
  return currentProject() !== undefined;
}

/** The view the main pane shows: without an open project, always the Projects view. */
export function shownView(): string {
  return projectIsOpen() ? session.get().view : 'projects';
}

/** Shows a view; without an open project only the Projects view can be shown. */
export function showView(view: string): void {
  session.set({ view: projectIsOpen() ? view : 'projects' });
}
