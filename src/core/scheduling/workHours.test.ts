import { describe, expect, it } from 'vitest';
import type { Calendar } from '../model/index.ts';
import { makeStandardCalendar, parseDateText, workHoursBetween } from '../calendar/index.ts';
import { TabledWorkHours } from './workHours.ts';

function withHolidays(): Calendar {
  const c = makeStandardCalendar('h', 'Holidays', 5, 8);
  c.exceptions['2024-01-01'] = [];
  c.exceptions['2024-01-06'] = [[540, 780]]; // a working Saturday
  c.exceptions['2023-12-25'] = [];
  c.exceptions['1969-12-31'] = [[0, 1440]];
  c.exceptions['not a date'] = [];
  return c;
}

const calendars: [string, Calendar][] = [
  ['5-day', makeStandardCalendar('a', '5-day', 5, 8)],
  ['6-day 10h', makeStandardCalendar('b', '6-day', 6, 10)],
  ['7-day 24h', makeStandardCalendar('c', '24h', 7, 24)],
  ['20h past midnight', makeStandardCalendar('d', '20h', 5, 20)],
  ['holidays', withHolidays()],
  ['no work', { id: 'z', name: 'none', hpd: 8, week: [[], [], [], [], [], [], []], exceptions: {} }],
];

const instants = [
  '2023-12-22 16:30',
  '2024-01-01 10:00',
  '2024-01-05 17:00',
  '2024-01-06 10:15',
  '2024-01-08 08:00',
  '2024-01-08 12:30',
  '2024-03-31 23:59',
  '2031-07-04 09:41',
  '1969-12-30 06:00',
  '1970-01-02 13:00',
].map(parseDateText);

describe('work hours from running totals', () => {
  it.each(calendars)('agree with the day-by-day count on a %s calendar', (_name, cal) => {
    const work = new TabledWorkHours(cal);
    for (const a of instants)
      for (const b of instants) expect(work.between(a, b)).toBeCloseTo(workHoursBetween(cal, a, b), 9);
  });

  it('treats an unreadable instant as the calendar count does', () => {
    const cal = calendars[0]![1];
    expect(new TabledWorkHours(cal).between(NaN, instants[0]!)).toBe(
      workHoursBetween(cal, NaN, instants[0]!),
    );
  });
});
