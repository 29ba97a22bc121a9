// The frame's own commands: importing, closing, preferences, saving, the maker's page.
import { setShowTime } from '../../core/calendar/index.ts';
import { MAKER_SITE } from '../../contract/index.ts';
import {
  app,
  currentProject,
  host,
  importFiles,
  messageOf,
  redoEdit,
  saveWorkspace,
  undoEdit,
  type AppState,
} from '../app/index.ts';
import { showNotice } from '../kit/index.ts';
import { hasCommand, runCommand } from './registry.ts';
import { renderMain, showView } from './render.ts';

/** The maker's product page, opened from the Help menu. */
export const PRODUCT_PAGE = `${MAKER_SITE}/mirvane`;
/** The maker's web site name as the Help menu and printed reports show it. */
export const MAKER_SITE_NAME = MAKER_SITE.replace(/^https:\/\//, '');

/** The import command: the host's open dialog, then the import dispatch. */
export async function importCommand(): Promise<void> {
  try {
    const files = await host().openFiles();
    if (files.length > 0) importFiles(files);
  } catch (err) {
    showNotice(messageOf(err), true);
  }
}

/** No project open; the Projects view. The undo history stays, so an undo can reopen it. */
export function closeProject(): void {
  app.openId = '';
  app.sel = new Set();
  app.cur = '';
  app.view = 'projects';
  renderMain();
}

export function toggleShowTime(): void {
  app.ws.prefs.showTime = !app.ws.prefs.showTime;
  setShowTime(app.ws.prefs.showTime);
  void saveWorkspace();
  renderMain();
}

export function toggleAutoSchedule(): void {
  app.ws.prefs.autoSchedule = !app.ws.prefs.autoSchedule;
  void saveWorkspace();
  showNotice(app.ws.prefs.autoSchedule ? 'Auto-schedule on' : 'Auto-schedule off — press F9 to schedule');
  renderMain();
}

/** Ctrl+S: the workspace is written now. */
export async function saveNow(): Promise<void> {
  await saveWorkspace(true);
  showNotice('Saved');
}

export function undo(): void {
  undoEdit();
}

export function redo(): void {
  redoEdit();
}

export function openProductPage(): void {
  void host()
    .openSite(PRODUCT_PAGE)
    .catch(() => undefined);
}

/** New project: the new-project dialog of the Projects window; the created project is opened. */
export function newProject(): void {
  runCommand('newProjectDialog');
}

/** The assistant panel: opened or closed, then the window redrawn. */
export function toggleChat(): void {
  if (!hasCommand('toggleChat')) return;
  runCommand('toggleChat');
  renderMain();
}

/** Activities view with the given built-in filter as the layout's only filter (none for all). */
export function showFiltered(filterId: string | null): void {
  app.layout = { ...app.layout, filters: filterId ? [filterId] : [] };
  showView('activities');
}

/** Activities view with one activity current and alone selected. */
export function showActivity(id: string): void {
  app.cur = id;
  app.sel = new Set([id]);
  showView('activities');
}

export function projectOpen(state: AppState = app): boolean {
  return state.openId !== '' && currentProject() !== undefined;
}
