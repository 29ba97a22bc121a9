import { statSync } from 'node:fs';
import { resolve } from 'node:path';

/** The schedule files a command line names: existing files ending in .xer or .xml, as full paths. */
export function scheduleFilesIn(args: readonly string[], cwd: string = process.cwd()): string[] {
  return args
    .filter((arg) => /\.(xer|xml)$/i.test(arg))
    .map((arg) => resolve(cwd, arg))
    .filter((path) => {
      try {
        return statSync(path).isFile();
      } catch {
        return false;
      }
    });
}
