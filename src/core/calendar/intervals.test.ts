/*
 * Checks the text form of work intervals in both directions, with minutes of the day as numbers.
 */
import { describe, expect, it } from 'vitest';
import { formatIntervals, parseIntervals } from './intervals.ts';

describe('formatIntervals', () => {
  // An end past midnight wraps to the clock time: 1560 is 26 hours, written 02:00. Only an end of
  // exactly 1440 is written 24:00.
  it.each([
    [
      [
        [480, 720],
        [780, 1020],
      ],
      '08:00-12:00, 13:00-17:00',
    ],
    [[[0, 1440]], '00:00-24:00'],
    [[[1200, 1560]], '20:00-02:00'],
    [[], ''],
  ] as [[number, number][], string][])('%j → %j', (list, text) => {
    expect(formatIntervals(list)).toBe(text);
  });
});

describe('parseIntervals', () => {
  // Pairs that end at or before their start, or after 1440, are dropped. The rest are sorted by
  // start, but overlapping ones are not merged.
  it.each([
    ['8-12', [[480, 720]]],
    [
      '13:00–17:00, 08:00 - 12:00',
      [
        [480, 720],
        [780, 1020],
      ],
    ],
    [
      '0800-1200 1300-1730',
      [
        [480, 720],
        [780, 1050],
      ],
    ],
    ['00:00-24:00', [[0, 1440]]],
    ['17-8, 10-10, 20-25', []],
    [
      '8-12, 9-13',
      [
        [480, 720],
        [540, 780],
      ],
    ],
    ['closed', []],
  ])('%j → %j', (text, list) => {
    expect(parseIntervals(text)).toEqual(list);
  });

  it('reads back what it writes', () => {
    const list: [number, number][] = [
      [0, 90],
      [615, 1440],
    ];
    expect(parseIntervals(formatIntervals(list))).toEqual(list);
  });
});
