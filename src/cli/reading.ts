// Reading schedule files for the commands, and the one-line message of a file that fails.
import { basename } from 'node:path';
import { readScheduleReport, type ScheduleRead } from '../core/interchange/readSchedule.ts';
import { readWholeText } from './files.ts';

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

/** The projects of one file, with what the reader repaired or found missing. */
export function readProjects(path: string): ScheduleRead {
  return readScheduleReport(readWholeText(path), basename(path));
}

export function projectCount(n: number): string {
  return `${n} project${n === 1 ? '' : 's'}`;
}
