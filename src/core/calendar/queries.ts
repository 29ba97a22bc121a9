// Questions asked of a calendar for one day or one week. Calendars are plain data that editors
// change in place, so nothing here is cached per calendar.
import type { Calendar, WorkInterval } from '../model/index.ts';
import { dateKey } from './civil.ts';

// Shared answer for a day without intervals; frozen so that a caller can never fill it by mistake.
const NO_INTERVALS = Object.freeze([]) as unknown as WorkInterval[];

/** Weekday index of a day number: 0 = Sunday … 6 = Saturday (day 0, 1970-01-01, was a Thursday). */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** The work intervals of a day: its exception when it has one (even an empty one), else its weekday's list. */
export function dayIntervals(calendar: Calendar, day: number): WorkInterval[] {
  const exception = calendar.exceptions[dateKey(day)];
  if (exception !== undefined) return exception;
  return calendar.week[weekdayOf(day)] ?? NO_INTERVALS;
}

/** Work hours of the seven week lists, exceptions aside. */
export function weeklyHours(calendar: Calendar): number {
  let minutes = 0;
  for (let d = 0; d < 7; d++) {
    const list = calendar.week[d];
    if (list === undefined) continue;
    for (const [s, f] of list) minutes += f - s;
  }
  return minutes / 60;
}

/** Whether the calendar has any work time at all, in its week or on an exception day. */
export function hasWork(calendar: Calendar): boolean {
  if (weeklyHours(calendar) > 0) return true;
  for (const date in calendar.exceptions) {
    if ((calendar.exceptions[date]?.length ?? 0) > 0) return true;
  }
  return false;
}
