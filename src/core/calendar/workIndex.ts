// A calendar's working time indexed by day: the work minutes before each day, so that the walks find
// where a number of work minutes ends with a lookup instead of a walk over the days. Around its
// exception days a calendar repeats its week, so only the days from its first exception to its last
// are tabled; before and after them the count is whole weeks plus the days into the week. The walks
// here give exactly what the day-by-day walks give, SEARCH_DAYS limit included, on any calendar the
// index accepts: integral, sorted intervals within the day that do not overlap.
import type { Calendar, Instant, WorkInterval } from '../model/types.ts';
import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, SEARCH_DAYS } from '../shared/constants.ts';
import { dateKey, daysFromCivil } from './civil.ts';

export interface CalendarIndex {
  /** Work minutes of the first r days of a week that starts on a day number divisible by 7 (a Thursday). */
  weekPrefix: Float64Array;
  weekMinutes: number;
  /** First tabled day; the table covers days first .. first + span - 1. */
  first: number;
  span: number;
  /** Work minutes before day first + j, counted from day 0, for j = 0 .. span. */
  before: Float64Array;
  /** The list of day first + j: lists 0-6 are the week's by weekday index, 7 + k the k-th exception's. */
  dayList: Int32Array;
  /** Intervals of list n, flat: bounds[2q] to bounds[2q + 1] for q from listStart[n] to listStart[n + 1] - 1. */
  listStart: Int32Array;
  bounds: Int32Array;
  /** What the exception days add to (or take from) the week's count after the table. */
  after: number;
}

const EXCEPTION_KEY = /^(-?\d{4,})-(\d{2})-(\d{2})$/;
// Exception days further apart than this (about 270 years) are left to the day-by-day walks.
const MAX_TABLE_DAYS = 100_000;

const DAY_MS = MS_PER_DAY;
const MINUTE_MS = MS_PER_MINUTE;

