// The Gantt switches of the View menu: they change the working copy of the layout, which is
// saved back only on request.
import { layoutSlice } from '../../app/index.ts';
import { runCommand } from '../../registry/index.ts';

/** Label, layout key and whether the switch is on when the layout does not say. */
export const GANTT_SWITCHES: readonly [label: string, key: string, on: boolean][] = [
  ['Milestone timeline (above the Gantt)', 'timeline', true],
  ['Baseline bars', 'baseline', true],
  ['Actual (progress) bars', 'progress', true],
  ['Critical bars in red', 'critical', true],
  ['Total float bars', 'float', false],
  ['Relationship lines', 'rels', true],
];

function ganttOptions(): Record<string, unknown> {
  const gantt = layoutSlice.get().layout.gantt;
  return typeof gantt === 'object' && gantt !== null ? (gantt as Record<string, unknown>) : {};
}

export function ganttSwitchOn(key: string): boolean {
  const value = ganttOptions()[key];
  const fallback = GANTT_SWITCHES.find((s) => s[1] === key)?.[2] ?? false;
  return value === undefined ? fallback : value === true;
}

export function toggleGanttSwitch(key: string): void {
  const layout = layoutSlice.get().layout;
  layoutSlice.set({ layout: { ...layout, gantt: { ...layout.gantt, [key]: !ganttSwitchOn(key) } } });
  void runCommand('saveLayout');
}
