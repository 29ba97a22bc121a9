// What the command palette offers: every enabled menu item, then what the features add (views,
// filters, activities); and the rule by which a query picks among them.
import { projectIsOpen } from '../app/index.ts';
import { allViews, MENU_NAMES, registeredFeatures, runDeclared } from '../registry/index.ts';
import { buildMenuLines } from './menus.ts';

export interface PaletteEntry {
  label: string;
  group: string;
  hint?: string;
  /** The registered command the entry runs, with its arguments. */
  command: string;
  args: readonly unknown[];
}

export const PALETTE_LIMIT = 60;

export function paletteEntries(): PaletteEntry[] {
  const entries: PaletteEntry[] = [];
  for (const menu of MENU_NAMES) {
    for (const line of buildMenuLines(menu)) {
      if ('sep' in line || line.disabled || !line.label) continue;
      const label = line.label.trim().replace(/…$/, '');
      entries.push({ label, group: menu, hint: line.hint, command: line.command, args: line.args });
    }
  }
  const open = projectIsOpen();
  for (const view of allViews()) {
    if (!open && !view.withoutProject) continue;
    entries.push({ label: `Go to ${view.title}`, group: 'View', command: 'showView', args: [view.key] });
  }
  for (const feature of registeredFeatures()) {
    for (const offer of feature.palette?.() ?? []) entries.push({ ...offer, args: offer.args as unknown[] });
  }
  return entries;
}

export function runEntry(entry: PaletteEntry): void {
  void runDeclared(entry.command, entry.args);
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
