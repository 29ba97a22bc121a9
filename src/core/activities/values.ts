// The value of one column for one activity: raw numbers (durations in days to 2 decimals, unrounded
// sums), texts, yes/no, date texts, or null when there is none.
import { parseDateText, workHoursBetween } from '../calendar/index.ts';
import type { Activity, Assignment, DateText, Expense } from '../model/index.ts';
import {
  activityFinish,
  activityPercent,
  activityStart,
  actualDurationHours,
  durationPercent,
} from '../model/index.ts';
import type { CellContext } from './cellContext.ts';
import { resourceIndex } from './cellContext.ts';
import { constraintLabel, statusLabel, typeLabel } from './labels.ts';
import { predecessorText, resourceText, roleText, successorText } from './listTexts.ts';
import { CODE_KEY_PREFIX, UDF_KEY_PREFIX } from './projectColumns.ts';

/** A cell's value; null is "no value", shown empty, sorted last and matched by "is empty". */
export type CellValue = string | number | boolean | null;

const NO_ASSIGNMENTS: Assignment[] = [];
const NO_EXPENSES: readonly Expense[] = [];

/** Empty means absent or the empty text. */
export function isEmptyValue(v: CellValue | undefined): v is null | undefined | '' {
  return v === null || v === undefined || v === '';
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/** Hours per day of the activity's own calendar (the project default when it has none). */
export function activityHpd(ctx: CellContext, act: Activity): number {
  const h = ctx.calendars.get(act.calId)?.hpd;
  return typeof h === 'number' && h > 0 ? h : ctx.defaultHpd;
}

function days(ctx: CellContext, act: Activity, hours: number | null | undefined): number | null {
  return typeof hours === 'number' && Number.isFinite(hours) ? round2(hours / activityHpd(ctx, act)) : null;
}

function date(text: DateText | undefined): DateText | null {
  return text ? text : null;
}

function assignmentsOf(ctx: CellContext, act: Activity): Assignment[] {
  return resourceIndex(ctx).assignments.get(act.id) ?? NO_ASSIGNMENTS;
}

function expensesOf(ctx: CellContext, act: Activity): readonly Expense[] {
  return resourceIndex(ctx).expenses.get(act.id) ?? NO_EXPENSES;
}

type Money = 'budget' | 'actual' | 'remain';
const QTY: Record<Money, 'budgetQty' | 'actualQty' | 'remainQty'> = {
  budget: 'budgetQty',
  actual: 'actualQty',
  remain: 'remainQty',
};

function units(ctx: CellContext, act: Activity, which: Money): number {
  let sum = 0;
  for (const a of assignmentsOf(ctx, act)) sum += a[QTY[which]];
  return sum;
}

function cost(ctx: CellContext, act: Activity, which: Money): number {
  let sum = 0;
  const qty = QTY[which];
  for (const a of assignmentsOf(ctx, act)) sum += a[qty] * a.price;
  for (const e of expensesOf(ctx, act)) sum += e[which];
  return sum;
}

/** Working hours on the activity's calendar from the current date to the baseline's, in days. */
function variance(
  ctx: CellContext,
  act: Activity,
  current: DateText,
  baseline: DateText | undefined,
): number | null {
  if (!current || !baseline) return null;
  const cal = ctx.calendars.get(act.calId) ?? ctx.defaultCalendar;
  return days(ctx, act, workHoursBetween(cal, parseDateText(current), parseDateText(baseline)));
}

function firstLine(text: string): string {
  const cut = text.indexOf('\n');
  const line = cut < 0 ? text : text.slice(0, cut);
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}

function codeValue(ctx: CellContext, act: Activity, typeId: string): string {
  const valueId = act.codes[typeId];
  if (!valueId) return '';
  return ctx.codeTypes.get(typeId)?.paths.get(valueId) ?? '';
}

function udfValue(ctx: CellContext, act: Activity, typeId: string): CellValue {
  const text = Object.hasOwn(act.udf, typeId) ? act.udf[typeId] : undefined;
  if (text === undefined || text === '') return ctx.udfKinds.get(typeId) === 'text' ? '' : null;
  if (ctx.udfKinds.get(typeId) !== 'number') return text;
  const typed = text.trim();
  if (typed === '') return null;
  // A number field keeps a text it cannot read as a number, so nothing typed is lost from view.
  const n = Number(typed);
  return Number.isFinite(n) ? n : text;
}

function baselineEntry(ctx: CellContext, act: Activity) {
  const acts = ctx.baseline?.acts;
  return acts && Object.hasOwn(acts, act.id) ? acts[act.id] : undefined;
}

type Getter = (ctx: CellContext, act: Activity) => CellValue;

const BASE_VALUES: Readonly<Record<string, Getter>> = {
  code: (_ctx, act) => act.code,
  name: (ctx, act) => act.name,
  wbs: (ctx, act) => ctx.wbsPath.get(act.wbsId) ?? '',
  wbsName: (ctx, act) => ctx.wbsName.get(act.wbsId) ?? '',
  type: (ctx, act) => typeLabel(act.type),
  status: (ctx, act) => statusLabel(act.status),
  cal: (ctx, act) => ctx.calendarName.get(act.calId) ?? '',
  od: (ctx, act) => days(ctx, act, act.odH),
  rd: (ctx, act) => (act.status === 'complete' ? 0 : days(ctx, act, act.rdH)),
  ad: (ctx, act) => days(ctx, act, actualDurationHours(ctx.project, act)),
  acd: (ctx, act) => {
    const ad = actualDurationHours(ctx.project, act);
    return days(ctx, act, act.status === 'complete' ? ad : ad + act.rdH);
  },
  pct: (ctx, act) =>
    round1(activityPercent(ctx.project, act, act.pctType === 'units' ? assignmentsOf(ctx, act) : [])),
  dpct: (ctx, act) => round1(durationPercent(act)),
  ppct: (ctx, act) => act.physPct,
  start: (ctx, act) => date(activityStart(act)),
  finish: (ctx, act) => date(activityFinish(act)),
  es: (ctx, act) => (act.status === 'complete' ? null : date(act.rs || act.es)),
  ef: (ctx, act) => (act.status === 'complete' ? null : date(act.ef)),
  ls: (ctx, act) => (act.status === 'complete' ? null : date(act.ls)),
  lf: (ctx, act) => (act.status === 'complete' ? null : date(act.lf)),
  as: (ctx, act) => date(act.actStart),
  af: (ctx, act) => date(act.actFinish),
  bls: (ctx, act) => date(baselineEntry(ctx, act)?.start),
  blf: (ctx, act) => date(baselineEntry(ctx, act)?.finish),
  bld: (ctx, act) => {
    const entry = baselineEntry(ctx, act);
    return entry ? days(ctx, act, entry.odH) : null;
  },
  vbs: (ctx, act) => variance(ctx, act, activityStart(act), baselineEntry(ctx, act)?.start),
  vbf: (ctx, act) => variance(ctx, act, activityFinish(act), baselineEntry(ctx, act)?.finish),
  tf: (ctx, act) => (act.status === 'complete' ? null : days(ctx, act, act.tfH)),
  ff: (ctx, act) => (act.status === 'complete' ? null : days(ctx, act, act.ffH)),
  crit: (ctx, act) => act.crit,
  longest: (ctx, act) => act.longest,
  fpath: (ctx, act) => (typeof act.floatPath === 'number' ? act.floatPath : null),
  fpathf: (ctx, act) => days(ctx, act, act.pathFloatH),
  cstr: (ctx, act) => constraintLabel(act.cstr),
  cstrDate: (ctx, act) => date(act.cstrDate),
  cstr2: (ctx, act) => constraintLabel(act.cstr2),
  preds: (ctx, act) => predecessorText(ctx, act.id),
  succs: (ctx, act) => successorText(ctx, act.id),
  rsrc: (ctx, act) => resourceText(ctx, act.id),
  roles: (ctx, act) => roleText(ctx, act.id),
  units: (ctx, act) => units(ctx, act, 'budget'),
  aunits: (ctx, act) => units(ctx, act, 'actual'),
  runits: (ctx, act) => units(ctx, act, 'remain'),
  bcost: (ctx, act) => cost(ctx, act, 'budget'),
  acost: (ctx, act) => cost(ctx, act, 'actual'),
  rcost: (ctx, act) => cost(ctx, act, 'remain'),
  accost: (ctx, act) => cost(ctx, act, 'actual') + cost(ctx, act, 'remain'),
  expcost: (ctx, act) => {
    let sum = 0;
    for (const e of expensesOf(ctx, act)) sum += e.budget;
    return sum;
  },
  blcost: (ctx, act) => {
    const entry = baselineEntry(ctx, act);
    return entry ? entry.cost : null;
  },
  notes: (ctx, act) => firstLine(act.notes),
};

const BASE_GETTERS: ReadonlyMap<string, Getter> = new Map(Object.entries(BASE_VALUES));

const emptyText: Getter = () => '';

/**
 * How to get the column `key` of an activity, resolved once for callers that visit many activities;
 * an unknown key gives the empty text.
 */
export function valueGetter(ctx: CellContext, key: string): (act: Activity) => CellValue {
  const get = getterOf(ctx, key);
  return (act) => get(ctx, act);
}

function getterOf(ctx: CellContext, key: string): Getter {
  const base = BASE_GETTERS.get(key);
  if (base) return base;
  if (key.startsWith(CODE_KEY_PREFIX)) {
    const typeId = key.slice(CODE_KEY_PREFIX.length);
    return ctx.codeTypes.has(typeId) ? (c, act) => codeValue(c, act, typeId) : emptyText;
  }
  if (key.startsWith(UDF_KEY_PREFIX)) {
    const typeId = key.slice(UDF_KEY_PREFIX.length);
    return ctx.udfKinds.has(typeId) ? (c, act) => udfValue(c, act, typeId) : emptyText;
  }
  return emptyText;
}

/** The value of the column `key` for the activity; an unknown key gives the empty text. */
export function columnValue(ctx: CellContext, act: Activity, key: string): CellValue {
  return getterOf(ctx, key)(ctx, act);
}
