// The working copy of the current layout and the workspace's own layouts: opening one, writing the
// working copy back, saving it under a new name, overwriting and deleting. Layouts belong to the
// workspace, so these changes are saved at once and are never undone.
import { copyLayout, findLayout, type Layout } from '../../../core/activities/index.ts';
import { makeId } from '../../../core/model/index.ts';
import { changeWorkspace, layoutSlice, session } from '../../app/index.ts';

export const LAYOUT_SAVED = 'Layout saved';

/** The working copy. */
export function workingLayout(): Layout {
  return layoutSlice.get().layout;
}

/** True when the working copy is one of the workspace's own layouts (not a built-in). */
export function isWorkspaceLayout(id = workingLayout().id): boolean {
  return session.get().ws.layouts.some((l) => l.id === id);
}

/**
 * Makes a copy of the catalogue layout with this id the working copy, remembers it as the one
 * opened last and empties the collapsed bands. An unknown id does nothing. Also the current layout
 * again: its unsaved changes are dropped.
 */
export function openLayout(id: string): void {
  const found = findLayout(session.get().ws, id);
  if (!found) return;
  layoutSlice.set({ layout: copyLayout(found), collapsed: new Set() });
  changeWorkspace((ws) => (ws.prefs.lastLayout = found.id));
}

/**
 * Writes the working copy back when it is a workspace layout, and saves the workspace. A built-in's
 * changes stay in the working copy only, until another layout is opened or the window restarts.
 */
export function saveLayout(): void {
  const layout = workingLayout();
  changeWorkspace((ws) => {
    const at = ws.layouts.findIndex((l) => l.id === layout.id);
    if (at >= 0) ws.layouts[at] = copyLayout(layout);
  });
}

/** Changes the working copy and writes it back: what every dialog's OK does. */
export function changeLayout(patch: Partial<Omit<Layout, 'id' | 'name' | 'builtin'>>): void {
  layoutSlice.set({ layout: { ...workingLayout(), ...patch } });
  saveLayout();
}

/**
 * A copy of the working copy under a new name joins the workspace's layouts and becomes the working
 * copy and the one opened last. A name that is empty (after trimming) does nothing.
 */
export function saveLayoutAs(name: string): Layout | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  const saved: Layout = { ...copyLayout(workingLayout()), id: makeId('l'), name: trimmed, builtin: false };
  changeWorkspace((ws) => {
    ws.layouts.push(copyLayout(saved));
    ws.prefs.lastLayout = saved.id;
  });
  layoutSlice.set({ layout: saved });
  return saved;
}

/** Replaces the workspace layout the working copy came from; false when it is not one. */
export function overwriteLayout(): boolean {
  if (!isWorkspaceLayout()) return false;
  saveLayout();
  return true;
}

/**
 * Removes one of the workspace's layouts. The working copy stays on screen when it was that one,
 * but nothing of it is saved any more; the next start falls back to Classic Schedule.
 */
export function deleteLayout(id: string): void {
  changeWorkspace((ws) => {
    const at = ws.layouts.findIndex((l) => l.id === id);
    if (at >= 0) ws.layouts.splice(at, 1);
  });
}

/** Empties the collapsed bands (Group and Sort; anything that regroups the rows). */
export function expandAllBands(): void {
  layoutSlice.set({ collapsed: new Set() });
}
