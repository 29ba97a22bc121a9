// The five walks on a calendar, day by day over the interval lists, at most SEARCH_DAYS days, so that
// a calendar whose only work lies far away cannot walk without end. On a calendar without any work
// time they fall back to elapsed time. They answer for any calendar as it stands, odd intervals
// included; `walks.ts` sends calendars that are fixed and well formed to the indexed walks instead.
import type { Calendar, Instant, WorkInterval } from '../model/types.ts';
import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, SEARCH_DAYS } from '../shared/constants.ts';
import { dayIntervals, hasWork } from './queries.ts';

// Exception objects seen holding entries. Listing the keys of a large exception map is slow, and a
// stale "has entries" only sends a walk down the exact day-by-day path, so remembering it is safe.
// Emptiness is never remembered: an editor may add an exception at any time.
const knownWithExceptions = new WeakSet<object>();

function hasExceptions(calendar: Calendar): boolean {
  const exceptions = calendar.exceptions;
  if (knownWithExceptions.has(exceptions)) return true;
  for (const _date in exceptions) {
    knownWithExceptions.add(exceptions);
    return true;
  }
  return false;
}

// Work minutes of one week as the walks count whole days (forward from minute 0, backward from minute
// 1440); NaN when an interval is reversed, so that such a week is never skipped in bulk.
function wholeWeekMinutes(calendar: Calendar, forward: boolean): number {
  let total = 0;
  for (let d = 0; d < 7; d++) {
    const list = calendar.week[d];
    if (list === undefined) continue;
    for (let i = 0; i < list.length; i++) {
      const [s, f] = list[i]!;
      if (f <= s) return NaN;
      if (forward) total += f - (s > 0 ? s : 0);
      else if (s < 1440) total += (f < 1440 ? f : 1440) - s;
    }
  }
  return total;
}

// Whole weeks a walk may pass in one step while strictly more work than they hold is still needed;
// they cannot hold the end of the walk, so the day-by-day result is unchanged.
function weeksToSkip(calendar: Calendar, need: number, forward: boolean): number {
  // Short walks are done day by day sooner than the week could be measured.
  if (need <= 7 * 1440) return 0;
  const week = wholeWeekMinutes(calendar, forward);
  if (!(week > 0) || need <= week || hasExceptions(calendar)) return 0;
  return Math.floor((need - 1) / week);
}

/** The instant at which `hours` of work started at t are done. */
export function addWorkByDays(calendar: Calendar, t: Instant, hours: number): Instant {
  if (hours < 0) return subtractWorkByDays(calendar, t, -hours);
  if (hours === 0 || !hasWork(calendar)) return t;
  // What the full search would end in, without walking 60 years to get there.
  if (!Number.isFinite(t) || !Number.isFinite(hours)) return t + hours * MS_PER_HOUR;
  let need = Math.round(hours * 60);
  let day = Math.floor(t / MS_PER_DAY);
  let minute = Math.round((t - day * MS_PER_DAY) / MS_PER_MINUTE);
  for (let n = 0; n < SEARCH_DAYS; n++) {
    const list = dayIntervals(calendar, day);
    for (let i = 0; i < list.length; i++) {
      const [s, f] = list[i]!;
      if (f <= minute) continue;
      const from = s > minute ? s : minute;
      const available = f - from;
      // Work that ends exactly at the end of an interval finishes there, not at the next start.
      if (need <= available) return day * MS_PER_DAY + (from + need) * MS_PER_MINUTE;
      need -= available;
    }
    day++;
    minute = 0;
    if (n === 0) {
      const weeks = weeksToSkip(calendar, need, true);
      if (weeks > 0) {
        need -= weeks * wholeWeekMinutes(calendar, true);
        day += weeks * 7;
        n += weeks * 7;
      }
    }
  }
  return t + hours * MS_PER_HOUR;
}

/** The instant from which `hours` of work end at t. */
export function subtractWorkByDays(calendar: Calendar, t: Instant, hours: number): Instant {
  if (hours < 0) return addWorkByDays(calendar, t, -hours);
  if (hours === 0 || !hasWork(calendar)) return t;
  if (!Number.isFinite(t) || !Number.isFinite(hours)) return t - hours * MS_PER_HOUR;
  let need = Math.round(hours * 60);
  let day = Math.floor(t / MS_PER_DAY);
  let minute = Math.round((t - day * MS_PER_DAY) / MS_PER_MINUTE);
  if (minute === 0) {
    day--;
    minute = 1440;
  }
  for (let n = 0; n < SEARCH_DAYS; n++) {
    const list = dayIntervals(calendar, day);
    for (let i = list.length - 1; i >= 0; i--) {
      const [s, f] = list[i]!;
      if (s >= minute) continue;
      const to = f < minute ? f : minute;
      const available = to - s;
      // Work that starts exactly at the start of an interval starts there, not at the previous end.
      if (need <= available) return day * MS_PER_DAY + (to - need) * MS_PER_MINUTE;
      need -= available;
    }
    day--;
    minute = 1440;
    if (n === 0) {
      const weeks = weeksToSkip(calendar, need, false);
      if (weeks > 0) {
        need -= weeks * wholeWeekMinutes(calendar, false);
        day -= weeks * 7;
        n += weeks * 7;
      }
    }
  }
  return t - hours * MS_PER_HOUR;
}

