// The commands the pane starts: the table's reveal of another activity, and the enterprise dialogs
// the Codes and UDFs tabs link to, which may not be built in this version.
import { commandSpec, isBuilt, runCommand } from '../../../registry/index.ts';

/** Whether the command exists and is built. */
export function commandReady(id: string): boolean {
  const spec = commandSpec(id);
  return !!spec && isBuilt(spec);
}

// Declared by the feature that builds it, so its argument types are not known here.
const run = runCommand as (id: string, ...args: unknown[]) => Promise<void>;

export function runIfReady(id: string, ...args: unknown[]): void {
  if (commandReady(id)) void run(id, ...args);
}

/** Selects an activity and brings it into view in the table, emptying the find text and filters when they hide it. */
export function goToActivity(id: string): void {
  void runCommand('revealActivity', id);
}
