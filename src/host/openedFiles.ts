// Files the user opened, read whole for the window, or the reason one of them cannot travel.
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { FileFailure, WireFile } from '../contract/index.ts';
import { MAX_TEXT_LENGTH, TOO_LARGE_MESSAGE } from '../core/interchange/common/index.ts';
import { unreadableMessage } from './commandLine.ts';

/** The largest file whose base64 form still fits in one string of the window's engine. */
export const MAX_OPENED_BYTES = Math.floor(MAX_TEXT_LENGTH / 4) * 3;

export interface OpenedFiles {
  files: WireFile[];
  /** Each file that could not be read or is too large to travel, with the reason. */
  failures: FileFailure[];
}

/**
 * Reads each file whole. The size is checked before reading: a file too large to travel as text
 * would otherwise fail inside the engine with a message no planner should see.
 */
export async function readOpenedFiles(paths: readonly string[]): Promise<OpenedFiles> {
  const found: OpenedFiles = { files: [], failures: [] };
  for (const path of paths) {
    const name = basename(path);
    try {
      if ((await stat(path)).size > MAX_OPENED_BYTES) {
        found.failures.push({ name, message: TOO_LARGE_MESSAGE });
        continue;
      }
      found.files.push({ name, path, base64: (await readFile(path)).toString('base64') });
    } catch (error) {
      found.failures.push({ name, message: unreadableMessage(error) });
    }
  }
  return found;
}
