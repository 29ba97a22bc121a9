// The window's start: load the workspace, draw, then take the host's events.
import { render } from 'preact';
import {
  importFiles,
  listenToHost,
  loadWorkspace,
  onHostEvent,
  savePending,
  saveWorkspace,
} from './app/index.ts';
import { Frame, installFrame } from './frame/index.ts';

// Browser shortcuts that would print, open or save the page itself, or open other windows.
const BROWSER_KEYS = new Set(['p', 'o', 's', 'n', 't', 'u', 'j', 'h', 'd', 'g', 'f']);

addEventListener('keydown', (event) => {
  if ((event.ctrlKey || event.metaKey) && BROWSER_KEYS.has(event.key.toLowerCase())) event.preventDefault();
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
// Closing the window writes what is still waiting.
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
  listenToHost();
}

void start();
