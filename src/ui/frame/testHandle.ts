// When the host runs in test mode it marks the window before the page loads; the kit and the
// command registry are then offered to the test that drives the window, so dialogs and commands
// whose callers come later can be exercised as a person would see them.
import { confirmDialog, promptDialog, showContextMenu, showNotice } from '../kit/index.ts';
import { runCommand } from './registry.ts';

export function offerToTests(): void {
  if ((globalThis as { __mirvaneTest?: unknown }).__mirvaneTest !== true) return;
  Object.assign(globalThis, {
    __mirvaneFrame: { confirmDialog, promptDialog, showContextMenu, showNotice, runCommand },
  });
}
