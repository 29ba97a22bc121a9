// The one-sentence answer to "why does this activity start when it does", and the lag texts of the
// trace boxes and chain rows.
import { formatDays } from '../../calendar/index.ts';
import { hoursPerDay } from '../../model/index.ts';
import type { Activity, DateText, Project, Relationship } from '../../model/index.ts';
import { activityDriver } from './driver.ts';
import type { Driver } from './driver.ts';
import { activityAt, traceIndexOf } from './traceIndex.ts';
import type { TraceIndex } from './traceIndex.ts';

/** Shows a date text: the trace view with the time, the assistant as the raw text. */
export type DateFormatter = (text: DateText) => string;
/** Shows work hours as days of the given hours per day. */
export type DaysFormatter = (hours: number, hoursPerDay: number) => string;

export function explainActivity(
  project: Project,
  activity: Activity,
  date: DateFormatter,
  days: DaysFormatter,
  index: TraceIndex = traceIndexOf(project),
): string {
  return driverSentence(project, activity, activityDriver(project, activity, index), date, days, index);
}

export function driverSentence(
  project: Project,
  activity: Activity,
  driver: Driver,
  date: DateFormatter,
  days: DaysFormatter,
  index: TraceIndex = traceIndexOf(project),
): string {
  const on = date(driver.date);
  const links = () => linksPhrase(project, activity, driver.rels, days, index);
  switch (driver.kind) {
    case 'complete':
      return `Finished on ${on} (actual dates, logic no longer moves it).`;
    case 'in-progress': {
      const held = driver.rels.length > 0 ? `, and its finish is held by ${links()}` : '';
      const resumes = date(activity.rs || project.dataDate);
      return `Started on ${on} (actual). The remaining work runs from ${resumes}${held}.`;
    }
    case 'driven': {
      const these = driver.rels.length === 1 ? 'This link has' : 'These links have';
      return `Starts ${on} because it waits for ${links()}. ${these} no float: a delay there delays this activity.`;
    }
    case 'constraint': {
      const { label, date: held } = driver.constraint ?? { label: '', date: '' };
      return `Starts ${on} because of its constraint "${label}" on ${date(held)}. No predecessor holds it this late.`;
    }
    case 'data-date':
      return `Starts ${on}, at the data date: nothing holds it later, so it is free to start now.`;
    case 'project-start':
      return `Starts ${on}, at the project start: nothing holds it later.`;
    case 'levelled':
      return `Starts ${on} because resource levelling moved it to wait for a free resource (press F9 to remove levelling).`;
    case 'unscheduled':
      return 'Not scheduled yet: press F9.';
    case 'other':
      return `Starts ${on}. No single driver found (calendar, "as late as possible" or a lag on a non-working day).`;
  }
}

/** "A100 (Excavate) by FS +2 d lag and A110 (Pour) by SS": lags in days of the explained activity's calendar. */
export function linksPhrase(
  project: Project,
  activity: Activity,
  rels: readonly Relationship[],
  days: DaysFormatter,
  index: TraceIndex = traceIndexOf(project),
): string {
  const hpd = hoursPerDay(project, activity);
  return rels
    .map((rel) => {
      const pred = activityAt(index, rel.pred);
      const named = pred ? `${pred.code} (${pred.name})` : rel.pred;
      const lag = rel.lagH ? ` ${rel.lagH > 0 ? '+' : ''}${days(rel.lagH, hpd)} d lag` : '';
      return `${named} by ${rel.type}${lag}`;
    })
    .join(' and ');
}

/** " +2d", " -0.5d", or empty for no lag: in days of the calendar of the box's or row's activity. */
export function lagText(lagH: number, hoursPerDayOfActivity: number): string {
  if (!lagH) return '';
  return ` ${lagH > 0 ? '+' : ''}${formatDays(lagH, hoursPerDayOfActivity)}d`;
}
