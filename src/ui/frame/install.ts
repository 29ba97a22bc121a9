// What the main window sets up before it is first drawn.
import { setNoticeSink } from '../app/index.ts';
import { drawNotice } from '../kit/index.ts';
import { installShortcuts } from './shortcuts.ts';

/** Notices drawn by the kit and the keyboard handed to the commands. */
export function installFrame(): void {
  setNoticeSink(drawNotice);
  installShortcuts();
}
