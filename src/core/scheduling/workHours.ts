// Work hours between two instants without walking the days in between. Floats span months or
// years, and counting them day by day for every activity would make the run grow with the
// project's length as well as its size. A calendar's work up to a day is its whole weeks, the
// days into the current week, and the difference every exception day before it makes; the
// minutes are those the calendar's own count gives (each day's intervals within [0, 1440]).
import type { Calendar, WorkInterval } from '../model/index.ts';
import {
  MS_PER_DAY,
  MS_PER_MINUTE,
  dateKey,
  daysFromCivil,
  hasWork,
  weekdayOf,
  workHoursBetween,
} from '../calendar/index.ts';

/** Work minutes of a day's intervals inside [from, to]; overlapping intervals count twice, as in the walk. */
function windowMinutes(list: readonly WorkInterval[], from: number, to: number): number {
  let total = 0;
  for (let k = 0; k < list.length; k++) {
    const [s, f] = list[k]!;
    const o = (f < to ? f : to) - (s > from ? s : from);
    if (o > 0) total += o;
  }
  return total;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Read once: module bindings can cost a lookup on every use in a hot loop.
const DAY_MS = MS_PER_DAY;
const MINUTE_MS = MS_PER_MINUTE;

interface WorkTable {
  week: WorkInterval[][];
  /** Minutes of the days from a Thursday-aligned week start: prefix[r] = first r days of day-number order. */
  prefix: Float64Array;
  weekMinutes: number;
  /** Exception days, ascending, with their lists and the running total of their differences. */
  exDays: Float64Array;
  exLists: WorkInterval[][];
  exBefore: Float64Array;
}

function buildTable(cal: Calendar): WorkTable {
  const week: WorkInterval[][] = [];
  const dayMinutes: number[] = [];
  for (let d = 0; d < 7; d++) {
    const list = cal.week[d] ?? [];
    week.push(list);
    dayMinutes.push(windowMinutes(list, 0, 1440));
  }
  // Day number 0 is a Thursday, so day numbers 7q .. 7q+6 run Thursday to Wednesday.
  const prefix = new Float64Array(8);
  for (let r = 0; r < 7; r++) prefix[r + 1] = prefix[r]! + dayMinutes[weekdayOf(r)]!;
  const days: { day: number; list: WorkInterval[] }[] = [];
  for (const key of Object.keys(cal.exceptions)) {
    const m = DATE_KEY.exec(key);
    if (!m) continue;
    const day = daysFromCivil(Number(m[1]), Number(m[2]), Number(m[3]));
    // Only keys the calendar itself would look up count.
    if (dateKey(day) !== key) continue;
    days.push({ day, list: cal.exceptions[key]! });
  }
  days.sort((a, b) => a.day - b.day);
  const exDays = new Float64Array(days.length);
  const exLists: WorkInterval[][] = [];
  const exBefore = new Float64Array(days.length + 1);
  days.forEach((e, k) => {
    exDays[k] = e.day;
    exLists.push(e.list);
    exBefore[k + 1] = exBefore[k]! + windowMinutes(e.list, 0, 1440) - dayMinutes[weekdayOf(e.day)]!;
  });
  return { week, prefix, weekMinutes: prefix[7]!, exDays, exLists, exBefore };
}

/** Index of the first exception day at or after `day`. */
function lowerBound(days: Float64Array, day: number): number {
  let lo = 0;
  let hi = days.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (days[mid]! < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Work minutes from day 0's midnight to instant t (negative before it). */
function minutesTo(t: WorkTable, instant: number): number {
  const day = Math.floor(instant / DAY_MS);
  const minute = Math.round((instant - day * DAY_MS) / MINUTE_MS);
  const q = Math.floor(day / 7);
  const k = lowerBound(t.exDays, day);
  const list = k < t.exDays.length && t.exDays[k] === day ? t.exLists[k]! : t.week[weekdayOf(day)]!;
  return q * t.weekMinutes + t.prefix[day - q * 7]! + t.exBefore[k]! + windowMinutes(list, 0, minute);
}

/** Work hours on one calendar that the working-time index does not take: same answer as `workHoursBetween`. */
export class TabledWorkHours {
  private table: WorkTable | null | undefined;

  constructor(private readonly cal: Calendar) {}

  between(a: number, b: number): number {
    if (a === b) return 0;
    if (this.table === undefined) this.table = hasWork(this.cal) ? buildTable(this.cal) : null;
    const t = this.table;
    if (t === null || !Number.isFinite(a) || !Number.isFinite(b)) return workHoursBetween(this.cal, a, b);
    return (minutesTo(t, b) - minutesTo(t, a)) / 60;
  }
}
