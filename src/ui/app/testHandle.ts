// When the host runs in test mode it marks the window before the page loads; the store is then
// offered to the test that drives the window, so edits can be made before their views exist.
import { applyEdit } from './edit.ts';
import { openProject } from './openProject.ts';
import { saveWorkspace } from './persist.ts';
import { app, redraw } from './state.ts';
import { redoEdit, undoEdit } from './undo.ts';

const marked = (globalThis as { __mirvaneTest?: unknown }).__mirvaneTest === true;
if (marked) {
  Object.assign(globalThis, {
    __mirvaneStore: { app, applyEdit, undoEdit, redoEdit, saveWorkspace, openProject, redraw },
  });
}