function weekdayIndex(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** Work minutes of a list the index can take, or -1 when its intervals are not whole, sorted and apart. */
function listMinutes(list: unknown): number {
  if (!Array.isArray(list)) return -1;
  let total = 0;
  let end = 0;
  for (const interval of list as unknown[]) {
    if (!Array.isArray(interval)) return -1;
    const [s, f] = interval as [unknown, unknown];
    if (!Number.isInteger(s) || !Number.isInteger(f)) return -1;
    const start = s as number;
    const finish = f as number;
    if (start < end || finish <= start || finish > 1440) return -1;
    total += finish - start;
    end = finish;
  }
  return total;
}

/** The lists as flat interval bounds, list by list. */
function flatten(lists: readonly WorkInterval[][]): { listStart: Int32Array; bounds: Int32Array } {
  const listStart = new Int32Array(lists.length + 1);
  for (let n = 0; n < lists.length; n++) listStart[n + 1] = listStart[n]! + lists[n]!.length;
  const bounds = new Int32Array(2 * listStart[lists.length]!);
  let q = 0;
  for (const list of lists) {
    for (const [s, f] of list) {
      bounds[q++] = s;
      bounds[q++] = f;
    }
  }
  return { listStart, bounds };
}

/** The index of a calendar with work time, or null when one of its lists is odd or its exceptions lie too far apart. */
export function indexCalendar(calendar: Calendar): CalendarIndex | null {
  const lists: WorkInterval[][] = [];
  const dayMinutes = new Float64Array(7);
  for (let d = 0; d < 7; d++) {
    const list = calendar.week[d] ?? [];
    const minutes = listMinutes(list);
    if (minutes < 0) return null;
    lists.push(list);
    dayMinutes[d] = minutes;
  }
  const weekPrefix = new Float64Array(8);
  for (let r = 0; r < 7; r++) weekPrefix[r + 1] = weekPrefix[r]! + dayMinutes[weekdayIndex(r)]!;
  const weekMinutes = weekPrefix[7]!;

  const days: number[] = [];
  let lo = Infinity;
  let hi = -Infinity;
  for (const key of Object.keys(calendar.exceptions)) {
    const list = calendar.exceptions[key];
    const m = EXCEPTION_KEY.exec(key);
    if (list === undefined || !m) continue;
    const day = daysFromCivil(Number(m[1]), Number(m[2]), Number(m[3]));
    // Only keys that a day's own key would find count, exactly as in the lookup by key.
    if (dateKey(day) !== key) continue;
    if (listMinutes(list) < 0) return null;
    days.push(day);
    lists.push(list);
    if (day < lo) lo = day;
    if (day > hi) hi = day;
  }
  if (days.length === 0) lo = hi = 0;
  else if (hi - lo >= MAX_TABLE_DAYS) return null;
  const span = days.length === 0 ? 0 : hi - lo + 1;
  const dayList = new Int32Array(span);
  for (let j = 0; j < span; j++) dayList[j] = weekdayIndex(lo + j);
  for (let k = 0; k < days.length; k++) dayList[days[k]! - lo] = 7 + k;
  const before = new Float64Array(span + 1);
  before[0] = weeklyBefore(weekPrefix, weekMinutes, lo);
  for (let j = 0; j < span; j++) {
    const n = dayList[j]!;
    before[j + 1] = before[j]! + (n < 7 ? dayMinutes[n]! : listMinutes(lists[n]));
  }
  const after = before[span]! - weeklyBefore(weekPrefix, weekMinutes, lo + span);
  const { listStart, bounds } = flatten(lists);
  return { weekPrefix, weekMinutes, first: lo, span, before, dayList, listStart, bounds, after };
}

function weeklyBefore(prefix: Float64Array, weekMinutes: number, day: number): number {
  const q = Math.floor(day / 7);
  return q * weekMinutes + prefix[day - q * 7]!;
}

/** Work minutes before a day, counted from day 0 (negative before it). */
function workBefore(ix: CalendarIndex, day: number): number {
  const j = day - ix.first;
  if (j >= 0 && j <= ix.span) return ix.before[j]!;
  const base = weeklyBefore(ix.weekPrefix, ix.weekMinutes, day);
  return j < 0 ? base : base + ix.after;
}

/** The number of a day's list. */
function listOf(ix: CalendarIndex, day: number): number {
  const j = day - ix.first;
  return j >= 0 && j < ix.span ? ix.dayList[j]! : weekdayIndex(day);
}

/** The latest day of the repeating week with weekly work before it of at most `minutes`; ±Infinity without work. */
function lastWeekDayAtMost(ix: CalendarIndex, minutes: number, above: boolean): number {
  if (ix.weekMinutes === 0) return above ? Infinity : -Infinity;
  const q = Math.floor(minutes / ix.weekMinutes);
  const rest = minutes - q * ix.weekMinutes;
  let r = 6;
  while (ix.weekPrefix[r]! > rest) r--;
  return q * 7 + r;
}

/**
 * The latest day with at most `minutes` of work before it: +Infinity when no later work exists,
 * -Infinity when none that early. Walks mostly end a few days from where they start, so the table is
 * searched outward from the day `near` before the search is halved.
 */
function lastDayAtMost(ix: CalendarIndex, minutes: number, near: number): number {
  const before = ix.before;
  const span = ix.span;
  if (minutes < before[0]!) return lastWeekDayAtMost(ix, minutes, false);
  if (minutes >= before[span]!) return lastWeekDayAtMost(ix, minutes - ix.after, true);
  // Find lo < hi with before[lo] <= minutes < before[hi], then halve.
  let j = near - ix.first;
  j = j < 0 ? 0 : j >= span ? span - 1 : j;
  let lo: number;
  let hi: number;
  if (before[j]! <= minutes) {
    lo = j;
    let step = 1;
    hi = j + 1;
    while (hi < span && before[hi]! <= minutes) {
      lo = hi;
      step *= 2;
      hi = Math.min(span, hi + step);
    }
  } else {
    hi = j;
    let step = 1;
    lo = j - 1;
    while (lo > 0 && before[lo]! > minutes) {
      hi = lo;
      step *= 2;
      lo = Math.max(0, lo - step);
    }
  }
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (before[mid]! <= minutes) lo = mid;
    else hi = mid;
  }
  return ix.first + lo;
}

function minutesInto(ix: CalendarIndex, list: number, minute: number): number {
  const bounds = ix.bounds;
  let total = 0;
  for (let q = 2 * ix.listStart[list]!, end = 2 * ix.listStart[list + 1]!; q < end; q += 2) {
    const s = bounds[q]!;
    if (s >= minute) break;
    const f = bounds[q + 1]!;
    total += (f < minute ? f : minute) - s;
  }
  return total;
}

/** The instant `rest` work minutes into a day: inside an interval or at its end when `atEnd`, else at a start. */
function instantInto(ix: CalendarIndex, day: number, rest: number, atEnd: boolean): Instant {
  const bounds = ix.bounds;
  const list = listOf(ix, day);
  for (let q = 2 * ix.listStart[list]!, end = 2 * ix.listStart[list + 1]!; q < end; q += 2) {
    const s = bounds[q]!;
    const length = bounds[q + 1]! - s;
    if (atEnd ? rest <= length : rest < length) return day * DAY_MS + (s + rest) * MINUTE_MS;
    rest -= length;
  }
  // Unreachable: the day holds the minutes asked for.
  return NaN;
}

/** Work minutes from day 0 to an instant's minute. */
function workTo(ix: CalendarIndex, day: number, minute: number): number {
  return workBefore(ix, day) + minutesInto(ix, listOf(ix, day), minute);
}

/** Whether a day found by a walk lies within the days the walk may inspect. */
function within(day: number, firstDay: number, lastDay: number): boolean {
  return day >= firstDay && day <= lastDay && Number.isFinite(day);
}

