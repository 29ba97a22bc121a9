// Each calendar's work-time arithmetic for a run, chosen once per calendar: the indexed walks for a
// calendar the working-time index takes, else the day-by-day ones. The passes call them hundreds of
// thousands of times, and finding a calendar's index on every call cost as much as the walk itself.
//
// A calendar keeps its clock from run to run, with the run's own index put in at the start of each:
// optimized code holds on to the clocks it has seen, and clocks made afresh every run would have it
// thrown away (and the run slowed down) whenever the collector frees the last run's.
import type { Calendar } from '../model/index.ts';
import {
  type CalendarIndex,
  addWork,
  fixedWorkIndex,
  indexedAddWork,
  indexedIsWorkOrBoundary,
  indexedSnapBackward,
  indexedSnapForward,
  indexedSubtractWork,
  indexedWorkHoursBetween,
  snapBackward,
  snapForward,
  subtractWork,
} from '../calendar/index.ts';
import { isWorkOrBoundary } from './workTime.ts';
import { TabledWorkHours } from './workHours.ts';

/** The walks of one calendar, with the answers of the calendar functions of the same names. */
export class WorkClock {
  /** This run's index of the calendar; null for one without work or with intervals the index does not take. */
  private ix: CalendarIndex | null = null;
  private hours: TabledWorkHours | null = null;

  constructor(readonly calendar: Calendar) {}

  /** Takes the calendar as it stands, for a new run. */
  refresh(): void {
    this.ix = fixedWorkIndex(this.calendar);
    this.hours = null;
  }

  addWork(t: number, hours: number): number {
    const ix = this.ix;
    return ix !== null ? indexedAddWork(ix, t, hours) : addWork(this.calendar, t, hours);
  }

  subtractWork(t: number, hours: number): number {
    const ix = this.ix;
    return ix !== null ? indexedSubtractWork(ix, t, hours) : subtractWork(this.calendar, t, hours);
  }

  snapForward(t: number): number {
    const ix = this.ix;
    return ix !== null ? indexedSnapForward(ix, t) : snapForward(this.calendar, t);
  }

  snapBackward(t: number): number {
    const ix = this.ix;
    return ix !== null ? indexedSnapBackward(ix, t) : snapBackward(this.calendar, t);
  }

  /** Work hours from a to b; negative when b is before a. */
  between(a: number, b: number): number {
    if (a === b) return 0;
    const ix = this.ix;
    if (ix !== null) return indexedWorkHoursBetween(ix, a, b);
    this.hours ??= new TabledWorkHours(this.calendar);
    return this.hours.between(a, b);
  }

  /** t itself when it is work time or a work boundary, else the next start of work. */
  keepOrSnapForward(t: number): number {
    const ix = this.ix;
    if (ix !== null) return indexedIsWorkOrBoundary(ix, t) ? t : indexedSnapForward(ix, t);
    return isWorkOrBoundary(this.calendar, t) ? t : snapForward(this.calendar, t);
  }

  /** t itself when it is work time or a work boundary, else the previous end of work. */
  keepOrSnapBackward(t: number): number {
    const ix = this.ix;
    if (ix !== null) return indexedIsWorkOrBoundary(ix, t) ? t : indexedSnapBackward(ix, t);
    return isWorkOrBoundary(this.calendar, t) ? t : snapBackward(this.calendar, t);
  }
}

const kept = new WeakMap<Calendar, WorkClock>();

/** The calendar's clock, ready for a new run: asked for once per calendar and run. */
export function clockFor(calendar: Calendar): WorkClock {
  let clock = kept.get(calendar);
  if (clock === undefined) kept.set(calendar, (clock = new WorkClock(calendar)));
  clock.refresh();
  return clock;
}
