// Repairs a project just read so that nothing a planner would call corrupt reaches the workspace:
// each value that cannot be right is set to the nearest sound one (an unreadable date becomes
// empty, a negative duration 0, a percentage is held within 0–100, a WBS cycle is broken at the
// root) and noted in the file's repair log. The same rules hold for every format.
import { makeId, type Activity, type DateText, type Project } from '../../model/index.ts';
import type { RepairLog } from './repairLog.ts';
import { repairCalendars } from './repairCalendars.ts';
import { repairLinks } from './repairLinks.ts';
import { repairWbs } from './repairWbs.ts';
import { isSoundDate, MAX_FLOAT_HOURS, MAX_WORK_HOURS } from './soundValues.ts';

const PROJECT_DATES = {
  dataDate: 'data date',
  plannedStart: 'planned start',
  mustFinish: 'must finish by',
  finish: 'finish',
} as const;

const ACTIVITY_DATES = {
  actStart: 'actual start',
  actFinish: 'actual finish',
  cstrDate: 'constraint date',
  cstr2Date: 'secondary constraint date',
  es: 'early start',
  ef: 'early finish',
  ls: 'late start',
  lf: 'late finish',
  rs: 'remaining start',
  rf: 'remaining finish',
} as const;

function quoted(value: unknown): string {
  const text = String(value);
  return `"${text.length > 24 ? text.slice(0, 24) + '…' : text}"`;
}

/** A work-hour amount within 0 … the longest a schedule holds. */
function soundHours(value: number, what: () => string, log: RepairLog): number {
  if (Number.isFinite(value) && value >= 0 && value <= MAX_WORK_HOURS) return value;
  const repaired = Number.isFinite(value) && value > MAX_WORK_HOURS ? MAX_WORK_HOURS : 0;
  log.note(`${what()} ${quoted(value)}`);
  return repaired;
}

function soundFloat(value: number | null, what: () => string, log: RepairLog): number | null {
  if (value === null || (Number.isFinite(value) && Math.abs(value) <= MAX_FLOAT_HOURS)) return value;
  log.note(`${what()} ${quoted(value)}`);
  return null;
}

function repairActivity(act: Activity, dataDate: DateText, log: RepairLog): void {
  const label = (field: string) => () => `activity ${act.code || act.id} ${field}`;
  for (const [key, words] of Object.entries(ACTIVITY_DATES) as [keyof typeof ACTIVITY_DATES, string][]) {
    if (isSoundDate(act[key])) continue;
    log.note(`${label(words)()} ${quoted(act[key])}`);
    act[key] = '';
  }
  act.odH = soundHours(act.odH, label('duration'), log);
  act.rdH = soundHours(act.rdH, label('remaining duration'), log);
  if (!(act.physPct >= 0 && act.physPct <= 100)) {
    log.note(`${label('percent complete')()} ${quoted(act.physPct)}`);
    act.physPct = act.physPct > 100 ? 100 : 0;
  }
  act.tfH = soundFloat(act.tfH, label('total float'), log);
  act.ffH = soundFloat(act.ffH, label('free float'), log);
  // Progress is recorded up to the data date, so an actual date on a later day cannot be right;
  // the data date is the nearest sound one. (Later on the same day is common in real exports.)
  if (dataDate !== '')
    for (const key of ['actStart', 'actFinish'] as const) {
      if (act[key] === '' || act[key].slice(0, 10) <= dataDate.slice(0, 10)) continue;
      log.note(`${label(ACTIVITY_DATES[key])()} ${quoted(act[key])} after the data date`);
      act[key] = dataDate;
    }
  // A finish before its own start cannot have happened; the start is the better-known date.
  if (act.actStart !== '' && act.actFinish !== '' && act.actFinish < act.actStart) {
    log.note(`${label('actual finish')()} ${quoted(act.actFinish)} before its start`);
    act.actFinish = act.actStart;
  }
}

/** Empty and repeated activity identifiers get fresh ones: links would otherwise go to whichever came first. */
function repairActivityIds(project: Project, log: RepairLog): void {
  const seen = new Set<string>();
  for (const act of project.acts) {
    if (act.id !== '' && !seen.has(act.id)) {
      seen.add(act.id);
      continue;
    }
    log.note(
      act.id === ''
        ? `activity ${act.code || act.name} without an ID`
        : `activity ID ${quoted(act.id)} used twice`,
    );
    let id = makeId('a');
    while (seen.has(id)) id = makeId('a');
    act.id = id;
    seen.add(id);
  }
}

function finiteOr0(value: number, what: () => string, log: RepairLog): number {
  if (Number.isFinite(value)) return value;
  log.note(`${what()} ${quoted(value)}`);
  return 0;
}

function repairCosts(project: Project, log: RepairLog): void {
  for (const a of project.assignments) {
    const label = (field: string) => () => `assignment ${a.id} ${field}`;
    a.budgetQty = finiteOr0(a.budgetQty, label('budgeted units'), log);
    a.actualQty = finiteOr0(a.actualQty, label('actual units'), log);
    a.remainQty = finiteOr0(a.remainQty, label('remaining units'), log);
    a.price = finiteOr0(a.price, label('price'), log);
  }
  for (const e of project.expenses) {
    const label = (field: string) => () => `expense ${e.id} ${field}`;
    e.budget = finiteOr0(e.budget, label('budget'), log);
    e.actual = finiteOr0(e.actual, label('actual cost'), log);
    e.remain = finiteOr0(e.remain, label('remaining cost'), log);
  }
  for (const r of project.resources) {
    r.price = finiteOr0(r.price, () => `resource ${r.code} price`, log);
    for (const rate of r.rates ?? []) {
      if (isSoundDate(rate.from)) continue;
      log.note(`resource ${r.code} rate date ${quoted(rate.from)}`);
      rate.from = '';
    }
  }
}

function latestActual(project: Project, from: DateText): DateText {
  let latest = from;
  for (const act of project.acts)
    for (const date of [act.actStart, act.actFinish]) if (isSoundDate(date) && date > latest) latest = date;
  return latest;
}

export function repairProject(project: Project, log: RepairLog): void {
  for (const [key, words] of Object.entries(PROJECT_DATES) as [keyof typeof PROJECT_DATES, string][]) {
    if (isSoundDate(project[key])) continue;
    log.note(`project ${project.code} ${words} ${quoted(project[key])}`);
    project[key] = '';
  }
  // Scheduling needs a start and a data date. A lost data date is put no earlier than any actual
  // date, since progress cannot have been recorded after it.
  if (project.plannedStart === '') project.plannedStart = project.dataDate;
  if (project.dataDate === '') project.dataDate = latestActual(project, project.plannedStart);
  repairCalendars(project, log);
  repairWbs(project, log);
  repairActivityIds(project, log);
  for (const act of project.acts) repairActivity(act, project.dataDate, log);
  repairLinks(project, log);
  repairCosts(project, log);
}
