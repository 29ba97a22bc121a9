// A calendar as the nested group text P6 reads from CALENDAR.clndr_data.
import { DAY_SERIAL_EPOCH, MS_PER_DAY, parseDateText } from '../../calendar/index.ts';
import type { Calendar, WorkInterval } from '../../model/index.ts';

function clock(minutes: number): string {
  const m = minutes === 1440 ? 0 : Math.round(minutes);
  const hours = Math.floor(m / 60);
  const rest = m - hours * 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

function intervalsText(intervals: readonly WorkInterval[] | undefined): string {
  if (!intervals) return '';
  const parts: string[] = [];
  intervals.forEach(([start, finish], i) => {
    parts.push(`(0||${i}(s|${clock(start)}|f|${clock(finish)})())`);
  });
  return parts.join('');
}

/** Days since 1899-12-30 of a YYYY-MM-DD text, rounded; NaN when the text is not a date. */
export function daySerial(date: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date.trim());
  if (!m) return Number.NaN;
  return Math.round((parseDateText(`${m[1]}-${m[2]}-${m[3]}`) - DAY_SERIAL_EPOCH) / MS_PER_DAY);
}

/** The P6 calendar-data text (`clndr_data`) of a calendar. */
export function calendarDataText(calendar: Calendar): string {
  const days: string[] = [];
  for (let d = 0; d < 7; d++) days.push(`(0||${d + 1}()(${intervalsText(calendar.week?.[d])}))`);
  const exceptions: string[] = [];
  const dates = Object.keys(calendar.exceptions ?? {})
    .filter((date) => Number.isFinite(daySerial(date)))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  dates.forEach((date, i) => {
    exceptions.push(`(0||${i}(d|${daySerial(date)})(${intervalsText(calendar.exceptions[date])}))`);
  });
  return (
    `(0||CalendarData()((0||DaysOfWeek()(${days.join('')}))` +
    `(0||VIEW(ShowTotal|Y)())` +
    `(0||Exceptions()(${exceptions.join('')}))))`
  );
}
