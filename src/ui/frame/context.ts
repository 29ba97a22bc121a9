// What the enabled rules of the commands look at, read from the store's slices.
import { historySlice, projectIsOpen, selectionSlice } from '../app/index.ts';
import type { CommandContext } from '../registry/index.ts';

export function commandContext(): CommandContext {
  const history = historySlice.get();
  return {
    projectOpen: projectIsOpen(),
    selected: selectionSlice.get().sel.size,
    undoCount: history.undo.length,
    redoCount: history.redo.length,
  };
}
