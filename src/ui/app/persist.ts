// Loading the workspace at start and saving it after changes: one debounced write for a burst
// of edits, at most one write in flight, and the newest text always sent last.
import { defaultEpsNodes, readWorkspace, WORKSPACE_VERSION } from '../../core/model/index.ts';
import { host } from './host.ts';
import { CLASSIC_LAYOUT_ID, findLayout, layoutSlice } from './layouts.ts';
import { showNotice } from './notice.ts';
import { session } from './session.ts';

export const SAVE_DELAY_MS = 700;

export const UNREADABLE_MESSAGE =
  'The saved workspace could not be read; starting a new one (the old file was kept as a dated copy beside workspace.json in the data folder).';
export const SAVE_FAILED_MESSAGE = 'Could not save the workspace on this PC.';

/** Reads the stored workspace into the state (defaults when there is none or it is unusable). */
export async function loadWorkspace(): Promise<void> {
  let unusable = false;
  try {
    const text = await host().dbLoad();
    if (text !== null) {
      const value = JSON.parse(text) as unknown;
      if (typeof value === 'object' && value !== null && (value as { v?: unknown }).v === WORKSPACE_VERSION) {
        // Defaults for every key the stored one lacks, preferences key by key.
        session.set({ ws: readWorkspace(value) });
      } else {
        // Another version: not used. The host has set the file aside so it outlives our saves.
        unusable = true;
      }
    }
  } catch {
    unusable = true;
  }
  if (unusable) showNotice(UNREADABLE_MESSAGE, true);
  const ws = session.get().ws;
  if (ws.eps.length === 0) ws.eps.push(...defaultEpsNodes());
  const layout = findLayout(ws.layouts, ws.prefs.lastLayout) ?? findLayout([], CLASSIC_LAYOUT_ID);
  if (layout) layoutSlice.set({ layout });
  session.touch();
}

let timer: ReturnType<typeof setTimeout> | undefined;
let writing: Promise<void> | undefined;
let again = false;
let waiters: Array<() => void> = [];

async function writeNow(): Promise<void> {
  do {
    again = false;
    let ok: boolean;
    try {
      ok = await host().dbSave(JSON.stringify(session.get().ws));
    } catch {
      ok = false;
    }
    if (!ok) showNotice(SAVE_FAILED_MESSAGE, true);
  } while (again);
}

function startWrite(): Promise<void> {
  const mine = waiters;
  waiters = [];
  let flight = writing;
  if (flight) {
    // A save already on its way: the loop in writeNow sends the newer text right after it.
    again = true;
  } else {
    flight = writing = writeNow().finally(() => {
      writing = undefined;
    });
  }
  return flight.then(() => {
    for (const fn of mine) fn();
  });
}

/**
 * Stores the whole workspace. Not immediate: after SAVE_DELAY_MS of quiet (each call restarts the
 * wait). Immediate: now. The promise settles when the text has been handed to the host.
 */
export function saveWorkspace(immediate = false): Promise<void> {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (immediate) return startWrite();
  return new Promise((resolve) => {
    waiters.push(resolve);
    timer = setTimeout(() => {
      timer = undefined;
      void startWrite();
    }, SAVE_DELAY_MS);
  });
}

/** True while a save is waiting or being written. */
export function savePending(): boolean {
  return timer !== undefined || writing !== undefined;
}

/** Writes a waiting save at once and settles when nothing is waiting or being written any more. */
export async function flushWorkspace(): Promise<void> {
  while (savePending()) {
    if (timer !== undefined) await saveWorkspace(true);
    else await writing;
  }
}
