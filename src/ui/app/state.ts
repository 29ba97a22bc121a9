// The window's one application state. Only `ws` is stored; the rest lives as long as the window.
import { newWorkspace } from '../../core/model/index.ts';
import type { LayoutRecord, Project, Workspace } from '../../core/model/index.ts';

export interface UndoEntry {
  /** Identifier of the project the snapshot is of. */
  id: string;
  /** The whole project as JSON text. */
  json: string;
  /** Label of the edit, shown as "Undone: …" and "Redone: …". */
  what: string;
}

export interface AppState {
  ws: Workspace;
  openId: string;
  view: string;
  /** Working copy of the activities window's layout; saved back only on request. */
  layout: LayoutRecord;
  sel: Set<string>;
  cur: string;
  selEps: string;
  selWbs: string;
  collapsed: Set<string>;
  detailsTab: string;
  q: string;
  undo: UndoEntry[];
  redo: UndoEntry[];
  needsSchedule: boolean;
}

export const UNDO_LIMIT = 30;

export const CLASSIC_LAYOUT_ID = 'l-classic';

/** The built-in layouts, filled in by the layouts subsystem; a bare classic one until then. */
export const builtinLayouts: LayoutRecord[] = [{ id: CLASSIC_LAYOUT_ID, name: 'Classic Schedule' }];

export function freshState(): AppState {
  return {
    ws: newWorkspace(),
    openId: '',
    view: 'projects',
    layout: structuredClone(builtinLayouts[0]!),
    sel: new Set(),
    cur: '',
    selEps: '',
    selWbs: '',
    collapsed: new Set(),
    detailsTab: 'general',
    q: '',
    undo: [],
    redo: [],
    needsSchedule: false,
  };
}

/** The application state. Its fields change in place; listeners redraw after each change. */
export const app: AppState = freshState();

/** Puts the state back as at start (tests, and a fresh window). */
export function resetState(): void {
  Object.assign(app, freshState());
}

export function currentProject(): Project | undefined {
  return app.openId ? app.ws.projects.find((p) => p.id === app.openId) : undefined;
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls fn after every change of the state that should be drawn; returns the unsubscribe. */
export function subscribe(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Redraws everything that shows the state (status bar and current view). */
export function redraw(): void {
  for (const fn of listeners) fn();
}
