/*
 * Checks the generated calendars: which weekdays work, their intervals in minutes of the day, and
 * the weekly hours that follow.
 */
import { describe, expect, it } from 'vitest';
import { calendar24h, makeStandardCalendar } from './standard.ts';
import { hasWork, weeklyHours } from './queries.ts';

describe('makeStandardCalendar', () => {
  // Only exactly 8 hours get the lunch break; other lengths run on from 08:00, so 7.5 hours are
  // 450 minutes and end at 930. Nine days act like seven, and Sunday, index 0, works only from
  // seven days on.
  it.each([
    [
      5,
      8,
      [1, 2, 3, 4, 5],
      [
        [480, 720],
        [780, 1020],
      ],
      40,
    ],
    [
      6,
      8,
      [1, 2, 3, 4, 5, 6],
      [
        [480, 720],
        [780, 1020],
      ],
      48,
    ],
    [
      7,
      8,
      [0, 1, 2, 3, 4, 5, 6],
      [
        [480, 720],
        [780, 1020],
      ],
      56,
    ],
    [9, 24, [0, 1, 2, 3, 4, 5, 6], [[0, 1440]], 168],
    [5, 10, [1, 2, 3, 4, 5], [[480, 1080]], 50],
    [5, 7.5, [1, 2, 3, 4, 5], [[480, 930]], 37.5],
    [0, 8, [], [], 0],
  ])('%d days of %d hours', (days, hours, workingDays, intervals, weekly) => {
    const cal = makeStandardCalendar('c9', 'Std', days, hours);
    expect(cal).toMatchObject({ id: 'c9', name: 'Std', hpd: hours, exceptions: {} });
    cal.week.forEach((list, d) => expect(list).toEqual(workingDays.includes(d) ? intervals : []));
    expect(weeklyHours(cal)).toBe(weekly);
  });

  // Editors change lists in place, so Monday and Tuesday must not share an interval; each day gets
  // its own copy of the template.
  it('defaults to five days of eight hours, each day its own list', () => {
    const cal = makeStandardCalendar('c1', 'Standard 5-day');
    expect(weeklyHours(cal)).toBe(40);
    cal.week[1]![0]![1] = 700;
    expect(cal.week[2]![0]).toEqual([480, 720]);
  });

  it('gives no reversed interval for no hours', () => {
    const cal = makeStandardCalendar('c1', 'None', 5, 0);
    expect(cal.week.flat()).toEqual([]);
    expect(hasWork(cal)).toBe(false);
  });
});

// Emptying Sunday in one calendar must leave the next call at 168 hours, so each call has to build
// new lists.
describe('calendar24h', () => {
  it('works round the clock and is fresh each time', () => {
    const cal = calendar24h();
    expect(cal).toMatchObject({ id: '__24h', name: '24 hour', hpd: 24, exceptions: {} });
    expect(weeklyHours(cal)).toBe(168);
    cal.week[0] = [];
    expect(weeklyHours(calendar24h())).toBe(168);
  });
});
