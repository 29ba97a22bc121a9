// The application's zoom, as the View menu sets it: the whole window is drawn at this factor.
// Canvases draw their backing store at devicePixelRatio × zoom so that zoomed bars stay sharp.

let factor = 1;
const listeners = new Set<() => void>();

/** The window's zoom factor (1 = actual size). */
export function zoomFactor(): number {
  return factor;
}

/** Device pixels per CSS pixel of a canvas drawn inside the zoomed window. */
export function canvasScale(): number {
  return (globalThis.devicePixelRatio || 1) * factor;
}

/** Tells `listener` after each change of the zoom; answers the function that stops it. */
export function onZoomChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sets the factor and tells the listeners (the frame's zoom commands call it). */
export function setZoomFactor(next: number): void {
  if (next === factor) return;
  factor = next;
  for (const listener of listeners) listener();
}
