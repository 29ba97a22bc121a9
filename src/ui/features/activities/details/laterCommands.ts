// Commands of the table this pane starts (assigning resources and logic) and the enterprise dialogs
// it links to. They may not be built in this version: the pane then shows them disabled.
import { commandSpec, isBuilt, NOT_BUILT_TIP, runCommand } from '../../../registry/index.ts';

/** Whether the command exists and is built. */
export function commandReady(id: string): boolean {
  const spec = commandSpec(id);
  return !!spec && isBuilt(spec);
}

/** Tooltip of a button whose command is not built yet. */
export function notReadyTip(id: string): string | undefined {
  return commandReady(id) ? undefined : NOT_BUILT_TIP;
}

// Declared by the feature that builds it, so its argument types are not known here.
const run = runCommand as (id: string, ...args: unknown[]) => Promise<void>;

export function runIfReady(id: string, ...args: unknown[]): void {
  if (commandReady(id)) void run(id, ...args);
}
