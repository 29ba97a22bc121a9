// The window's start: load the workspace, draw, then take the host's events.
import { render } from 'preact';
import { WINDOW_FLUSH } from '../contract/index.ts';
import {
  flushWorkspace,
  importFiles,
  listenToHost,
  loadWorkspace,
  onHostEvent,
  savePending,
  saveWorkspace,
  showNotice,
} from './app/index.ts';
import { Frame, installFrame } from './frame/index.ts';

// Browser shortcuts that would print, open or save the page itself, or open other windows.
const BROWSER_KEYS = new Set(['p', 'o', 's', 'n', 't', 'u', 'j', 'h', 'd', 'g', 'f']);

// Reloading would also ask the host to end the window while a save waits (see below).
const RELOAD_KEYS = new Set(['F5', 'BrowserRefresh']);

addEventListener('keydown', (event) => {
  const key = event.key.toLowerCase();
  if ((event.ctrlKey || event.metaKey) && (BROWSER_KEYS.has(key) || key === 'r')) event.preventDefault();
  else if (RELOAD_KEYS.has(event.key)) event.preventDefault();
});
// Dropped files are imported; the page itself is never replaced by one.
addEventListener('dragover', (event) => event.preventDefault());
addEventListener('drop', (event) => {
  event.preventDefault();
  const list = [...(event.dataTransfer?.files ?? [])];
  void Promise.all(
    list.map(async (f) => ({ name: f.name, path: f.name, data: new Uint8Array(await f.arrayBuffer()) })),
  ).then((files) => files.length > 0 && importFiles(files));
});
// Closing the window while a save waits: the page asks to stay, the host answers that question
// itself before anything is drawn, has the save written whole (a large workspace takes several
// round trips, which a closing page cannot finish) and then closes the window. Where the browser
// does not ask (a page closed by a program, with no click or key press in it), what fits in one
// message is sent as the page goes.
Object.assign(globalThis, { [WINDOW_FLUSH]: flushWorkspace });
addEventListener('beforeunload', (event) => {
  if (savePending()) event.preventDefault();
});
addEventListener('pagehide', () => {
  if (savePending()) void saveWorkspace(true);
});

async function start(): Promise<void> {
  installFrame();
  await loadWorkspace();
  const root = document.getElementById('app');
  if (root) render(<Frame />, root);
  // Lets start-up be measured up to the moment the stored workspace is on screen.
  requestAnimationFrame(() => performance.mark('workspace-drawn'));
  onHostEvent('filesOpened', (files) => importFiles(files));
  onHostEvent('filesNotOpened', (failures) =>
    showNotice(failures.map((f) => `${f.name}: ${f.message}`).join('\n'), true),
  );
  listenToHost();
}

void start();
