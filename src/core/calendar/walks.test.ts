/*
 * Holds the five walks to answers worked out by hand: literal instants on a Monday-to-Friday
 * calendar, then on calendars with exceptions, with little work and with none. Where dates matter,
 * instants pass through `at` and `text`, so a failing case reads as a date and time. The long
 * walks are checked by asking the same question of a calendar and of its copy with one exception,
 * which turns the bulk week steps off. No call here runs inside withFixedCalendars.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar } from '../model/types.ts';
import { MS_PER_DAY, MS_PER_HOUR, SEARCH_DAYS } from '../shared/constants.ts';
import { formatInstant as text, parseDateText as at } from './dateText.ts';
import { dayIntervals, hasWork, weeklyHours } from './queries.ts';
import { calendar24h, makeStandardCalendar } from './standard.ts';
import { addWork, snapBackward, snapForward, subtractWork, workHoursBetween } from './walks.ts';

// 2024-01-05 is a Friday, 2024-01-06/07 the weekend, 2024-01-08 a Monday.
const std = makeStandardCalendar('c1', 'Standard 5-day');

/**
 * The copy is shallow: the map passed in becomes the calendar's own exceptions, and the week array
 * is the base's.
 */
function withExceptions(exceptions: Calendar['exceptions'], base: Calendar = std): Calendar {
  return { ...base, exceptions };
}

const emptyWeek: Calendar = {
  id: 'x',
  name: 'None',
  hpd: 8,
  week: [[], [], [], [], [], [], []],
  exceptions: {},
};

describe('addWork and subtractWork on the standard calendar', () => {
  // Friday 16:00 plus 2 h takes the hour left on Friday and one on Monday, ending at 09:00. Work
  // that fills an interval stops at its end, 12:00 and not 13:00. 0.001 h rounds to 0 minutes yet
  // still moves to the next work minute, whereas exactly 0 h returns the start untouched, even on
  // a Saturday.
  it.each([
    ['2024-01-05 16:00', 2, '2024-01-08 09:00'],
    ['2024-01-08 08:00', 8, '2024-01-08 17:00'],
    ['2024-01-08 12:00', 1, '2024-01-08 14:00'],
    ['2024-01-08 11:00', 1, '2024-01-08 12:00'],
    ['2024-01-06 10:00', 0.001, '2024-01-08 08:00'],
    ['2024-01-08 17:00', 0.001, '2024-01-09 08:00'],
    ['2024-01-08 08:00', 40, '2024-01-12 17:00'],
    ['2024-01-08 08:00', 0.5, '2024-01-08 08:30'],
    ['2024-01-08 08:00', -1, '2024-01-05 16:00'],
    ['2024-01-08 08:00', 0, '2024-01-08 08:00'],
    ['2024-01-06 10:00', 0, '2024-01-06 10:00'],
  ])('addWork from %s by %d h gives %s', (from, hours, expected) => {
    expect(text(addWork(std, at(from), hours))).toBe(expected);
  });

  // Going back, midnight counts as minute 1440 of the day before, so 00:00 on the 9th less 8 h is
  // 08:00 on the 8th. 13:30 less 1 h uses 30 minutes after the break and 30 before it; 14:00 less
  // 1 h stops at the interval's start, 13:00, not at 12:00.
  it.each([
    ['2024-01-08 08:00', 1, '2024-01-05 16:00'],
    ['2024-01-08 17:00', 8, '2024-01-08 08:00'],
    ['2024-01-08 13:30', 1, '2024-01-08 11:30'],
    ['2024-01-08 14:00', 1, '2024-01-08 13:00'],
    ['2024-01-09 00:00', 8, '2024-01-08 08:00'],
    ['2024-01-08 09:00', 2, '2024-01-05 16:00'],
    ['2024-01-05 17:00', -2, '2024-01-08 10:00'],
  ])('subtractWork from %s by %d h gives %s', (from, hours, expected) => {
    expect(text(subtractWork(std, at(from), hours))).toBe(expected);
  });

  // Steps of half hours are whole minutes, so exact equality holds. The start must open an
  // interval: from 17:00 the way back would land on the next work morning instead. The last step,
  // 196.5 h or 11,790 minutes, exceeds the 7 * 1440 above which the day-by-day walks may pass
  // whole weeks at once.
  it('walks back what it walked forward', () => {
    for (let h = 0.5; h < 200; h += 3.5) {
      const start = at('2024-01-08 08:00');
      const finish = addWork(std, start, h);
      expect(subtractWork(std, finish, h)).toBe(start);
      expect(workHoursBetween(std, start, finish)).toBe(h);
    }
  });
});

