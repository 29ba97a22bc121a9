// The menu buttons; each opens its menu as a pop-up 2 pixels below itself.
import { useRef, useState } from 'preact/hooks';
import { showContextMenu } from '../kit/index.ts';
import { buildMenu, MENU_NAMES, type MenuName } from './menus.ts';

export function openMenu(
  name: MenuName,
  button: HTMLElement,
  onClose?: (pressOutside?: MouseEvent) => void,
): void {
  const r = button.getBoundingClientRect();
  showContextMenu(buildMenu(name), r.left, r.bottom + 2, onClose);
}

export function MenuBar() {
  const [open, setOpen] = useState<MenuName | null>(null);
  // A press on the button of the open menu closes it (the pop-up sees a press outside itself);
  // the click that follows must not open it again.
  const closingOwn = useRef(false);
  return (
    <div class="menubar" role="menubar">
      {MENU_NAMES.map((name) => (
        <button
          type="button"
          key={name}
          class="menu-button"
          aria-haspopup="menu"
          aria-expanded={open === name}
          data-menu={name}
          onClick={(e) => {
            if (closingOwn.current) {
              closingOwn.current = false;
              return;
            }
            setOpen(name);
            const button = e.currentTarget;
            openMenu(name, button, (press) => {
              if (press && button.contains(press.target as Node)) closingOwn.current = true;
              setOpen((now) => (now === name ? null : now));
            });
            // Let the keyboard walk the menu right away.
            document
              .querySelector<HTMLElement>('.menu .menu-item:not([disabled])')
              ?.focus({ preventScroll: true });
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
