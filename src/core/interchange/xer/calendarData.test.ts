/*
 * Checks how nested calendar text turns into working time, with periods given as minutes from
 * midnight. Small helpers build well-formed group text, and one full sample made from them is
 * parsed whole, then damaged by text replacement to show what still has to be read. The last two
 * suites call the period reader and the group finder directly, as the parser relies on both.
 */
import { describe, expect, it } from 'vitest';
import { calendarGroup, parseCalendarData, readIntervalPairs } from './calendarData.ts';

const day = (n: number, periods = '') => `(0||${n}()(${periods}))`;
const period = (i: number, params: string) => `(0||${i}(${params})())`;
/**
 * Day n lands at week[n - 1], so 2 to 6 fill week[1] to week[5], and days 1 and 7, built without
 * periods, stay empty.
 */
const weekdays = [2, 3, 4, 5, 6].map((n) =>
  day(n, period(0, 's|08:00|f|12:00') + period(1, 's|13:00|f|17:00')),
);
const FIVE_DAY = `(0||CalendarData()((0||DaysOfWeek()(${day(1)}${weekdays.join('')}${day(7)}))(0||VIEW(ShowTotal|Y)())(0||Exceptions()((0||0(d|45292)()))))`;
const OFFICE: [number, number][] = [
  [480, 720],
  [780, 1020],
];

describe('parseCalendarData', () => {
  it('reads the week and a holiday from the usual form', () => {
    expect(parseCalendarData('c9', 'Office', FIVE_DAY, 8)).toEqual({
      id: 'c9',
      name: 'Office',
      hpd: 8,
      week: [[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, []],
      exceptions: { '2024-01-01': [] },
    });
  });

  it('reads spaced-out groups with DEL, tabs and line breaks between them', () => {
    const data = `(0||CalendarData()(\x7f\x7f (0||DaysOfWeek()(\t(0||2()(\r\n (0||0(s|7:30|f|15:30)())))))\x7f(0||Exceptions()(  (0||0(d|45293)( (0||0(s|09:00|f|13:00)())))))))`;
    const cal = parseCalendarData('c', 'n', data, 7.5);
    expect(cal.week[1]).toEqual([[450, 930]]);
    expect(cal.exceptions).toEqual({ '2024-01-02': [[540, 780]] });
    expect(cal.hpd).toBe(7.5);
  });

  // Both texts leave a day group one closing parenthesis short. Counting depth alone would run it
  // into its neighbours, so the next opening of the same kind has to end it.
  it.each([
    ['a weekday', FIVE_DAY.replace('17:00)())))(0||3', '17:00)()))(0||3')],
    [
      'an exception day',
      FIVE_DAY.replace('(0||0(d|45292)()', '(0||0(d|45292)((0||0(s|08:00|f|12:00)())(0||1(d|45293)()'),
    ],
  ])('reads every day after %s whose group lacks its closing parenthesis', (_label, data) => {
    const cal = parseCalendarData('c9', 'Office', data, 8);
    expect(cal.week).toEqual([[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, []]);
    expect(Object.keys(cal.exceptions).length).toBeGreaterThan(0);
    if (data.includes('45293'))
      expect(cal.exceptions).toEqual({ '2024-01-01': [[480, 720]], '2024-01-02': [] });
  });

  // Hours of 6 are kept, while 0 and -3 are not above zero and give the default of 8.
  it.each([
    ['no DaysOfWeek group', '(0||CalendarData()(', 6, 6],
    ['empty data', '', 0, 8],
    ['a negative day length', 'junk', -3, 8],
  ])('falls back to a 5-day calendar for %s', (_label, data, hours, hpd) => {
    const cal = parseCalendarData('c7', 'Broken', data, hours);
    expect(cal).toMatchObject({ id: 'c7', name: 'Broken', hpd, exceptions: {} });
    expect(cal.week.map((d) => d.length > 0)).toEqual([false, true, true, true, true, true, false]);
  });

  it('takes an unbalanced day group to the end of the text', () => {
    const cal = parseCalendarData('c', 'n', '(0||DaysOfWeek()((0||4()((0||0(s|08:00|f|16:00', 8);
    expect(cal.week[3]).toEqual([[480, 960]]);
  });

  // Each group stops at the next opening, so 100,000 of them cover the text about once; running
  // each to the end would rescan the remainder every time.
  it('reads a broken text full of unclosed day and exception openings in one pass', () => {
    const data = `(0||DaysOfWeek()(${'(0||2()((0||0(s|08:00|f|09:00)()'.repeat(100_000)}(0||Exceptions()(${'(0||1(d|45292)('.repeat(100_000)}`;
    const cal = parseCalendarData('c', 'n', data, 8);
    expect(cal.week[1]?.[0]).toEqual([480, 540]);
    expect(cal.exceptions['2024-01-01']).toEqual([]);
  });

  // The serial is above 2958465, the last one accepted, so it is skipped before a date key is
  // made.
  it('skips exception serials no date can have', () => {
    const data = `(0||DaysOfWeek()())(0||Exceptions()((0||0(d|99999999999)())))`;
    expect(parseCalendarData('c', 'n', data, 8).exceptions).toEqual({});
  });
});

// A finish must be later than its start, so 10:00 to 10:00 goes, and at most 1440, so 25:00 (1500)
// goes too. A finish of 0:00 counts as 1440.
describe('readIntervalPairs', () => {
  it.each([
    ['start then finish', '(s|08:00|f|17:00)', [[480, 1020]]],
    ['finish then start', '(f|17:00|s|08:00)', [[480, 1020]]],
    ['a finish of midnight', '(s|22:00|f|0:00)', [[1320, 1440]]],
    ['one-digit hours', '(s|8:00|f|9:30)', [[480, 570]]],
    ['sorted by start', '(s|13:00|f|17:00)(s|08:00|f|12:00)', OFFICE],
    ['a finish before its start dropped', '(s|10:00|f|09:00)(s|10:00|f|10:00)', []],
    ['a finish past midnight dropped', '(s|10:00|f|25:00)', []],
    ['no periods', '(d|45292)', []],
  ])('%s', (_label, group, expected) => {
    expect(readIntervalPairs(group)).toEqual(expected);
  });
});

describe('calendarGroup', () => {
  // The name is matched after the opening parenthesis, so the finder steps back to it, then counts
  // depth and stops before B.
  it('finds a named group by its opening and takes it balanced', () => {
    expect(calendarGroup('(0||A()((0||Exceptions()((0||0(d|1)())))(0||B()()))', 'Exceptions')).toBe(
      '(0||Exceptions()((0||0(d|1)())))',
    );
  });

  it('gives null when the group is absent', () => {
    expect(calendarGroup('(0||A()())', 'DaysOfWeek')).toBeNull();
  });
});