describe('snaps on the standard calendar', () => {
  it.each([
    ['2024-01-05 17:00', '2024-01-08 08:00'],
    ['2024-01-08 12:00', '2024-01-08 13:00'],
    ['2024-01-08 10:00', '2024-01-08 10:00'],
    ['2024-01-08 08:00', '2024-01-08 08:00'],
    ['2024-01-07 23:59', '2024-01-08 08:00'],
  ])('snapForward of %s gives %s', (from, expected) => {
    expect(text(snapForward(std, at(from)))).toBe(expected);
  });

  it.each([
    ['2024-01-08 08:00', '2024-01-05 17:00'],
    ['2024-01-08 13:00', '2024-01-08 12:00'],
    ['2024-01-08 10:00', '2024-01-08 10:00'],
    ['2024-01-08 17:00', '2024-01-08 17:00'],
    ['2024-01-09 00:00', '2024-01-08 17:00'],
  ])('snapBackward of %s gives %s', (from, expected) => {
    expect(text(snapBackward(std, at(from)))).toBe(expected);
  });
});

describe('workHoursBetween', () => {
  // 2024 is 52 weeks plus a Monday and a Tuesday, hence 262 work days. The last case is 11 whole
  // weeks, or 55 days, from Wednesday 10:00 to Wednesday 10:00, plus 4 h up to 15:00 without the
  // break.
  it.each([
    ['2024-01-05 16:00', '2024-01-08 09:00', 2],
    ['2024-01-08 09:00', '2024-01-05 16:00', -2],
    ['2024-01-08 10:00', '2024-01-08 10:00', 0],
    ['2024-01-08 11:30', '2024-01-08 13:30', 1],
    ['2024-01-01 00:00', '2025-01-01 00:00', 262 * 8],
    ['2024-01-03 10:00', '2024-03-20 15:00', 55 * 8 + 4],
  ])('from %s to %s is %d h', (a, b, hours) => {
    expect(workHoursBetween(std, at(a), at(b))).toBeCloseTo(hours, 9);
  });

  // 40 seconds round up to one minute and 20 seconds round down to none.
  it('rounds its ends to whole minutes', () => {
    const a = at('2024-01-08 08:00');
    expect(workHoursBetween(std, a, a + 40_000)).toBe(1 / 60);
    expect(workHoursBetween(std, a, a + 20_000)).toBe(0);
  });

  it.each([
    [NaN, at('2024-01-08 08:00')],
    [at('2024-01-08 08:00'), NaN],
    [-Infinity, at('2024-01-08 08:00')],
  ])('gives 0 for an unreadable end (%d, %d)', (a, b) => {
    expect(workHoursBetween(std, a, b)).toBe(0);
  });
});

describe('long walks on calendars without exceptions', () => {
  // One far-off exception forces the day-by-day path without changing any answer.
  const slow = (cal: Calendar) => withExceptions({ '1990-01-01': [] }, cal);

  // The smallest k stays below the bulk thresholds (37.25 h, 13 days) and later ones pass them, so
  // both paths are compared. The odd start minute and the 5-hour shifts put starts inside and
  // outside work time.
  it.each([
    ['standard', std],
    ['6-day 10-hour', makeStandardCalendar('c', 'six', 6, 10)],
    ['7-day 20-hour', makeStandardCalendar('c', 'long days', 7, 20)],
    ['24-hour', calendar24h()],
    ['one short day', { ...emptyWeek, week: [[], [], [], [[600, 630]], [], [], []] }],
  ] as [string, Calendar][])('match the day-by-day walks on the %s calendar', (_name, cal) => {
    const start = at('2023-11-15 09:17');
    for (let k = 1; k < 60; k += 3) {
      const hours = k * 37.25;
      const from = start + k * 5 * MS_PER_HOUR;
      expect(addWork(cal, from, hours)).toBe(addWork(slow(cal), from, hours));
      expect(subtractWork(cal, from, hours)).toBe(subtractWork(slow(cal), from, hours));
      const to = from + k * 13 * MS_PER_DAY + 5 * MS_PER_HOUR;
      expect(workHoursBetween(cal, from, to)).toBe(workHoursBetween(slow(cal), from, to));
    }
  });

  // One work minute a week would need 600,000 weeks for 10,000 h. Days passed in bulk count toward
  // the limit too, so the walk gives up and adds or subtracts elapsed time.
  it('still fall back after the search limit', () => {
    const t = at('2024-01-08 08:00');
    const sparse: Calendar = { ...emptyWeek, week: [[], [[480, 481]], [], [], [], [], []] };
    expect(addWork(sparse, t, 10_000)).toBe(t + 10_000 * MS_PER_HOUR);
    expect(subtractWork(sparse, t, 10_000)).toBe(t - 10_000 * MS_PER_HOUR);
  });
});

describe('unreadable instants and amounts', () => {
  const t = at('2024-01-08 08:00');
  // toBe compares with Object.is, so an expected NaN matches NaN.
  it.each([
    ['addWork from NaN', () => addWork(std, NaN, 8), NaN],
    ['addWork of NaN hours', () => addWork(std, t, NaN), NaN],
    ['addWork of endless hours', () => addWork(std, t, Infinity), Infinity],
    ['subtractWork from NaN', () => subtractWork(std, NaN, 8), NaN],
    ['snapForward of NaN', () => snapForward(std, NaN), NaN],
    ['snapBackward of NaN', () => snapBackward(std, NaN), NaN],
  ])('%s gives %d', (_name, walk, expected) => {
    expect(walk()).toBe(expected);
  });
});

