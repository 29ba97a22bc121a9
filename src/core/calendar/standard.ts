// The standard calendars every new or imported project starts from.
import type { Calendar, WorkInterval } from '../model/types.ts';
import { DEFAULT_HOURS_PER_DAY } from '../shared/constants.ts';

/** Name of the calendar a project gets when it has none of its own. */
export const STANDARD_CALENDAR_NAME = 'Standard 5-day';

function workingDayIntervals(hoursPerDay: number): WorkInterval[] {
  if (hoursPerDay === 8) {
    return [
      [480, 720],
      [780, 1020],
    ];
  }
  if (hoursPerDay === 24) return [[0, 1440]];
  const minutes = Math.round(hoursPerDay * 60);
  // No hours give no interval rather than an empty or reversed one.
  return minutes > 0 ? [[480, 480 + minutes]] : [];
}

/**
 * A calendar working Monday up to the given number of days (all seven from 7 on), each working day
 * from 08:00; 8 hours keep a lunch hour from 12:00 to 13:00 and 24 hours take the whole day.
 */
export function makeStandardCalendar(
  id: string,
  name: string,
  workDays = 5,
  hoursPerDay = DEFAULT_HOURS_PER_DAY,
): Calendar {
  const template = workingDayIntervals(hoursPerDay);
  const week: WorkInterval[][] = [];
  for (let d = 0; d < 7; d++) {
    const works = workDays >= 7 || (d >= 1 && d <= workDays);
    week.push(works ? template.map(([s, f]): WorkInterval => [s, f]) : []);
  }
  return { id, name, hpd: hoursPerDay, week, exceptions: {} };
}

/** The calendar of a project that has none: five days of the default hours per day. */
export function fallbackCalendar(id = 'c1'): Calendar {
  return makeStandardCalendar(id, STANDARD_CALENDAR_NAME, 5, DEFAULT_HOURS_PER_DAY);
}

/** The round-the-clock calendar of lags counted in elapsed time; never stored in a project. */
export function calendar24h(): Calendar {
  const week: WorkInterval[][] = [];
  for (let d = 0; d < 7; d++) week.push([[0, 1440]]);
  return { id: '__24h', name: '24 hour', hpd: 24, week, exceptions: {} };
}
