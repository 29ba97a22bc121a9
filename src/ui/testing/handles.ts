// Hooks for the window tests, loaded only when the host runs in test mode: the store and the kit
// are offered to the test that drives the window, so edits, dialogs and commands whose callers
// come later can be exercised as a person would see them.
import {
  applyEdit,
  openProject,
  redoEdit,
  saveWorkspace,
  selectionSlice,
  session,
  slices,
  undoEdit,
} from '../app/index.ts';
import { confirmDialog, drawNotice, promptDialog, showContextMenu } from '../kit/index.ts';
import { runDeclared } from '../registry/index.ts';
import { ganttTraceSet } from '../features/activities/details/ganttFading.ts';

/**
 * The state as the tests read and write it: the session's and the selection's fields, each
 * assignment going through its slice so that what shows it redraws.
 */
const app = {
  get ws() {
    return session.get().ws;
  },
  get openId() {
    return session.get().openId;
  },
  set openId(openId: string) {
    session.set({ openId });
  },
  get sel() {
    return selectionSlice.get().sel;
  },
  set sel(sel: ReadonlySet<string>) {
    selectionSlice.set({ sel });
  },
};

/** Every slice tells its subscribers, as after a change made behind the store's back. */
function redraw(): void {
  for (const slice of Object.values(slices)) slice.touch();
}

export function offerToTests(): void {
  Object.assign(globalThis, {
    __mirvaneStore: { app, applyEdit, undoEdit, redoEdit, saveWorkspace, openProject, redraw, slices },
    __mirvaneFrame: {
      confirmDialog,
      promptDialog,
      showContextMenu,
      showNotice: drawNotice,
      runCommand: (id: string, ...args: unknown[]) => runDeclared(id, args),
    },
    // The activities the Gantt leaves unfaded while the trace tab is open, null when it fades nothing.
    __mirvaneTrace: {
      fadedSet: () => {
        const project = session.get().ws.projects.find((p) => p.id === session.get().openId);
        const set = project ? ganttTraceSet(project) : null;
        return set ? [...set].sort() : null;
      },
    },
  });
}
