// The host process: one instance per data folder, the window, and the services it may ask for.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { scheduleFilesIn } from './commandLine.ts';
import { dataFolder } from './dataFolder.ts';
import { scriptedDesktop, systemDesktop } from './desktop.ts';
import { scriptedDialogs, systemDialogs } from './dialogs.ts';
import { findWindowBrowser, BROWSER_VARIABLE } from './browserPath.ts';
import { startDenyProxy } from './denyProxy.ts';
import { answer, readOpenedFiles, serviceHandlers } from './services.ts';
import { claimInstance } from './singleInstance.ts';
import { logScripted, readTestScript } from './testScript.ts';
import type { AppWindow } from './window.ts';
import { workspaceStore } from './workspaceFile.ts';

const APP_ROOT = join(import.meta.dirname, '../../dist/ui');
/** Times a window whose page died is opened again before the application gives up. */
const MAX_RESTARTS = 3;

function stop(message: string): never {
  console.error(`Tavrel Mirvane: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let script;
  try {
    script = readTestScript();
  } catch (err) {
    stop((err as Error).message);
  }
  if (script) console.error('Tavrel Mirvane: test mode, dialogs are answered from the test script.');

  const dataDir = dataFolder();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const startFiles = scheduleFilesIn(process.argv.slice(2));

  let win: AppWindow | null = null;
  // A second start while the window is still opening: its files wait for the window.
  const early: string[] = [];
  const handOff = async (paths: string[]) => {
    if (!win) {
      early.push(...paths);
      return;
    }
    await win.bringToFront();
    const files = scheduleFilesIn(paths);
    if (files.length > 0) await win.send('filesOpened', await readOpenedFiles(files));
  };
  const claim = await claimInstance(
    dataDir,
    startFiles,
    (paths) => void handOff(paths).catch(() => undefined),
  );
  if (!claim.first) process.exit(0);

  const browser = findWindowBrowser();
  if (!browser) {
    stop(
      `no Chromium-family browser was found (install Edge, Chrome or Chromium, or name one in ${BROWSER_VARIABLE}).`,
    );
  }
  if (!existsSync(join(APP_ROOT, 'index.html'))) stop('the window is not built yet: run "npm run build".');

  const proxy = await startDenyProxy();
  const store = workspaceStore(dataDir);
  if (script) {
    // Tests count the writes that reach the host.
    const save = store.dbSave;
    store.dbSave = async (text) => {
      const ok = await save(text);
      logScripted(script, { dbSave: ok });
      return ok;
    };
  }
  const desktop = script ? scriptedDesktop(script) : systemDesktop();
  const handlers = serviceHandlers({
    store,
    dialogs: script ? scriptedDialogs(script) : systemDialogs(),
    desktop,
    page: () => win!.page,
  });

  // The browser driver loads only here: a second start, which just hands its files over, never needs it.
  const { openAppWindow, profileFolder } = await import('./window.ts');
  const open = () =>
    openAppWindow({
      browser,
      profileDir: profileFolder(dataDir),
      appRoot: APP_ROOT,
      proxyPort: proxy.port,
      headless: script?.headless ?? false,
      devtools: script?.devtools ?? false,
      hostResolverRules: script?.hostResolverRules ?? '',
      testHandle: script !== null && script !== undefined,
      serve: (request) => answer(handlers, request),
      openAddress: (url) => desktop.openAddress(url),
    });
  win = await open();

  const quit = async () => {
    // Ended from outside (signal, test runner gone): the window's waiting save is written first.
    await win?.flush();
    await store.idle();
    await win?.context.close().catch(() => undefined);
    claim.server.close();
    await proxy.close();
    process.exit(0);
  };
  if (script) {
    // A test that started this host holds its standard input; when the test runner goes away
    // (even killed), the pipe closes and the host goes with it.
    process.stdin.on('close', () => void quit());
    process.stdin.resume();
  }
  process.on('SIGINT', () => void quit());
  process.on('SIGTERM', () => void quit());

  if (startFiles.length > 0) await win.send('filesOpened', await readOpenedFiles(startFiles));
  if (early.length > 0) await handOff(early.splice(0));
  // A window whose page died is opened again (its workspace is on disk within a moment of every
  // change); one that keeps dying is closed with a word on standard error, never left dead.
  for (let restarts = 0; ; restarts++) {
    const ended = await Promise.race([win.closed.then(() => 'closed'), win.crashed.then(() => 'crashed')]);
    if (ended === 'closed') break;
    await win.context.close().catch(() => undefined);
    if (restarts >= MAX_RESTARTS) {
      console.error('Tavrel Mirvane: the window stopped unexpectedly again; closing the application.');
      break;
    }
    console.error('Tavrel Mirvane: the window stopped unexpectedly; opening it again.');
    await store.idle();
    win = await open();
  }
  await quit();
}

main().catch((err: unknown) => stop(err instanceof Error ? err.message : String(err)));
