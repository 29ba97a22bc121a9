// The option texts of the Schedule dialog, also used by the log.
import type {
  CriticalMode,
  LagCalendarMode,
  ProgressedMode,
  TotalFloatMode,
} from '../../../core/model/index.ts';

export const PROGRESSED_LABELS: readonly [ProgressedMode, string][] = [
  ['retained', 'Retained Logic'],
  ['override', 'Progress Override'],
  ['actual', 'Actual Dates'],
];

export const FLOAT_LABELS: readonly [TotalFloatMode, string][] = [
  ['finish', 'Finish Float = Late Finish − Early Finish'],
  ['start', 'Start Float = Late Start − Early Start'],
  ['smallest', 'Smallest of Start Float and Finish Float'],
];

export const CRITICAL_LABELS: readonly [CriticalMode, string][] = [
  ['float', 'Total Float is less than or equal to'],
  ['longest', 'They are on the Longest Path'],
];

export const LAG_LABELS: readonly [LagCalendarMode, string][] = [
  ['pred', 'Predecessor Activity Calendar'],
  ['succ', 'Successor Activity Calendar'],
  ['24h', '24 Hour Calendar'],
  ['project', 'Project Default Calendar'],
];

export function labelOf<T extends string>(table: readonly [T, string][], value: T): string {
  return table.find(([v]) => v === value)?.[1] ?? value;
}
