// What the command palette offers: every enabled menu command, the views, the filters and the
// activities of the open project; and the rule by which a query picks among them.
import { currentProject } from '../app/index.ts';
import { showActivity, showFiltered } from './actions.ts';
import { buildMenu, MENU_NAMES } from './menus.ts';
import { showView } from './render.ts';
import { VIEWS } from './views.ts';

export interface PaletteEntry {
  label: string;
  group: string;
  hint?: string;
  run: () => void;
}

export const PALETTE_LIMIT = 60;

export function paletteEntries(): PaletteEntry[] {
  const entries: PaletteEntry[] = [];
  for (const menu of MENU_NAMES) {
    for (const item of buildMenu(menu)) {
      if (item.sep || item.disabled || !item.label || !item.run) continue;
      const label = item.label.trim().replace(/…$/, '');
      entries.push({ label, group: menu, hint: item.hint, run: item.run });
    }
  }
  const project = currentProject();
  for (const v of VIEWS) {
    if (!project && v.key !== 'projects') continue;
    entries.push({ label: `Go to ${v.title}`, group: 'View', run: () => showView(v.key) });
  }
  if (project) {
    entries.push(
      { label: 'Show critical activities', group: 'Filter', run: () => showFiltered('f-crit') },
      { label: 'Show longest path', group: 'Filter', run: () => showFiltered('f-lp') },
      { label: 'Show all activities', group: 'Filter', run: () => showFiltered(null) },
    );
    for (const a of project.acts) {
      if (a.type === 'wbs') continue;
      const id = a.id;
      entries.push({ label: `${a.code}  ${a.name}`, group: 'Activity', run: () => showActivity(id) });
    }
  }
  return entries;
}

/** The entries whose label and group hold every word of the query, at most the first 60. */
export function matchEntries(entries: readonly PaletteEntry[], query: string): PaletteEntry[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  const found: PaletteEntry[] = [];
  for (const e of entries) {
    const text = `${e.label} ${e.group}`.toLowerCase();
    if (words.every((w) => text.includes(w))) {
      found.push(e);
      if (found.length === PALETTE_LIMIT) break;
    }
  }
  return found;
}
