// Reading schedule files for the commands, and the one-line message of a file that fails.
import { basename } from 'node:path';
import type { Project } from '../core/model/index.ts';
import { readScheduleFile } from '../core/interchange/readSchedule.ts';
import { readWhole } from './files.ts';

export function fileError(path: string, error: unknown): string {
  const code = (error as { code?: string }).code;
  const message =
    code === 'ENOENT'
      ? 'No such file.'
      : code === 'EISDIR'
        ? 'This is a folder, not a file.'
        : code
          ? 'The file cannot be read.'
          : error instanceof Error
            ? error.message
            : String(error);
  return `${basename(path)}: ${message}`;
}

export function readProjects(path: string): Project[] {
  return readScheduleFile(readWhole(path), basename(path));
}

export function projectCount(n: number): string {
  return `${n} project${n === 1 ? '' : 's'}`;
}
