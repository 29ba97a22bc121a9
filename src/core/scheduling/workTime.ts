// Whether an instant is a place where a zero-length event may sit on a calendar as it stands.
import type { Calendar } from '../model/index.ts';
import { MS_PER_DAY, MS_PER_MINUTE, dayIntervals, hasWork } from '../calendar/index.ts';

function coveredOn(cal: Calendar, day: number, minute: number): boolean {
  const list = dayIntervals(cal, day);
  for (let k = 0; k < list.length; k++) {
    const [s, f] = list[k]!;
    if (s <= minute && minute <= f) return true;
  }
  return false;
}

/** t lies inside a work interval of its day or exactly on either end of one (midnight also ends the day before). */
export function isWorkOrBoundary(cal: Calendar, t: number): boolean {
  if (!hasWork(cal) || !Number.isFinite(t)) return true;
  const day = Math.floor(t / MS_PER_DAY);
  const minute = Math.round((t - day * MS_PER_DAY) / MS_PER_MINUTE);
  if (coveredOn(cal, day, minute)) return true;
  return minute === 0 && coveredOn(cal, day - 1, 1440);
}
