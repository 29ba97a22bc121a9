// Filters: the rule records, the twelve operators and the built-in filters. User filters live in the
// workspace; the built-ins are constants and are never stored.
import type { FilterRecord } from '../model/index.ts';
import { isRecord } from '../model/jsonFields.ts';

export type FilterOp =
  | 'eq'
  | 'ne'
  | 'gt'
  | 'ge'
  | 'lt'
  | 'le'
  | 'contains'
  | 'notcontains'
  | 'empty'
  | 'notempty'
  | 'within'
  | 'under';

export type MatchMode = 'all' | 'any';

export type FilterRule = {
  /** A column key (`status`, `tf`, `code:` + type id …). */
  key: string;
  /** One of the twelve operators; any other text is kept as stored and always holds. */
  op: FilterOp | (string & {});
  /** As typed or picked; always text, also for numbers, dates and yes/no. */
  value: string;
};

// A type alias rather than an interface, so that a filter is also a workspace FilterRecord.
export type Filter = {
  id: string;
  name: string;
  match: MatchMode;
  /** True for the built-ins, which cannot be changed or deleted; user filters do not carry it. */
  builtin?: boolean;
  rules: FilterRule[];
};

/** The operators in the order the filter editor offers them, with the text shown for each. */
export const FILTER_OPERATORS: readonly { op: FilterOp; text: string }[] = Object.freeze(
  (
    [
      ['eq', 'equals'],
      ['ne', 'is not equal to'],
      ['gt', 'is greater than'],
      ['ge', 'is greater than or equal to'],
      ['lt', 'is less than'],
      ['le', 'is less than or equal to'],
      ['contains', 'contains'],
      ['notcontains', 'does not contain'],
      ['empty', 'is empty'],
      ['notempty', 'is not empty'],
      ['within', 'is within next (days)'],
      ['under', 'is under (code / WBS hierarchy)'],
    ] as const
  ).map(([op, text]) => Object.freeze({ op, text })),
);

const OP_TEXT: ReadonlyMap<string, string> = new Map(FILTER_OPERATORS.map((o) => [o.op, o.text] as const));

/** The text of an operator; the stored text itself for one we do not know. */
export function operatorText(op: string): string {
  return OP_TEXT.get(op) ?? op;
}

function builtin(id: string, name: string, match: MatchMode, rules: [string, FilterOp, string][]): Filter {
  return Object.freeze({
    id,
    name,
    match,
    builtin: true,
    rules: Object.freeze(rules.map(([key, op, value]) => Object.freeze({ key, op, value }))) as FilterRule[],
  });
}

const NOT_COMPLETED: [string, FilterOp, string] = ['status', 'ne', 'Completed'];

export const BUILTIN_FILTERS: readonly Filter[] = Object.freeze([
  builtin('f-crit', 'Critical', 'all', [['crit', 'eq', 'true']]),
  builtin('f-lp', 'Longest Path', 'all', [['longest', 'eq', 'true']]),
  builtin('f-neg', 'Negative Float', 'all', [['tf', 'lt', '0']]),
  builtin('f-ns', 'Not Started', 'all', [['status', 'eq', 'Not Started']]),
  builtin('f-ip', 'In Progress', 'all', [['status', 'eq', 'In Progress']]),
  builtin('f-c', 'Completed', 'all', [['status', 'eq', 'Completed']]),
  builtin('f-open', 'Not Completed', 'all', [NOT_COMPLETED]),
  builtin('f-ms', 'Milestones', 'any', [
    ['type', 'eq', 'Start Milestone'],
    ['type', 'eq', 'Finish Milestone'],
  ]),
  builtin('f-la', 'Look-ahead 3 weeks', 'all', [['start', 'within', '21'], NOT_COMPLETED]),
  builtin('f-cstr', 'Constrained', 'all', [['cstr', 'notempty', '']]),
  builtin('f-nopred', 'Open ends: no predecessor', 'all', [['preds', 'empty', ''], NOT_COMPLETED]),
  builtin('f-nosucc', 'Open ends: no successor', 'all', [['succs', 'empty', ''], NOT_COMPLETED]),
]);

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function readRule(v: unknown): FilterRule | undefined {
  if (!isRecord(v)) return undefined;
  return { key: textOf(v['key']), op: textOf(v['op']), value: textOf(v['value']) };
}

/**
 * A stored user filter as a complete record: missing keys get their defaults (match all, no rules),
 * unreadable rules are dropped, unknown keys are kept. A stored filter never counts as built in.
 */
export function readFilter(record: FilterRecord): Filter {
  const { builtin: _builtin, ...rest } = record;
  const rules = Array.isArray(record['rules']) ? record['rules'] : [];
  return {
    ...rest,
    id: record.id,
    name: record.name,
    match: record['match'] === 'any' ? 'any' : 'all',
    rules: rules.map(readRule).filter((r): r is FilterRule => r !== undefined),
  };
}

/** The built-in filters followed by the workspace's own, in stored order. */
export function filterCatalogue(stored: readonly FilterRecord[]): Filter[] {
  return [...BUILTIN_FILTERS, ...stored.map(readFilter)];
}

/** The catalogue filters whose id the layout lists, in catalogue order; unknown ids are ignored. */
export function filtersInForce(catalogue: readonly Filter[], ids: readonly string[]): Filter[] {
  const wanted = new Set(ids);
  return catalogue.filter((f) => wanted.has(f.id));
}

/** What the filter editor starts a new filter with. */
export function newFilterDraft(id: string): Filter {
  return { id, name: 'My filter', match: 'all', rules: [{ key: 'status', op: 'ne', value: 'Completed' }] };
}

/** The rule "Add rule" appends. */
export function newRule(): FilterRule {
  return { key: 'name', op: 'contains', value: '' };
}

/** The rules as the Filters dialog lists them: "{column label} {operator text} {value}" joined by "and" / "or". */
export function ruleSummary(filter: Filter, labelOf: (key: string) => string): string {
  const parts = filter.rules.map((r) => `${labelOf(r.key)} ${operatorText(r.op)} ${r.value}`.trimEnd());
  return parts.join(filter.match === 'any' ? ' or ' : ' and ');
}

/** The bar's filter label: the names in force joined by " + " (all) or " / " (any), else "All Activities". */
export function filterLabel(inForce: readonly Filter[], mode: MatchMode): string {
  if (inForce.length === 0) return 'All Activities';
  return inForce.map((f) => f.name).join(mode === 'any' ? ' / ' : ' + ');
}
