// The cells of a group band: the span of its activities' dates, its smallest open float and the sums
// of units and costs.
import { formatDate, formatNumber, formatWhole, parseDateText, workHoursBetween } from '../calendar/index.ts';
import type { Activity } from '../model/index.ts';
import { spanSummary } from '../model/index.ts';
import type { CellContext } from './cellContext.ts';
import { columnValue } from './values.ts';

/** The keys whose cells a band fills; every other cell of a band stays empty. */
export const summaryColumns: ReadonlySet<string> = new Set([
  'start',
  'finish',
  'od',
  'tf',
  'bcost',
  'acost',
  'rcost',
  'accost',
  'blcost',
  'units',
  'aunits',
  'runits',
  'bls',
  'blf',
  'es',
  'ef',
]);

const MONEY = new Set(['bcost', 'acost', 'rcost', 'accost', 'blcost']);

function baselineSpan(ctx: CellContext, acts: readonly Activity[], end: 'start' | 'finish'): string {
  const entries = ctx.baseline?.acts;
  if (!entries) return '';
  let best = '';
  for (const a of acts) {
    if (!Object.hasOwn(entries, a.id)) continue;
    const d = entries[a.id]?.[end] ?? '';
    if (d && (!best || (end === 'start' ? d < best : d > best))) best = d;
  }
  return best ? formatDate(best, ctx.showTime) : '';
}

function sum(ctx: CellContext, acts: readonly Activity[], key: string): number {
  let total = 0;
  for (const a of acts) {
    const v = columnValue(ctx, a, key);
    if (typeof v === 'number' && Number.isFinite(v)) total += v;
  }
  return total;
}

/**
 * The text of one band cell for the activities under the band (nested bands included). A band near
 * the top holds most of the project, and the table asks again on every redraw, so each list's cells
 * are worked out once per refresh.
 */
export function bandSummary(ctx: CellContext, acts: readonly Activity[], key: string): string {
  if (!summaryColumns.has(key)) return '';
  const memo = (ctx.lazy.bands ??= new WeakMap());
  let cells = memo.get(acts);
  if (!cells) memo.set(acts, (cells = new Map()));
  let text = cells.get(key);
  if (text === undefined) cells.set(key, (text = summaryText(ctx, acts, key)));
  return text;
}

function summaryText(ctx: CellContext, acts: readonly Activity[], key: string): string {
  switch (key) {
    case 'start':
    case 'es':
      return formatDate(spanSummary(acts).start, ctx.showTime);
    case 'finish':
    case 'ef':
      return formatDate(spanSummary(acts).finish, ctx.showTime);
    case 'od': {
      const { start, finish } = spanSummary(acts);
      if (!start || !finish) return '';
      const hours = workHoursBetween(ctx.defaultCalendar, parseDateText(start), parseDateText(finish));
      return formatNumber(hours / ctx.defaultHpd);
    }
    case 'tf': {
      const { tfH } = spanSummary(acts);
      return tfH === null ? '' : formatNumber(tfH / ctx.defaultHpd);
    }
    case 'bls':
      return baselineSpan(ctx, acts, 'start');
    case 'blf':
      return baselineSpan(ctx, acts, 'finish');
    case 'blcost': {
      // Without a baseline, or when none of the activities is in it, there is nothing to add up.
      const entries = ctx.baseline?.acts;
      if (!entries || !acts.some((a) => Object.hasOwn(entries, a.id))) return '';
      return formatWhole(sum(ctx, acts, key));
    }
  }
  const total = sum(ctx, acts, key);
  return MONEY.has(key) ? formatWhole(total) : formatNumber(total);
}
