// What a value read from a file must be to be taken as it stands. Files written by hand, by other
// programs or damaged on the way carry dates that do not exist and numbers no schedule can hold.
import type { DateText } from '../../model/index.ts';

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** True for an empty date and for a date-time that exists, in the years 0001–9999. */
export function isSoundDate(text: DateText): boolean {
  if (text === '') return true;
  const m = DATE_FORM.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  return m[4] === undefined || (Number(m[4]) <= 23 && Number(m[5]) <= 59);
}

/** True for a calendar exception's key: a day that exists, YYYY-MM-DD. */
export function isSoundDay(text: string): boolean {
  return text.length === 10 && isSoundDate(text);
}

/**
 * The longest duration or lag a schedule can hold: ten million work hours. Real exports carry
 * durations of a few million hours (P6 dates them in the 4000s); beyond ten million only damaged
 * files go, and their values would take the dates past the year 9999.
 */
export const MAX_WORK_HOURS = 10_000_000;

/** The largest float kept; beyond it the figure is noise from a damaged file. */
export const MAX_FLOAT_HOURS = 100_000_000;

/** Hours in a day: a calendar's working day lies within 0 < hours ≤ 24. */
export const MAX_HOURS_PER_DAY = 24;
