// One calendar of the MS Project XML we write: its week and its exception days.
import type { Calendar, WorkInterval } from '../../model/index.ts';
import { el, flag, mspTime, xmlEscape } from './writeValues.ts';

/** The schema allows five working times a day; further intervals are folded into the fifth. */
const MAX_WORKING_TIMES = 5;

function workingTimes(intervals: readonly WorkInterval[]): string {
  const list = intervals.slice(0, MAX_WORKING_TIMES).map(([s, f]) => [s, f] as [number, number]);
  const last = intervals[intervals.length - 1];
  const fifth = list[MAX_WORKING_TIMES - 1];
  if (intervals.length > MAX_WORKING_TIMES && fifth && last) fifth[1] = last[1];
  const times = list.map(
    ([s, f]) => `<WorkingTime>${el('FromTime', mspTime(s))}${el('ToTime', mspTime(f))}</WorkingTime>`,
  );
  return `<WorkingTimes>${times.join('')}</WorkingTimes>`;
}

const EXCEPTION_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The lines of one calendar: its opening, one line per WeekDay, and its closing. */
export function calendarLines(calendar: Calendar, uid: number): string[] {
  const lines: string[] = [
    `<Calendar>${el('UID', uid)}${el('Name', xmlEscape(calendar.name, 512))}${el('IsBaseCalendar', 1)}<WeekDays>`,
  ];
  for (let d = 0; d < 7; d++) {
    const intervals = calendar.week?.[d] ?? [];
    const working = intervals.length > 0;
    lines.push(
      `<WeekDay>${el('DayType', d + 1)}${el('DayWorking', flag(working))}${working ? workingTimes(intervals) : ''}</WeekDay>`,
    );
  }
  for (const [date, intervals] of Object.entries(calendar.exceptions ?? {})) {
    if (!EXCEPTION_DATE.test(date)) continue;
    const period = `<TimePeriod>${el('FromDate', `${date}T00:00:00`)}${el('ToDate', `${date}T23:59:00`)}</TimePeriod>`;
    lines.push(
      `<WeekDay>${el('DayType', 0)}${el('DayWorking', flag((intervals ?? []).length > 0))}${period}</WeekDay>`,
    );
  }
  lines.push('</WeekDays></Calendar>');
  return lines;
}
