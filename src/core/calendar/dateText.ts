// DateText <-> Instant. Texts are read as UTC so that no time zone or daylight saving moves a date.
import type { DateText, Instant } from '../model/types.ts';
import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE } from '../shared/constants.ts';
import { CLOCK_TEXT, dateKey, daysFromCivil } from './civil.ts';

const DIGITS = /^\d+$/;

function field(parts: string[], index: number, absent: number): number {
  const text = parts[index];
  if (text === undefined || text === '') return absent;
  return DIGITS.test(text) ? Number(text) : NaN;
}

function instantOf(year: number, month: number, day: number, hour: number, minute: number): Instant {
  if (Number.isNaN(year + month + day + hour + minute)) return NaN;
  // Out-of-range fields roll over: month 13 is January of the next year, day 32 the next month.
  const m0 = month - 1;
  const y = year + Math.floor(m0 / 12);
  const m = m0 - Math.floor(m0 / 12) * 12 + 1;
  const days = daysFromCivil(y, m, 1) + day - 1;
  return days * MS_PER_DAY + hour * MS_PER_HOUR + minute * MS_PER_MINUTE;
}

function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
}

// The stored form YYYY-MM-DD HH:MM, read without splitting or allocating.
function parseCanonical(text: string): Instant {
  const year = digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10 + digitAt(text, 3);
  const month = digitAt(text, 5) * 10 + digitAt(text, 6);
  const day = digitAt(text, 8) * 10 + digitAt(text, 9);
  const hour = digitAt(text, 11) * 10 + digitAt(text, 12);
  const minute = digitAt(text, 14) * 10 + digitAt(text, 15);
  return instantOf(year, month, day, hour, minute);
}

function parseWith(text: DateText | null | undefined, timeSeparators: RegExp, tAllowed: boolean): Instant {
  if (typeof text !== 'string') return NaN;
  if (
    text.length === 16 &&
    text[4] === '-' &&
    text[7] === '-' &&
    (text[10] === ' ' || (tAllowed && text[10] === 'T')) &&
    text[13] === ':'
  ) {
    const t = parseCanonical(text);
    if (!Number.isNaN(t)) return t;
  }
  const trimmed = text.trim();
  if (trimmed === '') return NaN;
  const cut = trimmed.search(timeSeparators);
  const datePart = cut < 0 ? trimmed : trimmed.slice(0, cut);
  const timePart = cut < 0 ? '' : trimmed.slice(cut + 1).trim();
  const date = datePart.split('-');
  const time = timePart === '' ? [] : timePart.split(':');
  return instantOf(
    field(date, 0, 1970),
    field(date, 1, 1),
    field(date, 2, 1),
    field(time, 0, 0),
    field(time, 1, 0),
  );
}

/** The UTC instant of a DateText; NaN for empty or unreadable text. Seconds and beyond are ignored. */
export function parseDateText(text: DateText | null | undefined): Instant {
  return parseWith(text, /[ T]/, true);
}

/** The DateText of an instant, rounded to the nearest minute (a half minute rounds up); empty when not finite. */
export function formatInstant(t: Instant): DateText {
  if (!Number.isFinite(t)) return '';
  const minutes = Math.round(t / MS_PER_MINUTE);
  const day = Math.floor(minutes / 1440);
  return `${dateKey(day)} ${CLOCK_TEXT[minutes - day * 1440]!}`;
}

/** The date part (first 10 characters) of a text. */
export function dateOf(text: DateText | null | undefined): string {
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

/** Whole calendar days from a to b (negative when b is earlier). */
export function calendarDaysBetween(a: DateText, b: DateText): number {
  return Math.round((parseWith(b, / /, false) - parseWith(a, / /, false)) / MS_PER_DAY);
}

/** Day number of an instant: whole days since 1970-01-01. */
export function dayNumber(t: Instant): number {
  return Math.floor(t / MS_PER_DAY);
}

/** Minute of the day of an instant, 0–1440 (1440 when within half a minute of the next midnight). */
export function minuteOfDay(t: Instant): number {
  return Math.round((t - Math.floor(t / MS_PER_DAY) * MS_PER_DAY) / MS_PER_MINUTE);
}
