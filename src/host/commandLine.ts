// The schedule files named on the host's command line.
import { accessSync, constants, statSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { FileFailure } from '../contract/index.ts';

const SCHEDULE_FILE = /\.(xer|xml)$/i;

/**
 * The folder the command was typed in. npm runs `npm start` from the checkout and names the
 * folder it was called from in INIT_CWD; the compiled host started directly runs where it was typed.
 */
export function commandLineFolder(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): string {
  const byNpm = env.npm_lifecycle_event === 'start' || env.npm_lifecycle_event === 'dev';
  return byNpm && env.INIT_CWD ? env.INIT_CWD : cwd;
}

export interface StartFiles {
  /** Readable schedule files, as full paths. */
  paths: string[];
  /** Each named schedule file that cannot be read, with the reason. */
  failures: FileFailure[];
}

/** Why a file cannot be read, in the words the command line uses. */
export function unreadableMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'No such file.';
  if (code === 'EISDIR') return 'This is a folder, not a file.';
  return 'The file cannot be read.';
}

/** Null when the path names a readable file, else why not. */
function whyUnreadable(path: string): string | null {
  try {
    if (statSync(path).isDirectory()) return unreadableMessage({ code: 'EISDIR' });
    accessSync(path, constants.R_OK);
    return null;
  } catch (error) {
    return unreadableMessage(error);
  }
}

/**
 * The arguments that name schedule files (ending in .xer or .xml, any case), resolved against
 * the folder the command was typed in. Other arguments are not schedule files and are left alone.
 */
export function scheduleFilesIn(args: readonly string[], folder: string = commandLineFolder()): StartFiles {
  const found: StartFiles = { paths: [], failures: [] };
  for (const arg of args) {
    if (!SCHEDULE_FILE.test(arg)) continue;
    const path = resolve(folder, arg);
    const why = whyUnreadable(path);
    if (why === null) found.paths.push(path);
    else found.failures.push({ name: basename(path), message: why });
  }
  return found;
}

/** "{file name}: {message}", as every failure with a file is shown. */
export const failureText = (f: FileFailure): string => `${f.name}: ${f.message}`;
