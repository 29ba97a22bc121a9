// Invalid dates: actuals after the data date, or a forecast start before it. Every activity counts
// here, finished ones included, because a wrong actual is a fault of the update whatever its status.
import { MS_PER_MINUTE, parseDateText } from '../calendar/index.ts';
import type { FlatActivity, Instant } from '../model/index.ts';
import { Marks } from './scheduleIndex.ts';
import type { ScheduleIndex } from './scheduleIndex.ts';

function after(text: string, dataDate: Instant): boolean {
  return text !== '' && parseDateText(text) > dataDate;
}

export function isInvalidDate(a: FlatActivity, dataDate: Instant): boolean {
  if (after(a.actStart, dataDate) || after(a.actFinish, dataDate)) return true;
  // A start within a minute of the data date is the same moment written with rounding.
  return a.status === 'not-started' && a.start !== '' && parseDateText(a.start) < dataDate - MS_PER_MINUTE;
}

export function invalidDates(index: ScheduleIndex, dataDate: Instant): string[] {
  const marks = new Marks(index);
  index.flat.acts.forEach((a, i) => {
    if (isInvalidDate(a, dataDate)) marks.mark(i);
  });
  return marks.ids();
}
