// The global keyboard shortcuts, tried in a fixed order; off while a dialog is open.
import { app } from '../app/index.ts';
import { dialogIsOpen } from '../kit/index.ts';
import { importCommand, projectOpen, redo, saveNow, toggleChat, undo } from './actions.ts';
import { hasCommand, runCommand } from './registry.ts';
import { showView } from './render.ts';

/** True when the focus is in an entry field, choice or text area. */
export function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || !el.tagName) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA' || el.isContentEditable;
}

/** Runs a command when it is registered; answers whether the key was handled. */
function run(name: string, ...args: unknown[]): boolean {
  if (!hasCommand(name)) return false;
  runCommand(name, ...args);
  return true;
}

/** Handles one key press; answers true when the key was used (and must go no further). */
export function handleShortcut(e: KeyboardEvent): boolean {
  if (dialogIsOpen()) return false;
  const ctrl = e.ctrlKey || e.metaKey;
  const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  const typing = isTyping(e.target);
  const open = projectOpen();
  if (key === 'F9' && e.shiftKey && !ctrl) return open && run('levelDialog');
  if (key === 'F9' && !ctrl) return open && run('scheduleDialog');
  if (ctrl && !e.altKey) {
    if (key === 'o' && !e.shiftKey) {
      void importCommand();
      return true;
    }
    if (key === 'j' && !e.shiftKey) {
      toggleChat();
      return hasCommand('toggleChat');
    }
    if (key === 'k' && !e.shiftKey) return run('commandPalette');
    if (key === 'p' && e.shiftKey) {
      if (!hasCommand('printLayoutDialog')) return false;
      showView('activities');
      return run('printLayoutDialog');
    }
    if (key === 'p') return run('saveReportPdf');
    if (key === 's' && !e.shiftKey) {
      void saveNow();
      return true;
    }
    if (key === 'z' && !e.shiftKey && !typing) {
      undo();
      return true;
    }
    if (((key === 'y' && !e.shiftKey) || (key === 'z' && e.shiftKey)) && !typing) {
      redo();
      return true;
    }
  }
  const inTable = (e.target as HTMLElement | null)?.closest?.('[data-table-body]');
  if (app.view === 'activities' && !typing && !inTable && hasCommand('tableKey')) {
    return runCommand('tableKey', e) === true;
  }
  return false;
}

export function installShortcuts(): void {
  window.addEventListener(
    'keydown',
    (e) => {
      if (handleShortcut(e)) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
    true,
  );
}
