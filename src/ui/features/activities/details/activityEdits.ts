// The changes the General and Status tabs make to the current activity. Each runs as one edit; the
// rules for the fields the table also edits (ID, type, durations, percent) are the table's own, so
// both places refuse and change the same way.
import { applyProgressChange, type ProgressChange } from '../../../../core/scheduling/progress/index.ts';
import { hoursPerDay, isMilestone } from '../../../../core/model/index.ts';
import type {
  Activity,
  ActivityType,
  ConstraintCode,
  DateText,
  Project,
} from '../../../../core/model/index.ts';
import { applyEdit, currentProject, showNotice } from '../../../app/index.ts';

/** Work days a task gets when it stops being a milestone. */
const DEFAULT_TASK_DAYS = 5;

/** The number in a typed text ("5d" reads 5, an empty field 0); null when it does not form one. */
export function readNumber(text: string): number | null {
  const cleaned = text.replace(/[^0-9.-]/g, '');
  if (cleaned === '') return 0;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

/** A typed number for fields without a rule of their own: anything unreadable is 0. */
export function numberOrZero(text: string): number {
  return readNumber(text) ?? 0;
}

function activityIn(project: Project, id: string): Activity {
  const act = project.acts.find((a) => a.id === id);
  if (!act) throw new Error('The activity is no longer in the project.');
  return act;
}

/** Changes one activity as one edit; answers false when there is no such activity. */
export function editActivity(
  id: string,
  label: (code: string) => string,
  change: (act: Activity, project: Project) => void,
  logic = true,
): boolean {
  const act = currentProject()?.acts.find((a) => a.id === id);
  if (!act) return false;
  return applyEdit(label(act.code), (p) => change(activityIn(p, id), p), { logic }).applied;
}

const editOf = (code: string) => `Edit ${code}`;

/** The Activity ID: trimmed, not empty, not another activity's. Answers false when refused. */
export function commitActivityId(id: string, text: string): boolean {
  const project = currentProject();
  const code = text.trim();
  if (!project || code === '') return false;
  if (project.acts.some((a) => a.id !== id && a.code === code)) {
    showNotice(`Activity ID ${text} is already used in this project.`, true);
    return false;
  }
  return editActivity(
    id,
    (c) => `Edit Activity ID of ${c}`,
    (a) => (a.code = code),
    false,
  );
}

/** A milestone loses its durations; a task made from one gets five days. */
export function commitActivityType(id: string, type: ActivityType): boolean {
  return editActivity(
    id,
    (c) => `Edit Activity Type of ${c}`,
    (a, p) => {
      a.type = type;
      if (isMilestone(a)) {
        a.odH = 0;
        a.rdH = 0;
      } else if (a.odH === 0) {
        a.odH = DEFAULT_TASK_DAYS * hoursPerDay(p, a);
        a.rdH = a.odH;
      }
    },
  );
}

/** Original or remaining duration typed in days; a not-started activity keeps the two equal. */
export function commitDuration(id: string, which: 'od' | 'rd', text: string): boolean {
  const days = readNumber(text);
  if (days === null || days < 0) return false;
  const label = which === 'od' ? 'Original Duration' : 'Remaining Duration';
  return editActivity(
    id,
    (c) => `Edit ${label} of ${c}`,
    (a, p) => {
      const hours = days * hoursPerDay(p, a);
      if (which === 'od') a.odH = hours;
      else a.rdH = hours;
      if (a.status === 'not-started') {
        if (which === 'od') a.rdH = hours;
        else a.odH = hours;
      }
    },
  );
}

/** Percent complete: starts a not-started activity first, completes it at 100. */
export function commitPercent(id: string, text: string): boolean {
  const value = readNumber(text);
  if (value === null) return false;
  return editActivity(
    id,
    (c) => `Edit Activity % Complete of ${c}`,
    (a, p) => {
      if (value > 0 && a.status === 'not-started') {
        applyProgressChange(p, a, { started: true, actStart: a.es || p.dataDate });
      }
      applyProgressChange(p, a, value >= 100 ? { finished: true } : { pct: value });
    },
  );
}

/** The "Started" box: actual start at the early start when that is before the data date. */
export function startedChange(project: Project, act: Activity, on: boolean): ProgressChange {
  if (!on) return { started: false };
  const dd = project.dataDate;
  return { started: true, actStart: act.es && act.es < dd ? act.es : dd };
}

/** The "Finished" box: actual finish at the early finish when that is not after the data date. */
export function finishedChange(project: Project, act: Activity, on: boolean): ProgressChange {
  if (!on) return { finished: false };
  const dd = project.dataDate;
  return { finished: true, actFinish: act.ef && act.ef <= dd ? act.ef : dd };
}

export function setStarted(id: string, on: boolean): boolean {
  return editActivity(id, editOf, (a, p) => applyProgressChange(p, a, startedChange(p, a, on)));
}

export function setFinished(id: string, on: boolean): boolean {
  return editActivity(id, editOf, (a, p) => applyProgressChange(p, a, finishedChange(p, a, on)));
}

/** Actual start or finish typed in; the status stays as it is. */
export function setActualDate(id: string, field: 'actStart' | 'actFinish', value: DateText): boolean {
  return editActivity(id, editOf, (a) => (a[field] = value));
}

const FINISH_CONSTRAINTS: ReadonlySet<string> = new Set(['CS_MEO', 'CS_MEOA', 'CS_MEOB', 'CS_MANDFIN']);

/** The date a newly chosen constraint gets when it has none: its early finish or start, else the data date. */
export function constraintDateFor(project: Project, act: Activity, code: ConstraintCode): DateText {
  return (FINISH_CONSTRAINTS.has(code) ? act.ef : act.es) || project.dataDate;
}

type ConstraintSlot = { code: 'cstr' | 'cstr2'; date: 'cstrDate' | 'cstr2Date' };
export const PRIMARY: ConstraintSlot = { code: 'cstr', date: 'cstrDate' };
export const SECONDARY: ConstraintSlot = { code: 'cstr2', date: 'cstr2Date' };

export function setConstraint(id: string, slot: ConstraintSlot, code: ConstraintCode): boolean {
  return editActivity(id, editOf, (a, p) => {
    a[slot.code] = code;
    if (code === '') a[slot.date] = '';
    else if (code !== 'CS_ALAP' && !a[slot.date]) a[slot.date] = constraintDateFor(p, a, code);
  });
}

export function setConstraintDate(id: string, slot: ConstraintSlot, value: DateText): boolean {
  return editActivity(id, editOf, (a) => (a[slot.date] = value));
}
