// The links of the analysis views' activity lists. "Go to" shows the activity in the Activities
// view as the current activity and the only selection, with the layout's filters and the search
// text cleared so that its row is there to scroll to. "Trace logic" does the same for the trace.
import { layoutSlice, viewStateOf, type Slice } from '../../app/index.ts';
import { runCommand } from '../../registry/index.ts';

/** The activity table's state, by its view key; only its search text is cleared from here. */
const ACTIVITIES_VIEW = 'activities';

function clearWhatHidesRows(): void {
  const { layout } = layoutSlice.get();
  if (layout.filters.length > 0) layoutSlice.set({ layout: { ...layout, filters: [] } });
  const table = viewStateOf(ACTIVITIES_VIEW) as Slice<{ q?: unknown }> | undefined;
  if (table && typeof table.get().q === 'string' && table.get().q !== '') table.set({ q: '' });
}

export function goToActivity(id: string): Promise<void> {
  clearWhatHidesRows();
  return runCommand('showActivity', id);
}

/** As "Go to", with the activity details open on its Trace Logic tab. */
export function traceActivityLogic(id: string): Promise<void> {
  clearWhatHidesRows();
  return runCommand('showActivityTrace', id);
}
