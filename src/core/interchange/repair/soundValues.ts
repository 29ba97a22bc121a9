// What a value read from a file must be to be taken as it stands. Files written by hand, by other
// programs or damaged on the way carry dates that do not exist and numbers no schedule can hold.
import type { DateText } from '../../model/index.ts';

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number of two ASCII digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

const HYPHEN = 45;
const SPACE = 32;
const COLON = 58;

/**
 * True for an empty date and for a date-time that exists, in the years 0001–9999: YYYY-MM-DD or
 * YYYY-MM-DD HH:MM. Read character by character, since every date of a large file passes here.
 */
export function isSoundDate(text: DateText): boolean {
  if (text === '') return true;
  const length = text.length;
  if (length !== 10 && length !== 16) return false;
  if (text.charCodeAt(4) !== HYPHEN || text.charCodeAt(7) !== HYPHEN) return false;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  if (century < 0 || yearOfCentury < 0) return false;
  const year = century * 100 + yearOfCentury;
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (length === 10) return true;
  if (text.charCodeAt(10) !== SPACE || text.charCodeAt(13) !== COLON) return false;
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  return hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59;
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
