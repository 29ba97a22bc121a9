// Importing schedule files into the EPS node selected in the Projects view.
import type { OpenedFile } from '../../../contract/index.ts';
import { host, importFiles, type ImportResult } from '../../app/index.ts';
import { projectsView } from './state.ts';

/** The import dispatch for files opened, dropped or handed over by the host. */
export function importOpenedFiles(files: OpenedFile[], open = true): ImportResult {
  return importFiles(files, open, projectsView.get().selEps);
}

/** The import command: the host's open dialog, then the import dispatch. */
export async function importCommand(): Promise<void> {
  const files = await host().openFiles();
  if (files.length > 0) importOpenedFiles(files);
}