describe('exceptions', () => {
  const holiday = withExceptions({ '2024-01-08': [] });
  const sunday = withExceptions({ '2024-01-07': [[600, 720]] });

  it.each([
    ['holiday Monday', holiday, '2024-01-05 16:00', 2, '2024-01-09 09:00'],
    ['worked Sunday', sunday, '2024-01-05 16:00', 2, '2024-01-07 11:00'],
  ])('addWork with a %s', (_name, cal, from, hours, expected) => {
    expect(text(addWork(cal, at(from), hours))).toBe(expected);
  });

  // The 16 hours are Friday and Tuesday; Monday adds nothing, and the span ends as Wednesday's
  // work begins.
  it('an exception replaces the whole day', () => {
    expect(dayIntervals(holiday, Math.floor(at('2024-01-08') / MS_PER_DAY))).toEqual([]);
    expect(dayIntervals(sunday, Math.floor(at('2024-01-07') / MS_PER_DAY))).toEqual([[600, 720]]);
    expect(workHoursBetween(holiday, at('2024-01-05 08:00'), at('2024-01-10 08:00'))).toBe(16);
    expect(text(snapBackward(holiday, at('2024-01-09 08:00')))).toBe('2024-01-05 17:00');
  });

  // One calendar object is asked three times with an edit in between, so an answer kept from an
  // earlier call would fail. Weekday 2 is Tuesday, as the week starts at Sunday.
  it('a change to a calendar is seen at once', () => {
    const cal = withExceptions({});
    expect(text(snapForward(cal, at('2024-01-08 00:00')))).toBe('2024-01-08 08:00');
    cal.exceptions['2024-01-08'] = [];
    expect(text(snapForward(cal, at('2024-01-08 00:00')))).toBe('2024-01-09 08:00');
    cal.week[2] = [];
    expect(text(snapForward(cal, at('2024-01-08 00:00')))).toBe('2024-01-10 08:00');
  });
});

describe('calendars with little or no work', () => {
  const farDay = withExceptions({ '2150-06-01': [[480, 1020]] }, emptyWeek);
  const t = at('2024-01-08 10:00');

  // Work on an exception day is enough for hasWork although the week itself holds none; an
  // exception with an empty list is not.
  it('an exception-only calendar has work', () => {
    expect(weeklyHours(farDay)).toBe(0);
    expect(hasWork(farDay)).toBe(true);
    expect(hasWork(withExceptions({ '2024-01-01': [] }, emptyWeek))).toBe(false);
  });

  it('reaches its one work day within the search limit', () => {
    const near = withExceptions({ '2030-06-03': [[480, 1020]] }, emptyWeek);
    expect(text(addWork(near, t, 2))).toBe('2030-06-03 10:00');
    expect(text(snapBackward(near, at('2040-01-01')))).toBe('2030-06-03 17:00');
  });

  // The first check guards the premise: with a larger SEARCH_DAYS the far day could be reached and
  // the rest would no longer test the fallback. The snaps have no amount to add, so they return t.
  it('falls back after the search limit when the work lies beyond it', () => {
    expect(at('2150-06-01') - t).toBeGreaterThan(SEARCH_DAYS * MS_PER_DAY);
    expect(addWork(farDay, t, 2)).toBe(t + 2 * MS_PER_HOUR);
    expect(subtractWork(farDay, t, 2)).toBe(t - 2 * MS_PER_HOUR);
    expect(snapForward(farDay, t)).toBe(t);
    expect(snapBackward(farDay, t)).toBe(t);
  });

  // Adding, subtracting and snapping hand t back as it stands, while the hours between two
  // instants are plain elapsed hours, negative when reversed.
  it('a calendar without work counts elapsed time', () => {
    expect(addWork(emptyWeek, t, 5)).toBe(t);
    expect(subtractWork(emptyWeek, t, 5)).toBe(t);
    expect(snapForward(emptyWeek, t)).toBe(t);
    expect(snapBackward(emptyWeek, t)).toBe(t);
    expect(workHoursBetween(emptyWeek, t, t + 30 * MS_PER_HOUR)).toBe(30);
    expect(workHoursBetween(emptyWeek, t + 30 * MS_PER_HOUR, t)).toBe(-30);
  });

  it('the 24-hour calendar counts every minute', () => {
    const c = calendar24h();
    expect(text(addWork(c, at('2024-01-06 22:00'), 3))).toBe('2024-01-07 01:00');
    expect(workHoursBetween(c, at('2024-01-01 00:00'), at('2024-02-01 00:00'))).toBe(31 * 24);
  });
});
