/*
 * Checks that looking up a day's intervals inside withFixedCalendars gives the same answers as the
 * plain lookup by date key, and that nothing indexed outlives the run. Calendars are edited in
 * place between runs, so a leftover index would show up as a stale answer.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, WorkInterval } from '../model/types.ts';
import { daysFromCivil } from './civil.ts';
import { dayIntervals, withFixedCalendars } from './queries.ts';
import { makeStandardCalendar } from './standard.ts';
import { addWork } from './walks.ts';
import { formatInstant as text, parseDateText as at } from './dateText.ts';

const half: WorkInterval[] = [[480, 720]];

function calendarWith(exceptions: Calendar['exceptions']): Calendar {
  return { ...makeStandardCalendar('c', 'Standard'), exceptions };
}

describe('dayIntervals inside withFixedCalendars', () => {
  // Keys a day's own date text would not find must stay unseen, whatever the index makes of them.
  const odd = calendarWith({
    '2024-01-08': [],
    '2024-01-09': half,
    '2024-1-10': [],
    '2024-01-11 ': [],
    '2024-02-30': [],
    '2024-01-12': undefined as unknown as WorkInterval[],
    '-0001-03-01': [],
    '0099-12-31': half,
  });
  // These keys span over 255,000 days, beyond the 100,000 a table may cover, so the lookup goes by
  // date key even inside the run.
  const farApart = calendarWith({ '1700-01-01': [], '2024-01-09': half, '2400-06-01': [] });
  const days = [
    ...Array.from({ length: 14 }, (_, k) => daysFromCivil(2024, 1, 3 + k)),
    daysFromCivil(2024, 3, 1),
    daysFromCivil(-1, 3, 1),
    daysFromCivil(99, 12, 31),
    daysFromCivil(1700, 1, 1),
    daysFromCivil(2400, 6, 1),
  ];

  it.each([
    ['keys of unusual shape', odd],
    ['exceptions centuries apart', farApart],
    ['no exceptions', calendarWith({})],
  ])('gives the same lists as the lookup by date key, with %s', (_, cal) => {
    const byKey = days.map((d) => dayIntervals(cal, d));
    const fixed = withFixedCalendars(() => days.map((d) => dayIntervals(cal, d)));
    expect(fixed).toEqual(byKey);
    // Equal content is not enough: both ways must hand out the very same list object, not a copy.
    fixed.forEach((list, k) => expect(list).toBe(byKey[k]));
  });

  // The inner call runs on the outer index and must not clear it. Two hours from Friday 16:00 use
  // one hour that day and end on Monday at 09:00; once Monday is closed they end on Tuesday.
  it('sees an edit made after the run, and nested runs share one index', () => {
    const cal = calendarWith({});
    const monday = daysFromCivil(2024, 1, 8);
    const inner = withFixedCalendars(() => {
      expect(dayIntervals(cal, monday)).toHaveLength(2);
      return withFixedCalendars(() => text(addWork(cal, at('2024-01-05 16:00'), 2)));
    });
    expect(inner).toBe('2024-01-08 09:00');
    cal.exceptions['2024-01-08'] = [];
    expect(dayIntervals(cal, monday)).toEqual([]);
    expect(withFixedCalendars(() => text(addWork(cal, at('2024-01-05 16:00'), 2)))).toBe('2024-01-09 09:00');
  });

  it('drops the index even when the run throws', () => {
    const cal = calendarWith({});
    const monday = daysFromCivil(2024, 1, 8);
    expect(() =>
      withFixedCalendars(() => {
        // This builds the index before the throw, so there is something to drop.
        dayIntervals(cal, monday);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    // An index left from the failed run would know no exception here and answer with Monday's two
    // weekday intervals.
    cal.exceptions['2024-01-08'] = half;
    expect(dayIntervals(cal, monday)).toBe(half);
  });
});