/** The earliest instant at which the work count reaches `target`, when that work lies between the two days. */
function reachedBy(
  ix: CalendarIndex,
  target: number,
  near: number,
  firstDay: number,
  lastDay: number,
): Instant {
  const day = lastDayAtMost(ix, target - 1, near);
  if (!within(day, firstDay, lastDay)) return NaN;
  return instantInto(ix, day, target - workBefore(ix, day), true);
}

/** The latest instant with `target` minutes of work before it and work after it, on a day between the two. */
function leftAt(ix: CalendarIndex, target: number, near: number, firstDay: number, lastDay: number): Instant {
  const day = lastDayAtMost(ix, target, near);
  if (!within(day, firstDay, lastDay)) return NaN;
  return instantInto(ix, day, target - workBefore(ix, day), false);
}

export function indexedAddWork(ix: CalendarIndex, t: Instant, hours: number): Instant {
  if (hours < 0) return indexedSubtractWork(ix, t, -hours);
  if (hours === 0) return t;
  if (!Number.isFinite(t) || !Number.isFinite(hours)) return t + hours * MS_PER_HOUR;
  const need = Math.round(hours * 60);
  const day = Math.floor(t / DAY_MS);
  const minute = Math.round((t - day * DAY_MS) / MINUTE_MS);
  const from = workTo(ix, day, minute);
  const lastDay = day + SEARCH_DAYS - 1;
  // No work to do still starts at the next work minute.
  const end =
    need === 0
      ? leftAt(ix, from, day, -Infinity, lastDay)
      : reachedBy(ix, from + need, day, -Infinity, lastDay);
  return Number.isNaN(end) ? t + hours * MS_PER_HOUR : end;
}

export function indexedSubtractWork(ix: CalendarIndex, t: Instant, hours: number): Instant {
  if (hours < 0) return indexedAddWork(ix, t, -hours);
  if (hours === 0) return t;
  if (!Number.isFinite(t) || !Number.isFinite(hours)) return t - hours * MS_PER_HOUR;
  const need = Math.round(hours * 60);
  let day = Math.floor(t / DAY_MS);
  let minute = Math.round((t - day * DAY_MS) / MINUTE_MS);
  if (minute === 0) {
    day--;
    minute = 1440;
  }
  const to = workTo(ix, day, minute);
  const firstDay = day - SEARCH_DAYS + 1;
  // No work to do still ends at the previous end of work.
  const start =
    need === 0 ? reachedBy(ix, to, day, firstDay, Infinity) : leftAt(ix, to - need, day, firstDay, Infinity);
  return Number.isNaN(start) ? t - hours * MS_PER_HOUR : start;
}

export function indexedSnapForward(ix: CalendarIndex, t: Instant): Instant {
  if (!Number.isFinite(t)) return t;
  const day = Math.floor(t / DAY_MS);
  const minute = Math.round((t - day * DAY_MS) / MINUTE_MS);
  const at = leftAt(ix, workTo(ix, day, minute), day, -Infinity, day + SEARCH_DAYS - 1);
  return Number.isNaN(at) ? t : at;
}

export function indexedSnapBackward(ix: CalendarIndex, t: Instant): Instant {
  if (!Number.isFinite(t)) return t;
  let day = Math.floor(t / DAY_MS);
  let minute = Math.round((t - day * DAY_MS) / MINUTE_MS);
  if (minute === 0) {
    day--;
    minute = 1440;
  }
  const at = reachedBy(ix, workTo(ix, day, minute), day, day - SEARCH_DAYS + 1, Infinity);
  return Number.isNaN(at) ? t : at;
}

export function indexedWorkHoursBetween(ix: CalendarIndex, a: Instant, b: Instant): number {
  if (a === b) return 0;
  if (!Number.isFinite(a) || !Number.isFinite(b)) return 0;
  if (b < a) return -indexedWorkHoursBetween(ix, b, a);
  const dayA = Math.floor(a / DAY_MS);
  const dayB = Math.floor(b / DAY_MS);
  const minuteA = Math.round((a - dayA * DAY_MS) / MINUTE_MS);
  const minuteB = Math.round((b - dayB * DAY_MS) / MINUTE_MS);
  return (workTo(ix, dayB, minuteB) - workTo(ix, dayA, minuteA)) / 60;
}

/** Whether t lies in a work interval of its day or on either end of one (midnight also ends the day before). */
export function indexedIsWorkOrBoundary(ix: CalendarIndex, t: Instant): boolean {
  if (!Number.isFinite(t)) return true;
  const day = Math.floor(t / DAY_MS);
  const minute = Math.round((t - day * DAY_MS) / MINUTE_MS);
  if (coveredOn(ix, day, minute)) return true;
  return minute === 0 && coveredOn(ix, day - 1, 1440);
}

function coveredOn(ix: CalendarIndex, day: number, minute: number): boolean {
  const bounds = ix.bounds;
  const list = listOf(ix, day);
  for (let q = 2 * ix.listStart[list]!, end = 2 * ix.listStart[list + 1]!; q < end; q += 2) {
    if (bounds[q]! <= minute && minute <= bounds[q + 1]!) return true;
  }
  return false;
}
