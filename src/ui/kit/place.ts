// Where a pop-up goes so that it stays inside the window.

/** Smallest distance a pop-up keeps from the window's edges. */
export const POPUP_MARGIN = 6;

/** Where a box of the given size opened at (x, y) goes so that it stays inside the window. */
export function placeInside(x: number, y: number, w: number, h: number, winW: number, winH: number) {
  const left = Math.max(POPUP_MARGIN, Math.min(x, winW - w - POPUP_MARGIN));
  const top = Math.max(POPUP_MARGIN, Math.min(y, winH - h - POPUP_MARGIN));
  return { left, top };
}
