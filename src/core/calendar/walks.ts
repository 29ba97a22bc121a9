// The five walks on a calendar. While calendars are fixed (a scheduling run) a calendar with work and
// well-formed lists is walked through its working-time index, in a few lookups however far the walk
// goes; otherwise day by day. Both give the same instants and hours to the bit.
import type { Calendar, Instant } from '../model/types.ts';
import { fixedWorkIndex } from './queries.ts';
import {
  addWorkByDays,
  snapBackwardByDays,
  snapForwardByDays,
  subtractWorkByDays,
  workHoursBetweenByDays,
} from './walkDays.ts';
import {
  indexedAddWork,
  indexedSnapBackward,
  indexedSnapForward,
  indexedSubtractWork,
  indexedWorkHoursBetween,
} from './workIndex.ts';

/** The instant at which `hours` of work started at t are done. */
export function addWork(calendar: Calendar, t: Instant, hours: number): Instant {
  const index = fixedWorkIndex(calendar);
  return index === null ? addWorkByDays(calendar, t, hours) : indexedAddWork(index, t, hours);
}

/** The instant from which `hours` of work end at t. */
export function subtractWork(calendar: Calendar, t: Instant, hours: number): Instant {
  const index = fixedWorkIndex(calendar);
  return index === null ? subtractWorkByDays(calendar, t, hours) : indexedSubtractWork(index, t, hours);
}

/** The first work minute at or after t; an instant at the end of an interval moves to the next start. */
export function snapForward(calendar: Calendar, t: Instant): Instant {
  const index = fixedWorkIndex(calendar);
  return index === null ? snapForwardByDays(calendar, t) : indexedSnapForward(index, t);
}

/** The last work minute at or before t, as an end of work; an interval start moves back to the previous end. */
export function snapBackward(calendar: Calendar, t: Instant): Instant {
  const index = fixedWorkIndex(calendar);
  return index === null ? snapBackwardByDays(calendar, t) : indexedSnapBackward(index, t);
}

/** Work hours from a to b; negative when b is before a. */
export function workHoursBetween(calendar: Calendar, a: Instant, b: Instant): number {
  const index = fixedWorkIndex(calendar);
  return index === null ? workHoursBetweenByDays(calendar, a, b) : indexedWorkHoursBetween(index, a, b);
}
