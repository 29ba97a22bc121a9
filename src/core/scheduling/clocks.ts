// Each calendar's work-time arithmetic for one run, chosen once per calendar: the indexed walks for a
// calendar the working-time index takes, else the day-by-day ones. The passes call them hundreds of
// thousands of times, and finding a calendar's index on every call cost as much as the walk itself.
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
export interface WorkClock {
  readonly calendar: Calendar;
  addWork(t: number, hours: number): number;
  subtractWork(t: number, hours: number): number;
  snapForward(t: number): number;
  snapBackward(t: number): number;
  /** Work hours from a to b; negative when b is before a. */
  between(a: number, b: number): number;
  /** t itself when it is work time or a work boundary, else the next start of work. */
  keepOrSnapForward(t: number): number;
  /** t itself when it is work time or a work boundary, else the previous end of work. */
  keepOrSnapBackward(t: number): number;
}

class IndexedClock implements WorkClock {
  constructor(
    readonly calendar: Calendar,
    private readonly ix: CalendarIndex,
  ) {}
  addWork(t: number, hours: number): number {
    return indexedAddWork(this.ix, t, hours);
  }
  subtractWork(t: number, hours: number): number {
    return indexedSubtractWork(this.ix, t, hours);
  }
  snapForward(t: number): number {
    return indexedSnapForward(this.ix, t);
  }
  snapBackward(t: number): number {
    return indexedSnapBackward(this.ix, t);
  }
  between(a: number, b: number): number {
    return a === b ? 0 : indexedWorkHoursBetween(this.ix, a, b);
  }
  keepOrSnapForward(t: number): number {
    return indexedIsWorkOrBoundary(this.ix, t) ? t : indexedSnapForward(this.ix, t);
  }
  keepOrSnapBackward(t: number): number {
    return indexedIsWorkOrBoundary(this.ix, t) ? t : indexedSnapBackward(this.ix, t);
  }
}

/** A calendar without work or with intervals the index does not take. */
class DayClock implements WorkClock {
  private readonly hours: TabledWorkHours;
  constructor(readonly calendar: Calendar) {
    this.hours = new TabledWorkHours(calendar);
  }
  addWork(t: number, hours: number): number {
    return addWork(this.calendar, t, hours);
  }
  subtractWork(t: number, hours: number): number {
    return subtractWork(this.calendar, t, hours);
  }
  snapForward(t: number): number {
    return snapForward(this.calendar, t);
  }
  snapBackward(t: number): number {
    return snapBackward(this.calendar, t);
  }
  between(a: number, b: number): number {
    return this.hours.between(a, b);
  }
  keepOrSnapForward(t: number): number {
    return isWorkOrBoundary(this.calendar, t) ? t : snapForward(this.calendar, t);
  }
  keepOrSnapBackward(t: number): number {
    return isWorkOrBoundary(this.calendar, t) ? t : snapBackward(this.calendar, t);
  }
}

/** One clock per calendar object for a run, numbered, so that equal numbers mean the same calendar. */
export class Clocks {
  readonly list: WorkClock[] = [];
  private readonly known = new Map<Calendar, number>();

  indexOf(calendar: Calendar): number {
    let at = this.known.get(calendar);
    if (at === undefined) {
      const ix = fixedWorkIndex(calendar);
      at = this.list.length;
      this.list.push(ix === null ? new DayClock(calendar) : new IndexedClock(calendar, ix));
      this.known.set(calendar, at);
    }
    return at;
  }
}
