// The text of one table cell: dates in the display form with the actual (" A") and constraint ("*")
// marks, numbers to one decimal, money whole, percentages with "%", yes as a tick.
import { formatDate, formatNumber, formatWhole, parseDateText } from '../calendar/index.ts';
import type { Activity } from '../model/index.ts';
import type { ColumnDef } from './catalogue.ts';
import type { CellContext } from './cellContext.ts';
import { columnValue, isEmptyValue } from './values.ts';
import type { CellValue } from './values.ts';

const START_HELD = new Set(['CS_MSOA', 'CS_MSO', 'CS_MANDSTART', 'CS_MSOB']);
const FINISH_HELD = new Set(['CS_MEOA', 'CS_MEO', 'CS_MANDFIN', 'CS_MEOB']);

export const TICK = '✓';

function dateMarks(act: Activity, key: string): string {
  if (key === 'as' || key === 'af') return ' A';
  if (key === 'start') {
    if (act.actStart) return ' A';
    return START_HELD.has(act.cstr) ? '*' : '';
  }
  if (key === 'finish') {
    if (act.actFinish) return ' A';
    return FINISH_HELD.has(act.cstr) ? '*' : '';
  }
  return '';
}

/** The display text of a value of a column (without the marks that depend on the activity). */
export function valueText(ctx: CellContext, column: ColumnDef, value: CellValue): string {
  if (isEmptyValue(value)) return '';
  switch (column.kind) {
    case 'date': {
      // A date field typed as something else is shown as typed rather than garbled.
      const text = String(value);
      return Number.isNaN(parseDateText(text)) ? text : formatDate(text, ctx.showTime);
    }
    case 'dur':
    case 'num':
      return typeof value === 'number' ? formatNumber(value) : String(value);
    case 'money':
      return typeof value === 'number' ? formatWhole(value) : String(value);
    case 'pct':
      return typeof value === 'number' ? `${formatNumber(value)}%` : String(value);
    case 'bool':
      return value === true ? TICK : '';
    default:
      return String(value);
  }
}

/** The text shown in the activity's cell of the column. */
export function cellText(ctx: CellContext, act: Activity, column: ColumnDef): string {
  const value = columnValue(ctx, act, column.key);
  const text = valueText(ctx, column, value);
  return column.kind === 'date' && text !== '' ? text + dateMarks(act, column.key) : text;
}
