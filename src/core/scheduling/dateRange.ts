// Dates a run may write: years 0001 to 9999. Work that would end outside them (a duration or lag of
// millions of hours) is held at the limit and named in the schedule log, so no record gets a date
// of more than four year digits or none at all.
import { MS_PER_DAY, MS_PER_MINUTE, daysFromCivil } from '../calendar/index.ts';

export const FIRST_INSTANT = daysFromCivil(1, 1, 1) * MS_PER_DAY;
export const LAST_INSTANT = daysFromCivil(9999, 12, 31) * MS_PER_DAY + 1439 * MS_PER_MINUTE;

/**
 * More work hours than any span of the writable years holds; larger durations and lags are taken as
 * this, so date arithmetic on them stays finite (an infinite one would give no date at all).
 */
export const MOST_WORK_HOURS = 1e9;

/** Limits a duration or lag to ±MOST_WORK_HOURS. */
export function boundedHours(hours: number): number {
  return hours > MOST_WORK_HOURS ? MOST_WORK_HOURS : hours < -MOST_WORK_HOURS ? -MOST_WORK_HOURS : hours;
}

/** t held within the writable years; NaN stays NaN. */
export function withinYears(t: number): number {
  return t > LAST_INSTANT ? LAST_INSTANT : t < FIRST_INSTANT ? FIRST_INSTANT : t;
}

/** The message of the schedule log for the activities whose dates were held. */
export function heldDatesMessage(codes: readonly string[]): string {
  const shown = codes.slice(0, 20).join(', ');
  const more = codes.length > 20 ? ` and ${codes.length - 20} more` : '';
  return `Dates of ${shown}${more} would fall outside the years 0001–9999 and were held at the nearest limit. Check their durations and lags.`;
}
