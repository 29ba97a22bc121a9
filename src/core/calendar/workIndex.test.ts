/*
 * Checks the indexed walks against the day-by-day walks, which serve as the reference, on seeded
 * random calendars and amounts. Each calendar is asked the same drawn questions twice, once by
 * days and once through `walks.ts` inside withFixedCalendars, and the answers must agree to the
 * bit. Further tests pin which calendars indexCalendar refuses and how very long walks end.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, WorkInterval } from '../model/types.ts';
import { MS_PER_DAY, MS_PER_MINUTE, SEARCH_DAYS } from '../shared/constants.ts';
import { dateKey } from './civil.ts';
import { withFixedCalendars } from './queries.ts';
import { calendar24h, makeStandardCalendar } from './standard.ts';
import {
  addWorkByDays,
  snapBackwardByDays,
  snapForwardByDays,
  subtractWorkByDays,
  workHoursBetweenByDays,
} from './walkDays.ts';
import { addWork, snapBackward, snapForward, subtractWork, workHoursBetween } from './walks.ts';
import { indexCalendar } from './workIndex.ts';

/**
 * A seeded generator of numbers from 0 up to but not including 1. The same seed repeats the same
 * sequence, so a failure can be rerun from its seed.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BASE_DAY = 19_723; // 2024-01-01

/** Sorted intervals that may touch each other, midnight or both ends of the day. */
function dayList(rand: () => number): WorkInterval[] {
  const list: WorkInterval[] = [];
  let at = rand() < 0.3 ? 0 : Math.floor(rand() * 600);
  const count = Math.floor(rand() * 4);
  // `end` is at least one minute after `at`, so no interval is empty or reversed. Reaching 1440
  // ends the list, as nothing may follow it within the day.
  for (let k = 0; k < count && at < 1440; k++) {
    const end = Math.min(1440, at + 1 + Math.floor(rand() * 500));
    list.push([at, rand() < 0.2 ? 1440 : end]);
    if (list[list.length - 1]![1] === 1440) break;
    at = rand() < 0.3 ? end : end + Math.floor(rand() * 200);
  }
  return list;
}

/** An interval list that only the day-by-day walks take: overlapping, reversed or past midnight. */
function oddList(rand: () => number): WorkInterval[] {
  const r = rand();
  if (r < 0.33)
    return [
      [480, 900],
      [600, 1020],
    ];
  if (r < 0.66) return [[900, 480]];
  return [[480, 1500]];
}

type Shape = 'weekly' | 'empty week' | '24 hour' | 'odd' | 'sparse';

function calendarOf(shape: Shape, rand: () => number): Calendar {
  const cal: Calendar =
    shape === '24 hour' ? calendar24h() : makeStandardCalendar('c', 'Random', 5 + Math.floor(rand() * 3));
  if (shape === 'weekly' || shape === 'odd') for (let d = 0; d < 7; d++) cal.week[d] = dayList(rand);
  if (shape === 'empty week' || shape === 'sparse') cal.week = [[], [], [], [], [], [], []];
  // Sparse calendars get two exceptions up to SEARCH_DAYS either side of the base day, so walks
  // may find work near the limit or none. Draws that hit the same day overwrite each other.
  const count = shape === 'sparse' ? 2 : Math.floor(rand() * 60);
  for (let k = 0; k < count; k++) {
    const spread = shape === 'sparse' ? 2 * SEARCH_DAYS : 800;
    const day = BASE_DAY + Math.floor((rand() - 0.5) * spread);
    cal.exceptions[dateKey(day)] = rand() < 0.4 ? [] : dayList(rand);
  }
  // Placed last so that the random weekday lists cannot overwrite the odd one.
  if (shape === 'odd') cal.week[Math.floor(rand() * 7)] = oddList(rand);
  return cal;
}

function instant(rand: () => number): number {
  const day = BASE_DAY + Math.floor((rand() - 0.5) * 1000);
  const r = rand();
  // Whole minutes, the ends of the day, and times between minutes that round either way.
  const minute = r < 0.2 ? 0 : r < 0.3 ? 1440 : Math.floor(rand() * 1440);
  const seconds = rand() < 0.2 ? Math.floor(rand() * 60_000) : 0;
  // At minute 1440 less than 25 seconds are taken off, so the time still rounds to 1440 of the
  // same day: 24 seconds before midnight is minute 1439.6. Other minutes get up to a minute added.
  return day * MS_PER_DAY + minute * MS_PER_MINUTE - (minute === 1440 ? seconds % 25_000 : -seconds);
}

