// Redrawing the frame. The Frame component installs its redraw here when it mounts.
import { app, currentProject } from '../app/index.ts';
import { closePopup } from '../kit/index.ts';

let redrawFrame: () => void = () => {};
let redrawStatus: () => void = () => {};

export function setFrameRedraw(frame: () => void, status: () => void): void {
  redrawFrame = frame;
  redrawStatus = status;
}

/** Redraws the whole window from the state; without a project only the Projects view is shown. */
export function renderMain(): void {
  closePopup();
  if (!currentProject() && app.view !== 'projects') app.view = 'projects';
  redrawFrame();
}

export function refreshStatus(): void {
  redrawStatus();
}

/** Switches the main pane to a view and redraws. */
export function showView(key: string): void {
  app.view = key;
  renderMain();
}
