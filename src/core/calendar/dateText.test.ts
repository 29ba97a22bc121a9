/*
 * Checks the reading of date texts into UTC instants, the writing back, and the day arithmetic on
 * top. Expected instants come mostly from Date.UTC, so the results do not depend on the time zone
 * of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  dateOf,
  dayNumber,
  formatInstant,
  minuteOfDay,
  parseDateText,
} from './dateText.ts';
import { DAY_SERIAL_EPOCH, MS_PER_DAY } from '../shared/constants.ts';
import { weekdayOf } from './queries.ts';

describe('parseDateText', () => {
  // Out-of-range fields roll over instead of failing: month 0 becomes December of the year before,
  // and 30 February 2024 becomes 1 March. The last row needs setUTCFullYear because Date.UTC would
  // take year 24 as 1924.
  it.each([
    ['2024-01-05 08:00', Date.UTC(2024, 0, 5, 8, 0)],
    ['2024-01-05T08:00', Date.UTC(2024, 0, 5, 8, 0)],
    ['  2024-01-05 08:00  ', Date.UTC(2024, 0, 5, 8, 0)],
    ['2024-01-05', Date.UTC(2024, 0, 5)],
    ['2024-01-05 08:00:59', Date.UTC(2024, 0, 5, 8, 0)],
    ['2024-01-05T08:00:00.000Z', Date.UTC(2024, 0, 5, 8, 0)],
    ['2024-13-01 00:00', Date.UTC(2025, 0, 1)],
    ['2024-00-01 00:00', Date.UTC(2023, 11, 1)],
    ['2024-02-30 00:00', Date.UTC(2024, 2, 1)],
    ['2024-01-01 25:00', Date.UTC(2024, 0, 2, 1)],
    ['2024-01-01 08:75', Date.UTC(2024, 0, 1, 9, 15)],
    ['2024', Date.UTC(2024, 0, 1)],
    ['0024-03-07 08:00', new Date(0).setUTCFullYear(24, 2, 7) + 8 * 3_600_000],
  ])('reads %j', (text, expected) => {
    expect(parseDateText(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    null,
    undefined,
    '2024-ab-05 08:00',
    '2024-01-05 8h:00',
    'tomorrow',
    '2024-01-05 08:0x',
  ])('gives NaN for %j', (text) => {
    expect(parseDateText(text)).toBeNaN();
  });

  it('keeps years below 100 as written', () => {
    expect(formatInstant(parseDateText('0024-03-07 08:00'))).toBe('0024-03-07 08:00');
  });
});

describe('formatInstant', () => {
  const base = Date.UTC(2024, 0, 5, 8, 0);
  // Rounding to the minute comes before the split into day and minute, so 23:59:30 carries into
  // the next date. Before 1970 the day is floored: -60 minutes give day -1 and minute 1380, which
  // is 23:00.
  it.each([
    [base + 29_999, '2024-01-05 08:00'],
    [base + 30_000, '2024-01-05 08:01'],
    [Date.UTC(2024, 0, 5, 23, 59, 30), '2024-01-06 00:00'],
    [Date.UTC(1969, 11, 31, 23, 0), '1969-12-31 23:00'],
    [Date.UTC(2024, 1, 29, 12, 0), '2024-02-29 12:00'],
    [DAY_SERIAL_EPOCH, '1899-12-30 00:00'],
    [NaN, ''],
    [Infinity, ''],
  ])('writes %d as %j', (t, text) => {
    expect(formatInstant(t)).toBe(text);
  });

  it('round-trips every day over four centuries', () => {
    for (let day = -50_000; day < 100_000; day += 37) {
      const t = day * MS_PER_DAY + 17 * 60_000;
      expect(formatInstant(t)).toBe(new Date(t).toISOString().slice(0, 16).replace('T', ' '));
      expect(parseDateText(formatInstant(t))).toBe(t);
    }
  });
});

describe('day helpers', () => {
  // The day is floored but the minute is rounded, so 23:59:45 stays on Sunday and gives minute
  // 1440.
  it.each([
    [Date.UTC(2024, 0, 5, 16, 0), 'Friday', 5, 960],
    [Date.UTC(1970, 0, 1), 'Thursday', 4, 0],
    [Date.UTC(1969, 11, 28, 23, 59, 45), 'Sunday', 0, 1440],
  ])('%d is a %s', (t, _name, weekday, minute) => {
    expect(weekdayOf(dayNumber(t))).toBe(weekday);
    expect(minuteOfDay(t)).toBe(minute);
  });

  it('dateOf keeps the date part', () => {
    expect(dateOf('2024-03-07 08:00')).toBe('2024-03-07');
    expect(dateOf('')).toBe('');
  });

  // Half a day rounds up: 12 hours are 0.5 and count as 1, while 11:59 falls just short and gives
  // 0.
  it.each([
    ['2024-01-01 08:00', '2024-01-08 08:00', 7],
    ['2024-01-08 08:00', '2024-01-01 08:00', -7],
    ['2024-01-01 08:00', '2024-01-01 20:00', 1],
    ['2024-01-01 08:00', '2024-01-01 19:59', 0],
    ['2024-03-01', '2024-02-28', -2],
  ])('calendarDaysBetween %j and %j is %d', (a, b, days) => {
    expect(calendarDaysBetween(a, b)).toBe(days);
  });

  // Without T as a separator the day field becomes 01T08:00, which is not all digits and makes the
  // result NaN.
  it('calendarDaysBetween splits the time at a blank only', () => {
    expect(calendarDaysBetween('2024-01-01T08:00', '2024-01-08 08:00')).toBeNaN();
  });
});
