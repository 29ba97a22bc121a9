/*
 * Checks the display forms of dates and numbers, and the conversion to and from date-time entry
 * fields. The default for showing the time is module state, so a test that changes it has to put
 * it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDay,
  formatDays,
  formatNumber,
  formatWhole,
  fromDateInput,
  setShowTime,
  toDateInput,
} from './formats.ts';

describe('formatDate', () => {
  // Without this reset, a later call that leaves out showTime would inherit true from the test
  // that sets it.
  afterEach(() => setShowTime(false));

  it.each([
    ['2024-03-07 08:00', false, '07-Mar-24'],
    ['2024-03-07 08:00', true, '07-Mar-24 08:00'],
    ['2024-12-31', true, '31-Dec-24'],
    ['2024-13-01 08:00', false, '01-?-24'],
    ['2024-00-01 08:00', false, '01-?-24'],
    ['', true, ''],
  ])('%j (time %s) → %j', (text, showTime, shown) => {
    expect(formatDate(text, showTime)).toBe(shown);
  });

  it('follows the show-time setting unless told', () => {
    expect(formatDate('2024-03-07 08:00')).toBe('07-Mar-24');
    setShowTime(true);
    expect(formatDate('2024-03-07 08:00')).toBe('07-Mar-24 08:00');
    expect(formatDate('2024-03-07 08:00', false)).toBe('07-Mar-24');
    expect(formatDay('2024-03-07 08:00')).toBe('07-Mar-24');
  });
});

describe('number formats', () => {
  // The sign is taken from the rounded tenths, so -0.05 becomes -0.5 tenths, rounds to 0 and shows
  // no minus. Halves go up: -0.25 is -2.5 tenths and gives -0.2. The carry in 999.95 reaches the
  // thousands, giving 1,000.
  it.each([
    [1234.56, '1,234.6'],
    [3.0, '3'],
    [-0.25, '-0.2'],
    [0.25, '0.3'],
    [1.15, '1.2'],
    [-0.04, '0'],
    [-0.05, '0'],
    [-1234567.89, '-1,234,567.9'],
    [999.95, '1,000'],
    [0, '0'],
    [NaN, ''],
  ])('formatNumber(%d) → %j', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it.each([
    [1234567.5, '1,234,568'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [999.5, '1,000'],
    [12, '12'],
  ])('formatWhole(%d) → %j', (n, text) => {
    expect(formatWhole(n)).toBe(text);
  });

  it.each([
    [null, 10, ''],
    [20, 10, '2'],
    [20, 8, '2.5'],
    [0, 8, '0'],
  ])('formatDays(%j, %d) → %j', (hours, hoursPerDay, text) => {
    expect(formatDays(hours, hoursPerDay)).toBe(text);
  });
});

describe('date entry fields', () => {
  it.each([
    ['2024-03-07 08:00', '2024-03-07T08:00'],
    ['2024-03-07 08:00:59', '2024-03-07T08:00'],
    ['', ''],
  ])('toDateInput(%j) → %j', (text, value) => {
    expect(toDateInput(text)).toBe(value);
  });

  // The default time is added only to a bare date; an empty value stays empty even when a default
  // is given.
  it.each([
    ['2024-03-07T08:00', undefined, '2024-03-07 08:00'],
    ['2024-03-07T08:00:30', undefined, '2024-03-07 08:00'],
    ['2024-03-07', undefined, '2024-03-07 08:00'],
    ['2024-03-07', '17:00', '2024-03-07 17:00'],
    ['', '17:00', ''],
  ])('fromDateInput(%j, %j) → %j', (value, time, text) => {
    expect(fromDateInput(value, time)).toBe(text);
  });
});