/** The first work minute at or after t; an instant at the end of an interval moves to the next start. */
export function snapForwardByDays(calendar: Calendar, t: Instant): Instant {
  if (!hasWork(calendar) || !Number.isFinite(t)) return t;
  let day = Math.floor(t / MS_PER_DAY);
  let minute = Math.round((t - day * MS_PER_DAY) / MS_PER_MINUTE);
  for (let n = 0; n < SEARCH_DAYS; n++) {
    const list = dayIntervals(calendar, day);
    for (let i = 0; i < list.length; i++) {
      const [s, f] = list[i]!;
      if (f > minute) return day * MS_PER_DAY + (s > minute ? s : minute) * MS_PER_MINUTE;
    }
    day++;
    minute = 0;
  }
  return t;
}

/** The last work minute at or before t, as an end of work; an interval start moves back to the previous end. */
export function snapBackwardByDays(calendar: Calendar, t: Instant): Instant {
  if (!hasWork(calendar) || !Number.isFinite(t)) return t;
  let day = Math.floor(t / MS_PER_DAY);
  let minute = Math.round((t - day * MS_PER_DAY) / MS_PER_MINUTE);
  if (minute === 0) {
    day--;
    minute = 1440;
  }
  for (let n = 0; n < SEARCH_DAYS; n++) {
    const list = dayIntervals(calendar, day);
    for (let i = list.length - 1; i >= 0; i--) {
      const [s, f] = list[i]!;
      if (s < minute) return day * MS_PER_DAY + (f < minute ? f : minute) * MS_PER_MINUTE;
    }
    day--;
    minute = 1440;
  }
  return t;
}

function overlapMinutes(calendar: Calendar, day: number, from: number, to: number): number {
  return windowMinutes(dayIntervals(calendar, day), from, to);
}

function windowMinutes(list: readonly WorkInterval[], from: number, to: number): number {
  let total = 0;
  for (let i = 0; i < list.length; i++) {
    const [s, f] = list[i]!;
    const o = (f < to ? f : to) - (s > from ? s : from);
    if (o > 0) total += o;
  }
  return total;
}

// Spans at least this long on a calendar without exceptions count their whole weeks in one step.
const BULK_DAYS = 21;

/** Work hours from a to b; negative when b is before a. */
export function workHoursBetweenByDays(calendar: Calendar, a: Instant, b: Instant): number {
  if (!hasWork(calendar)) return (b - a) / MS_PER_HOUR;
  if (a === b) return 0;
  // An unreadable or unbounded end has no countable span; an infinite one would never finish.
  if (!Number.isFinite(a) || !Number.isFinite(b)) return 0;
  if (b < a) return -workHoursBetweenByDays(calendar, b, a);
  const firstDay = Math.floor(a / MS_PER_DAY);
  const lastDay = Math.floor(b / MS_PER_DAY);
  const firstMinute = Math.round((a - firstDay * MS_PER_DAY) / MS_PER_MINUTE);
  const lastMinute = Math.round((b - lastDay * MS_PER_DAY) / MS_PER_MINUTE);
  if (firstDay === lastDay) return overlapMinutes(calendar, firstDay, firstMinute, lastMinute) / 60;
  let total = overlapMinutes(calendar, firstDay, firstMinute, 1440);
  total += overlapMinutes(calendar, lastDay, 0, lastMinute);
  let day = firstDay + 1;
  if (lastDay - day >= BULK_DAYS && !hasExceptions(calendar)) {
    // Without exceptions every run of seven days holds the same work.
    let week = 0;
    for (let d = 0; d < 7; d++) week += windowMinutes(calendar.week[d] ?? [], 0, 1440);
    const weeks = Math.floor((lastDay - day) / 7);
    total += weeks * week;
    day += weeks * 7;
  }
  for (; day < lastDay; day++) total += overlapMinutes(calendar, day, 0, 1440);
  return total / 60;
}
