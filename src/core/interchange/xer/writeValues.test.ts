import { describe, expect, it } from 'vitest';
import { cleanXerValue, xerNumber2 } from './writeValues.ts';
import { calendarDataText, daySerial } from './writeCalendarData.ts';
import { colorNumber, memoText } from './writeEnums.ts';
import type { Calendar } from '../../model/index.ts';

describe('XER value cleaning', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['Pour\tslab', 'Pour slab'],
    ['line one\r\nline two', 'line one line two'],
    ['a\t\t\r\n\nb', 'a b'],
    ['kept  double blanks', 'kept  double blanks'],
  ])('%j → %j', (value, expected) => {
    expect(cleanXerValue(value)).toBe(expected);
  });
});

describe('2-decimal numbers in shortest form', () => {
  it.each([
    [8, '8'],
    [2.5, '2.5'],
    [1 / 3, '0.33'],
    [1.005, '1.01'],
    [8 * 21.7, '173.6'],
    [-2.345, '-2.34'],
    [-0.001, '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    [1e21, '1000000000000000000000'],
    // Values whose own text is in exponent form must still round, not fall through unrounded.
    [1e-7, '0'],
    [0.3 - 0.1 - 0.2, '0'],
    [-4e-9, '0'],
    [0.0049, '0'],
    [0.005, '0.01'],
  ])('%j → %s', (value, expected) => {
    expect(xerNumber2(value)).toBe(expected);
  });
});

describe('activity code colours and notebooks', () => {
  it.each([
    ['#ff0000', '16711680'],
    ['#00FF00', '65280'],
    ['', ''],
    ['red', ''],
  ])('colour %j → %j', (color, expected) => {
    expect(colorNumber(color)).toBe(expected);
  });

  it('escapes & and < per line and joins the lines with <br>', () => {
    expect(memoText('Rock & sand\r\nbelow <2m')).toBe('Rock &amp; sand<br>below &lt;2m');
  });
});

function calendar(week: [number, number][][], exceptions: Calendar['exceptions'] = {}): Calendar {
  return { id: 'c1', name: 'Test', hpd: 8, week, exceptions };
}

const workday: [number, number][] = [
  [480, 720],
  [780, 1020],
];

describe('calendar data text', () => {
  it('writes a 5-day calendar with a holiday in the nested form P6 reads', () => {
    const cal = calendar([[], workday, workday, workday, workday, workday, []], { '2024-01-01': [] });
    const day = '(0||0(s|08:00|f|12:00)())(0||1(s|13:00|f|17:00)())';
    const weekdays = [2, 3, 4, 5, 6].map((n) => `(0||${n}()(${day}))`).join('');
    expect(calendarDataText(cal)).toBe(
      `(0||CalendarData()((0||DaysOfWeek()((0||1()())${weekdays}(0||7()())))` +
        '(0||VIEW(ShowTotal|Y)())(0||Exceptions()((0||0(d|45292)())))))',
    );
  });

  it('writes the end of the day as 00:00 and sorts exceptions by date', () => {
    const all: [number, number][] = [[0, 1440]];
    const text = calendarDataText(
      calendar([all, all, all, all, all, all, all], { '2024-03-02': [[480, 600]], '2024-01-01': [] }),
    );
    expect(text).toContain('(0||1()((0||0(s|00:00|f|00:00)())))');
    expect(text).toContain('(0||Exceptions()((0||0(d|45292)())(0||1(d|45353)((0||0(s|08:00|f|10:00)())))))');
  });

  it.each([
    ['1899-12-30', 0],
    ['2024-01-01', 45292],
    ['1900-03-01', 61],
    ['not a date', Number.NaN],
  ])('day serial of %s is %d', (date, serial) => {
    expect(daySerial(date)).toBe(serial);
  });
});
