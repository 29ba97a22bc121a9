// Calendars from a file: a working day of 0 < hours ≤ 24 and work intervals within their day.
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

/** The intervals that lie within the day, in order and apart; the others are left out. */
function keepSound(intervals: WorkInterval[]): WorkInterval[] {
  const kept: WorkInterval[] = [];
  let previousEnd = -1;
  for (const pair of [...intervals].filter(Array.isArray).sort((a, b) => a[0] - b[0])) {
    const [start, finish] = pair;
    if (start >= 0 && finish > start && finish <= 1440 && start >= previousEnd) {
      kept.push([start, finish]);
      previousEnd = finish;
    }
  }
  return kept;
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
