// The workspace file: written through a temporary file that is flushed to disk and renamed into
// place, so an interrupted save leaves the previous file whole; the previous file is kept as
// the backup. A stored workspace the window will not use is first set aside under a dated name,
// so the saves that follow cannot replace the user's last copy.
import { constants } from 'node:fs';
import { copyFile, mkdir, open, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { MAX_WORKSPACE_CHARS } from '../contract/index.ts';

export const WORKSPACE_FILE = 'workspace.json';
export const BACKUP_FILE = 'workspace.json.backup';
export const TEMP_FILE = 'workspace.json.tmp';

export interface WorkspaceStore {
  dbLoad(): Promise<string | null>;
  dbSave(text: unknown): Promise<boolean>;
  /** Settles when no save is being written. */
  idle(): Promise<void>;
}

/** Only a workspace of version 2 is taken by the window; anything else would be replaced unseen. */
export function isUsableWorkspace(text: string): boolean {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && (value as { v?: unknown }).v === 2;
  } catch {
    return false;
  }
}

function stamp(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
}

async function readText(path: string): Promise<string | null> {
  try {
    return await readFile(path, 'utf8');
  } catch {
    return null;
  }
}

/** Copies each existing file to "<name>.unreadable-<stamp>", never over an existing copy. */
async function setAside(folder: string, names: string[], now: Date): Promise<void> {
  for (const name of names) {
    try {
      await copyFile(
        join(folder, name),
        join(folder, `${name}.unreadable-${stamp(now)}`),
        constants.COPYFILE_EXCL,
      );
    } catch {
      // Missing file, or already set aside this second: nothing more to keep.
    }
  }
}

async function flushFolder(folder: string): Promise<void> {
  if (process.platform === 'win32') return;
  try {
    const dir = await open(folder, 'r');
    try {
      await dir.sync();
    } finally {
      await dir.close();
    }
  } catch {
    // Some file systems refuse to sync a folder; the rename itself is still atomic.
  }
}

export function workspaceStore(folder: string, now: () => Date = () => new Date()): WorkspaceStore {
  const main = join(folder, WORKSPACE_FILE);
  const backup = join(folder, BACKUP_FILE);
  const temp = join(folder, TEMP_FILE);
  // One save at a time: write, copy and rename never interleave with another save.
  let queue: Promise<unknown> = Promise.resolve();

  async function write(text: string): Promise<boolean> {
    await mkdir(folder, { recursive: true });
    const file = await open(temp, 'w');
    try {
      await file.writeFile(text, 'utf8');
      await file.sync();
    } finally {
      await file.close();
    }
    try {
      await copyFile(main, backup);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    await rename(temp, main);
    await flushFolder(folder);
    return true;
  }

  return {
    async dbLoad() {
      let text = await readText(main);
      if (text === null) text = await readText(backup);
      if (text !== null && !isUsableWorkspace(text))
        await setAside(folder, [WORKSPACE_FILE, BACKUP_FILE], now());
      return text;
    },
    dbSave(text) {
      if (typeof text !== 'string' || text.length > MAX_WORKSPACE_CHARS) return Promise.resolve(false);
      const run = queue.then(() => write(text));
      queue = run.catch(() => undefined);
      return run;
    },
    idle: () => queue.then(() => undefined),
  };
}
