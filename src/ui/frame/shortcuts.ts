// The global keyboard: each key press goes to the command that declares its chord; off while a
// dialog is open. Keys no command takes go to the view shown.
import { shownView } from '../app/index.ts';
import { dialogIsOpen, popupIsOpen } from '../kit/index.ts';
import { allCommands, chordMatches, chordOf, isBuilt, runDeclared, viewSpec } from '../registry/index.ts';
import { commandContext } from './context.ts';

/** True when the focus is in an entry field, choice or text area. */
export function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || !el.tagName) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA' || el.isContentEditable;
}

/**
 * Handles one key press; answers true when the key was used (and must go no further). While a
 * pop-up menu is open, only the keys of commands work: the rest walk the menu.
 */
export function handleShortcut(e: KeyboardEvent): boolean {
  if (dialogIsOpen()) return false;
  const typing = isTyping(e.target);
  const ctx = commandContext();
  for (const spec of allCommands()) {
    for (const binding of spec.keys ?? []) {
      if (!chordMatches(chordOf(binding), e)) continue;
      if (!isBuilt(spec) || (binding.notWhileTyping && typing) || !(binding.when?.(ctx) ?? true))
        return false;
      void runDeclared(spec.id);
      return true;
    }
  }
  if (popupIsOpen()) return false;
  const view = viewSpec(shownView());
  return !typing && view?.onKey !== undefined && view.onKey(e);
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
