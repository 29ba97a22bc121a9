// The table's keyboard, given every key press while the Activities view is shown and the focus is
// not in an entry field, a list or a dialog. Ctrl stands for Ctrl or Cmd.
import { selectionSlice } from '../../app/index.ts';
import { focusFind } from './ActivitiesBar.tsx';
import {
  addActivity,
  copyActivities,
  deleteActivities,
  linkChain,
  pasteActivities,
} from './activityCommands.ts';
import { getEditColumn, openCellEditor } from './cellEditor.tsx';
import { moveCurrent, selectAllListed } from './navigation.ts';
import { tableModel } from './tableModel.ts';

const PAGE_ROWS = 15;

/** F2 and Enter: the editor on the current activity at the edit column, or at the name. */
function editCurrent(): void {
  const model = tableModel.get();
  const { cur } = selectionSlice.get();
  if (!model || !cur) return;
  const key = getEditColumn();
  openCellEditor(cur, model.columns.some((c) => c.key === key) ? key : 'name');
}

/** Answers whether the key was the table's (and so goes no further). */
export function tableKey(e: KeyboardEvent): boolean {
  if (!tableModel.get()) return false;
  const ctrl = e.ctrlKey || e.metaKey;
  const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  if (e.altKey) return false;
  if (ctrl) {
    if (e.shiftKey) {
      if (key !== 'n') return false;
      addActivity();
      return true;
    }
    const action: Record<string, () => void> = {
      c: copyActivities,
      v: pasteActivities,
      l: linkChain,
      a: selectAllListed,
      f: focusFind,
    };
    const run = action[key];
    run?.();
    return run !== undefined;
  }
  switch (key) {
    case 'ArrowDown':
      moveCurrent(1, e.shiftKey);
      return true;
    case 'ArrowUp':
      moveCurrent(-1, e.shiftKey);
      return true;
    case 'PageDown':
      moveCurrent(PAGE_ROWS, false);
      return true;
    case 'PageUp':
      moveCurrent(-PAGE_ROWS, false);
      return true;
    case 'Insert':
      addActivity();
      return true;
    case 'Delete':
      void deleteActivities();
      return true;
    case 'F2':
    case 'Enter':
      editCurrent();
      return true;
    default:
      return false;
  }
}
