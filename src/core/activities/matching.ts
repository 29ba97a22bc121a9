// Whether an activity passes a rule, a filter and the filters in force. A rule is read once into a
// test (its value parsed, lower-cased, its column's kind looked up) and the test runs per activity.
import { MS_PER_DAY, parseDateText } from '../calendar/index.ts';
import type { Activity } from '../model/index.ts';
import { activityFinish } from '../model/index.ts';
import { isNumericKind } from './catalogue.ts';
import type { CellContext } from './cellContext.ts';
import type { Filter, FilterRule, MatchMode } from './filters.ts';
import { isEmptyValue, valueGetter } from './values.ts';
import type { CellValue } from './values.ts';

type Test = (act: Activity) => boolean;

const YES = new Set(['true', 'yes', 'y', '1']);

// Column values repeat (statuses, types, codes), so each text is lower-cased once per rule.
function lowerCase(): (v: CellValue) => string {
  const seen = new Map<string, string>();
  return (v) => {
    if (isEmptyValue(v)) return '';
    const text = String(v);
    let low = seen.get(text);
    if (low === undefined) {
      low = text.toLowerCase();
      if (seen.size < 10_000) seen.set(text, low);
    }
    return low;
  };
}

/** Whether the operator holds for a comparison result c (negative, zero or positive); an unknown one holds. */
function ordered(op: string, c: number): boolean {
  switch (op) {
    case 'eq':
      return c === 0;
    case 'ne':
      return c !== 0;
    case 'gt':
      return c > 0;
    case 'ge':
      return c >= 0;
    case 'lt':
      return c < 0;
    case 'le':
      return c <= 0;
  }
  return true;
}

function numberOf(v: CellValue): number {
  if (isEmptyValue(v)) return NaN;
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return NaN;
  const t = v.trim();
  return t === '' ? NaN : Number(t);
}

type ValueTest = (v: CellValue) => boolean;

function compareTest(ctx: CellContext, rule: FilterRule): ValueTest {
  const { op } = rule;
  const kind = ctx.columns.get(rule.key)?.kind;
  // A missing date or number is never equal, greater or smaller: only "is not equal to" holds.
  const missing = op === 'ne';
  if (kind === 'date') {
    const target = parseDateText(rule.value.trim());
    return (v) => {
      const t = isEmptyValue(v) ? NaN : parseDateText(String(v));
      if (Number.isNaN(t) || Number.isNaN(target)) return missing;
      return ordered(op, t - target);
    };
  }
  const typed = rule.value.trim();
  const target = typed === '' ? 0 : Number(typed);
  const numericColumn = kind !== undefined && isNumericKind(kind);
  const text = rule.value.toLowerCase();
  // Texts repeat (statuses, types, codes), so each one's outcome is worked out once per rule.
  const outcomes = new Map<string, boolean>();
  return (v) => {
    if (typeof v === 'number' || numericColumn) {
      const n = numberOf(v);
      if (Number.isNaN(n) || Number.isNaN(target)) return missing;
      return ordered(op, n - target);
    }
    const key = isEmptyValue(v) ? '' : String(v);
    let holds = outcomes.get(key);
    if (holds === undefined) {
      const l = key.toLowerCase();
      holds = ordered(op, l < text ? -1 : l > text ? 1 : 0);
      if (outcomes.size < 10_000) outcomes.set(key, holds);
    }
    return holds;
  };
}

/** The test of one value under the rule, the yes/no case aside. */
function valueTest(ctx: CellContext, rule: FilterRule): ValueTest {
  const wanted = rule.value.toLowerCase();
  const lower = lowerCase();
  switch (rule.op) {
    case 'under':
      return (v) => {
        const l = lower(v);
        return l === wanted || l.startsWith(wanted + '.');
      };
    case 'contains':
      return (v) => lower(v).includes(wanted);
    case 'notcontains':
      return (v) => !lower(v).includes(wanted);
    case 'eq':
    case 'ne':
    case 'gt':
    case 'ge':
    case 'lt':
    case 'le':
      return compareTest(ctx, rule);
  }
  return () => true;
}

/** The rule as a test of one activity. */
export function ruleTest(ctx: CellContext, rule: FilterRule): Test {
  const get = valueGetter(ctx, rule.key);
  switch (rule.op) {
    case 'empty':
      return (act) => isEmptyValue(get(act));
    case 'notempty':
      return (act) => !isEmptyValue(get(act));
    case 'within': {
      const horizon = ctx.dataDate + Number(rule.value.trim()) * MS_PER_DAY;
      return (act) => {
        const v = get(act);
        if (isEmptyValue(v)) return false;
        if (!(parseDateText(String(v)) <= horizon)) return false;
        // Still open at the data date: no finish yet, or a finish on or after it.
        const finish = activityFinish(act);
        return finish === '' || !(parseDateText(finish) < ctx.dataDate);
      };
    }
  }
  const yes = YES.has(rule.value.trim().toLowerCase());
  const notEqual = rule.op === 'ne';
  const test = valueTest(ctx, rule);
  return (act) => {
    const v = get(act);
    // On a yes/no value every operator but "is not equal to" tests equality.
    if (typeof v === 'boolean') return notEqual ? v !== yes : v === yes;
    return test(v);
  };
}

/** None passes everything; `all` needs every test, `any` one. */
function combine(tests: Test[], mode: MatchMode): Test {
  if (tests.length === 0) return () => true;
  if (tests.length === 1) return tests[0] as Test;
  if (mode === 'any') {
    return (act) => {
      for (const t of tests) if (t(act)) return true;
      return false;
    };
  }
  return (act) => {
    for (const t of tests) if (!t(act)) return false;
    return true;
  };
}

/** Whether the activity meets the rule. */
export function matchRule(ctx: CellContext, act: Activity, rule: FilterRule): boolean {
  return ruleTest(ctx, rule)(act);
}

/** The filter as a test: no rules match everything; `all` needs every rule, `any` one. */
export function filterTest(ctx: CellContext, filter: Filter): Test {
  return combine(
    filter.rules.map((r) => ruleTest(ctx, r)),
    filter.match,
  );
}

export function matchFilter(ctx: CellContext, act: Activity, filter: Filter): boolean {
  return filterTest(ctx, filter)(act);
}

/** The filters in force as a test: none passes everything; `all` needs every filter, `any` one. */
export function filtersTest(ctx: CellContext, filters: readonly Filter[], mode: MatchMode): Test {
  return combine(
    filters.map((f) => filterTest(ctx, f)),
    mode,
  );
}

export function passesFilters(
  ctx: CellContext,
  act: Activity,
  filters: readonly Filter[],
  mode: MatchMode,
): boolean {
  return filtersTest(ctx, filters, mode)(act);
}

/**
 * The activities the table lists, in stored order: those passing the filters in force and, when the
 * find text is not blank, whose ID or name contains it regardless of case.
 */
export function listActivities(
  ctx: CellContext,
  acts: readonly Activity[],
  filters: readonly Filter[],
  mode: MatchMode,
  find = '',
): Activity[] {
  const passes = filtersTest(ctx, filters, mode);
  const q = find.trim().toLowerCase();
  const out: Activity[] = [];
  for (const a of acts) {
    if (!passes(a)) continue;
    if (q !== '' && !a.code.toLowerCase().includes(q) && !a.name.toLowerCase().includes(q)) continue;
    out.push(a);
  }
  return out;
}
