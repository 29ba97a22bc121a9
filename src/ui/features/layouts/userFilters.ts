// The workspace's own filters: added, replaced and deleted at once (saved, never undone), whatever
// becomes of the dialog they were made in.
import { deepCopy } from '../../../core/model/index.ts';
import { filterCatalogue, type Filter } from '../../../core/activities/index.ts';
import { changeWorkspace, session } from '../../app/index.ts';

/** The built-in filters followed by the workspace's own. */
export function currentFilterCatalogue(): Filter[] {
  return filterCatalogue(session.get().ws.filters);
}

/** The filter as the workspace stores it: never marked built in. */
function stored(filter: Filter): Filter {
  const { builtin: _builtin, ...rest } = deepCopy(filter);
  return rest;
}

export function addFilter(filter: Filter): void {
  changeWorkspace((ws) => void ws.filters.push(stored(filter)));
}

/** Replaces the workspace filter with the same id; nothing when there is none (it was deleted). */
export function replaceFilter(filter: Filter): void {
  changeWorkspace((ws) => {
    const at = ws.filters.findIndex((f) => f.id === filter.id);
    if (at >= 0) ws.filters[at] = stored(filter);
  });
}

export function deleteFilter(id: string): void {
  changeWorkspace((ws) => {
    const at = ws.filters.findIndex((f) => f.id === id);
    if (at >= 0) ws.filters.splice(at, 1);
  });
}
