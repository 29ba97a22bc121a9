// Questions asked of a calendar for one day or one week. Calendars are plain data that editors
// change in place, so nothing here is cached per calendar, except inside `withFixedCalendars`.
import type { Calendar, WorkInterval } from '../model/types.ts';
import { dateKey, daysFromCivil } from './civil.ts';
import { indexCalendar, type CalendarIndex } from './workIndex.ts';

// Shared answer for a day without intervals; frozen so that a caller can never fill it by mistake.
const NO_INTERVALS = Object.freeze([]) as unknown as WorkInterval[];

/** Weekday index of a day number: 0 = Sunday … 6 = Saturday (day 0, 1970-01-01, was a Thursday). */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

type Exceptions = Calendar['exceptions'];

/** A calendar's exception days by day number: lists[slot[day - first]] when the slot is not -1. */
interface ExceptionDays {
  first: number;
  slot: Int32Array;
  lists: WorkInterval[][];
}

const EXCEPTION_KEY = /^(-?\d{4,})-(\d{2})-(\d{2})$/;
// Exception days further apart than this (about 270 years) are looked up by key instead.
const MAX_TABLE_DAYS = 100_000;

function indexExceptions(exceptions: Exceptions): ExceptionDays | null {
  const days: number[] = [];
  const lists: WorkInterval[][] = [];
  let lo = Infinity;
  let hi = -Infinity;
  for (const key of Object.keys(exceptions)) {
    const list = exceptions[key];
    const m = EXCEPTION_KEY.exec(key);
    if (list === undefined || !m) continue;
    const day = daysFromCivil(Number(m[1]), Number(m[2]), Number(m[3]));
    // Only keys that a day's own key would find count, exactly as in the lookup by key.
    if (dateKey(day) !== key) continue;
    days.push(day);
    lists.push(list);
    if (day < lo) lo = day;
    if (day > hi) hi = day;
  }
  if (days.length === 0) return { first: 0, slot: new Int32Array(0), lists };
  if (hi - lo >= MAX_TABLE_DAYS) return null;
  const slot = new Int32Array(hi - lo + 1).fill(-1);
  for (let k = 0; k < days.length; k++) slot[days[k]! - lo] = k;
  return { first: lo, slot, lists };
}

// Set only while `withFixedCalendars` runs; the last calendar asked about is remembered beside it,
// since walks ask about the same calendar day after day.
let fixed: WeakMap<Exceptions, ExceptionDays | null> | null = null;
let lastExceptions: Exceptions | null = null;
let lastDays: ExceptionDays | null = null;
// The same for the working-time index of each calendar with work; null for one the index cannot take.
let fixedIndexes: WeakMap<Calendar, CalendarIndex | null> | null = null;
let lastCalendar: Calendar | null = null;
let lastIndex: CalendarIndex | null = null;

/**
 * Runs fn with every calendar's exception days indexed by day number the first time a day of it is
 * asked for, instead of building and looking up a date key per day. fn must not change any calendar
 * while it runs; a long run of walks (a schedule) is the case this is for. Nested calls share the index.
 */
export function withFixedCalendars<T>(fn: () => T): T {
  if (fixed !== null) return fn();
  fixed = new WeakMap();
  fixedIndexes = new WeakMap();
  try {
    return fn();
  } finally {
    fixed = null;
    lastExceptions = null;
    lastDays = null;
    fixedIndexes = null;
    lastCalendar = null;
    lastIndex = null;
  }
}

/**
 * The working-time index of a calendar while `withFixedCalendars` runs, built the first time it is
 * asked for; null outside it, for a calendar without work, and for one whose lists the index cannot take.
 */
export function fixedWorkIndex(calendar: Calendar): CalendarIndex | null {
  if (calendar === lastCalendar) return lastIndex;
  if (fixedIndexes === null) return null;
  let index = fixedIndexes.get(calendar);
  if (index === undefined) {
    index = hasWork(calendar) ? indexCalendar(calendar) : null;
    fixedIndexes.set(calendar, index);
  }
  lastCalendar = calendar;
  lastIndex = index;
  return index;
}

function fixedDays(exceptions: Exceptions): ExceptionDays | null {
  if (exceptions === lastExceptions) return lastDays;
  let days = fixed!.get(exceptions);
  if (days === undefined) {
    days = indexExceptions(exceptions);
    fixed!.set(exceptions, days);
  }
  lastExceptions = exceptions;
  lastDays = days;
  return days;
}

/** The work intervals of a day: its exception when it has one (even an empty one), else its weekday's list. */
export function dayIntervals(calendar: Calendar, day: number): WorkInterval[] {
  const table = fixed === null ? null : fixedDays(calendar.exceptions);
  if (table !== null) {
    const at = table.slot[day - table.first];
    if (at !== undefined && at >= 0) return table.lists[at]!;
  } else {
    const exception = calendar.exceptions[dateKey(day)];
    if (exception !== undefined) return exception;
  }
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