/**
 * The small amounts cover the exact zero and the one that rounds to 0 minutes; negative ones swap
 * adding and subtracting. 3,000,000 h is 125,000 days even when work never stops.
 */
function hours(rand: () => number): number {
  const r = rand();
  if (r < 0.1) return 0;
  if (r < 0.2) return 0.001;
  if (r < 0.3) return -(1 + Math.floor(rand() * 200));
  if (r < 0.33) return rand() * 100_000;
  if (r < 0.35) return 3_000_000;
  return Math.round(rand() * 4000) / 10;
}

/** Every walk's answer on the calendar, for cases drawn with `seed`. */
function answers(cal: Calendar, seed: number, cases: number, byDays: boolean): number[] {
  // The draws do not depend on `byDays`, so both runs see the same cases and their answers line up
  // by position.
  const rand = random(seed);
  const out: number[] = [];
  for (let k = 0; k < cases; k++) {
    const t = instant(rand);
    const h = hours(rand);
    const u = instant(rand);
    out.push(
      byDays ? addWorkByDays(cal, t, h) : addWork(cal, t, h),
      byDays ? subtractWorkByDays(cal, t, h) : subtractWork(cal, t, h),
      byDays ? snapForwardByDays(cal, t) : snapForward(cal, t),
      byDays ? snapBackwardByDays(cal, t) : snapBackward(cal, t),
      byDays ? workHoursBetweenByDays(cal, t, u) : workHoursBetween(cal, t, u),
    );
  }
  return out;
}

describe('the indexed walks', () => {
  // Calendars whose work lies only on exception days send most day-by-day walks to their limit, so
  // they get fewer cases.
  const shapes: [Shape, number][] = [
    ['weekly', 100],
    ['24 hour', 100],
    ['odd', 100],
    ['empty week', 6],
    ['sparse', 6],
  ];
  it.each(shapes)('give what the day-by-day walks give on random calendars: %s', (shape, cases) => {
    for (let seed = 1; seed <= 16; seed++) {
      const cal = calendarOf(shape, random(seed * 7919));
      const expected = answers(cal, seed, cases, true);
      const got = withFixedCalendars(() => answers(cal, seed, cases, false));
      // Object.is also tells 0 from -0.
      const differing = got.findIndex((v, i) => !Object.is(v, expected[i]));
      // An index of -1 means no difference, and got[-1] is then undefined. Otherwise the index
      // names the case and the walk: 12 is case 2, snapForward, since each case pushes five
      // answers.
      expect({ seed, at: differing, got: got[differing] }).toEqual({
        seed,
        at: -1,
        got: undefined,
      });
    }
  });

  // A single half minute on one exception day is enough to refuse the whole calendar.
  it('takes only calendars with whole, sorted, separate intervals within the day', () => {
    const rand = random(3);
    expect(indexCalendar(calendarOf('weekly', rand))).not.toBeNull();
    expect(indexCalendar(calendarOf('odd', rand))).toBeNull();
    const fractional = makeStandardCalendar('f', 'Fractional');
    fractional.exceptions['2024-01-09'] = [[480.5, 600]];
    expect(indexCalendar(fractional)).toBeNull();
  });

  it.each([100_000, -100_000, 2_000_000, -2_000_000])(
    'ends a walk of %d h on a calendar with exceptions where the day-by-day walk ends, limit included',
    (h) => {
      // The exceptions fall on every fourth day, by turns a free day and a morning of work, so the
      // table spans 1,997 days and these walks run far past it. At 40 h a week, 100,000 h is about
      // 2,500 weeks and 2,000,000 h about 50,000. A negative amount puts `far` before `t`, which
      // also tests the reversed span.
      const cal = makeStandardCalendar('h', 'Holidays');
      for (let k = 0; k < 500; k++) cal.exceptions[dateKey(BASE_DAY + k * 4)] = k % 2 ? [] : [[480, 720]];
      const t = BASE_DAY * MS_PER_DAY + 480 * MS_PER_MINUTE;
      const far = withFixedCalendars(() => addWork(cal, t, h));
      expect(far).toBe(addWorkByDays(cal, t, h));
      expect(withFixedCalendars(() => workHoursBetween(cal, t, far))).toBe(
        workHoursBetweenByDays(cal, t, far),
      );
    },
  );
});
