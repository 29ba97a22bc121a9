// The nested group text P6 keeps in CALENDAR.clndr_data. Groups look like
// (0||name(parameters)(child groups)); only the week and the exception days matter here, and they
// are found by their openings, so the reader does not depend on the exact nesting or spacing.
import { DAY_SERIAL_EPOCH, MS_PER_DAY, dateKey, makeStandardCalendar } from '../../calendar/index.ts';
import { DEFAULT_HOURS_PER_DAY } from '../../shared/constants.ts';
import type { Calendar, WorkInterval } from '../../model/index.ts';

/** The last day serial a date can have (9999-12-31). */
const LAST_SERIAL = 2958465;

/** The day number of day serial 0. */
const SERIAL_EPOCH_DAY = DAY_SERIAL_EPOCH / MS_PER_DAY;

/**
 * The end (exclusive) of the balanced group opening at `start`; an unbalanced one runs to `limit`
 * (the end of the text unless given).
 */
function groupEnd(data: string, start: number, limit = data.length): number {
  let depth = 0;
  for (let i = start; i < limit; i++) {
    const c = data.charCodeAt(i);
    if (c === 40) depth++;
    else if (c === 41 && --depth === 0) return i + 1;
  }
  return limit;
}

function balancedFrom(data: string, start: number): string {
  return data.slice(start, groupEnd(data, start));
}

/**
 * Calls `take` with each group whose opening matches `opening` (a global pattern) and the match.
 * Day and exception groups hold only work periods, never another day, so a group ends at the next
 * opening of its kind even when its closing parenthesis is missing: every day present is read, and
 * a broken text full of openings is walked once.
 */
function eachGroup(
  data: string,
  opening: RegExp,
  take: (group: string, match: RegExpExecArray) => void,
): void {
  opening.lastIndex = 0;
  let m = opening.exec(data);
  while (m !== null) {
    const start = m.index;
    opening.lastIndex = start + 1;
    const next = opening.exec(data);
    const end = groupEnd(data, start, next ? next.index : data.length);
    take(data.slice(start, end), m);
    m = next;
  }
}

/** The group named `name`, found by the text "||{name}(", or null. */
export function calendarGroup(data: string, name: string): string | null {
  const at = data.indexOf(`||${name}(`);
  if (at < 0) return null;
  const open = data.lastIndexOf('(', at);
  return open < 0 ? null : balancedFrom(data, open);
}

const PAIR = /s\|(\d{1,2}):(\d\d)\|f\|(\d{1,2}):(\d\d)|f\|(\d{1,2}):(\d\d)\|s\|(\d{1,2}):(\d\d)/g;

function minutes(hours: string | undefined, mins: string | undefined): number {
  return Number(hours) * 60 + Number(mins);
}

/** The work periods of a group: s|start|f|finish, or the two the other way round, sorted by start. */
export function readIntervalPairs(group: string): WorkInterval[] {
  const pairs: WorkInterval[] = [];
  for (const m of group.matchAll(PAIR)) {
    const forward = m[1] !== undefined;
    const start = forward ? minutes(m[1], m[2]) : minutes(m[7], m[8]);
    let finish = forward ? minutes(m[3], m[4]) : minutes(m[5], m[6]);
    if (finish === 0) finish = 1440;
    // A period must lie within its day to be a work interval at all.
    if (finish > start && finish <= 1440) pairs.push([start, finish]);
  }
  return pairs.sort((a, b) => a[0] - b[0]);
}

const WEEKDAY_OPENING = /\(0\|\|([1-7])\(\)/g;
const EXCEPTION_OPENING = /\(0\|\|\d+\(d\|(\d+)\)/g;

export function parseCalendarData(id: string, name: string, data: string, hoursPerDay: number): Calendar {
  const hpd = hoursPerDay > 0 ? hoursPerDay : DEFAULT_HOURS_PER_DAY;
  const clean = data.replace(/[\x7f\r\n\t]/g, ' ');
  const days = calendarGroup(clean, 'DaysOfWeek');
  if (days === null) {
    const standard = makeStandardCalendar(id, name, 5, hpd);
    return { ...standard, id, name };
  }
  const week: WorkInterval[][] = [[], [], [], [], [], [], []];
  eachGroup(days, WEEKDAY_OPENING, (group, m) => {
    week[Number(m[1]) - 1] = readIntervalPairs(group);
  });
  const exceptions: Record<string, WorkInterval[]> = {};
  const exceptionGroup = calendarGroup(clean, 'Exceptions');
  if (exceptionGroup !== null) {
    eachGroup(exceptionGroup, EXCEPTION_OPENING, (group, m) => {
      const serial = Number(m[1]);
      if (serial <= LAST_SERIAL) exceptions[dateKey(SERIAL_EPOCH_DAY + serial)] = readIntervalPairs(group);
    });
  }
  return { id, name, hpd, week, exceptions };
}
