// Bookkeeping shared by dialogs and pop-up menus: which dialogs are open, and the one pop-up.

let dialogsOpen = 0;

/** True while any modal dialog is open; the global shortcuts are off then. */
export function dialogIsOpen(): boolean {
  return dialogsOpen > 0;
}

export function dialogOpened(): void {
  dialogsOpen++;
}

export function dialogClosed(): void {
  dialogsOpen = Math.max(0, dialogsOpen - 1);
}

let closeCurrentPopup: (() => void) | null = null;

/** True while a pop-up menu is open; it takes the arrow keys and Escape. */
export function popupIsOpen(): boolean {
  return closeCurrentPopup !== null;
}

/** Closes the open pop-up menu, if any. */
export function closePopup(): void {
  const close = closeCurrentPopup;
  closeCurrentPopup = null;
  close?.();
}

/** Registers the pop-up just opened, closing the previous one first. */
export function popupOpened(close: () => void): void {
  closePopup();
  closeCurrentPopup = close;
}

export function popupClosed(close: () => void): void {
  if (closeCurrentPopup === close) closeCurrentPopup = null;
}
