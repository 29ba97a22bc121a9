// Calendars from a file: a working day of 0 < hours ≤ 24 and work intervals within their day.
import { makeStandardCalendar } from '../../calendar/index.ts';
import type { Project, WorkInterval } from '../../model/index.ts';
import type { RepairLog } from './repairLog.ts';
import { isSoundDay, MAX_HOURS_PER_DAY } from './soundValues.ts';

function soundIntervals(intervals: WorkInterval[] | undefined): WorkInterval[] | null {
  if (!Array.isArray(intervals)) return [];
  let previousEnd = -1;
  for (const pair of intervals) {
    const [start, finish] = Array.isArray(pair) ? pair : [NaN, NaN];
    if (!(start >= 0 && finish > start && finish <= 1440 && start >= previousEnd)) return null;
    previousEnd = finish;
  }
  return intervals;
}

/** The intervals held within the day, in order, overlapping ones joined: the nearest sound week. */
function keepSound(intervals: WorkInterval[]): WorkInterval[] {
  const kept: WorkInterval[] = [];
  const pairs = intervals
    .filter((pair) => Array.isArray(pair) && Number.isFinite(pair[0]) && Number.isFinite(pair[1]))
    .map(([start, finish]): WorkInterval => [Math.max(0, start), Math.min(1440, finish)])
    .filter(([start, finish]) => finish > start)
    .sort((a, b) => a[0] - b[0]);
  for (const [start, finish] of pairs) {
    const last = kept[kept.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], finish);
    else kept.push([start, finish]);
  }
  return kept;
}

function hasWork(week: WorkInterval[][]): boolean {
  return week.some((day) => day.length > 0);
}

export function repairCalendars(project: Project, log: RepairLog): void {
  for (const cal of project.calendars) {
    if (!(cal.hpd > 0 && cal.hpd <= MAX_HOURS_PER_DAY)) {
      log.note(`calendar ${cal.name} hours per day "${cal.hpd}"`);
      cal.hpd = cal.hpd > MAX_HOURS_PER_DAY ? MAX_HOURS_PER_DAY : 8;
    }
    cal.week.forEach((day, d) => {
      if (soundIntervals(day) !== null) return;
      log.note(`calendar ${cal.name} work times of weekday ${d + 1}`);
      cal.week[d] = keepSound(day);
    });
    if (!hasWork(cal.week)) {
      // A week without a working minute cannot carry any work; the standard week of its hours can.
      log.note(`calendar ${cal.name} has no working time in its week (a 5-day week was given)`);
      cal.week = makeStandardCalendar(cal.id, cal.name, 5, cal.hpd).week;
    }
    for (const [date, intervals] of Object.entries(cal.exceptions)) {
      if (!isSoundDay(date)) {
        log.note(`calendar ${cal.name} exception date "${date}"`);
        delete cal.exceptions[date];
      } else if (soundIntervals(intervals) === null) {
        log.note(`calendar ${cal.name} work times of ${date}`);
        cal.exceptions[date] = keepSound(intervals);
      }
    }
  }
}
