// The seven menus, built afresh from the command declarations each time one opens, so labels,
// checks and enabled states are current.
import type { MenuItem } from '../kit/index.ts';
import { menuLines, MENU_NAMES, NOT_BUILT_TIP, runDeclared, type MenuName } from '../registry/index.ts';
import { commandContext } from './context.ts';

export { MENU_NAMES, type MenuName };

/** The menu's lines as the declarations give them now. */
export function buildMenuLines(name: MenuName) {
  return menuLines(name, commandContext());
}

export function buildMenu(name: MenuName): MenuItem[] {
  return buildMenuLines(name).map((line): MenuItem => {
    if ('sep' in line) return { sep: true };
    return {
      label: line.label,
      icon: line.icon,
      hint: line.hint,
      checked: line.checked,
      disabled: line.disabled,
      title: line.built ? undefined : NOT_BUILT_TIP,
      run: () => void runDeclared(line.command, line.args),
    };
  });
}
