// The display forms of dates, numbers and durations that every window shares.
import type { DateText } from '../model/types.ts';
import { roundHalfUp } from '../shared/rounding.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The window sets this from the showTime preference; callers that must show the time say so.
let showTimeByDefault = false;

/** Sets whether `formatDate` shows the time when its caller does not say. */
export function setShowTime(show: boolean): void {
  showTimeByDefault = show;
}

/** DD-Mon-YY of a DateText, with " HH:MM" when the time is to be shown and the text has one. */
export function formatDate(text: DateText | null | undefined, showTime: boolean = showTimeByDefault): string {
  if (typeof text !== 'string' || text === '') return '';
  const cut = text.search(/[ T]/);
  const datePart = cut < 0 ? text : text.slice(0, cut);
  const timePart = cut < 0 ? '' : text.slice(cut + 1, cut + 6);
  const [year = '', month = '', day = ''] = datePart.split('-');
  const mon = MONTHS[Number(month) - 1] ?? '?';
  const shown = `${day}-${/^\d+$/.test(month) ? mon : '?'}-${year.slice(2)}`;
  return showTime && timePart !== '' ? `${shown} ${timePart}` : shown;
}

/** DD-Mon-YY of the date part, never with the time. */
export function formatDay(text: DateText | null | undefined): string {
  return typeof text === 'string' ? formatDate(text.slice(0, 10), false) : '';
}

function withThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** One decimal at most, halves toward positive infinity, comma thousands: 1234.56 → "1,234.6". */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  const tenths = roundHalfUp(n * 10);
  const abs = Math.abs(tenths);
  const whole = Math.floor(abs / 10);
  const digit = abs - whole * 10;
  return `${tenths < 0 ? '-' : ''}${withThousands(whole)}${digit === 0 ? '' : `.${digit}`}`;
}

/** A whole number with comma thousands, halves toward positive infinity. */
export function formatWhole(n: number): string {
  if (!Number.isFinite(n)) return '';
  const r = roundHalfUp(n);
  return `${r < 0 ? '-' : ''}${withThousands(Math.abs(r))}`;
}

/** Work hours shown as days of the given hours per day (the activity calendar's); empty for no value. */
export function formatDays(hours: number | null | undefined, hoursPerDay: number): string {
  if (hours === null || hours === undefined) return '';
  return formatNumber(hours / hoursPerDay);
}

/** The value of a date-time entry field for a DateText. */
export function toDateInput(text: DateText | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(' ', 'T').slice(0, 16);
}

/** The DateText of a date-time entry field's value; a bare date gets the default time. */
export function fromDateInput(value: string | null | undefined, defaultTime = '08:00'): DateText {
  if (typeof value !== 'string' || value === '') return '';
  if (value.includes('T')) return value.replace('T', ' ').slice(0, 16);
  if (value.includes(' ')) return value.slice(0, 16);
  return `${value} ${defaultTime}`;
}
