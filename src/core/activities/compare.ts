// The order of column values, for sorting and for ordering group bands.
import { compareText } from './naturalCompare.ts';
import { isEmptyValue } from './values.ts';
import type { CellValue } from './values.ts';

/**
 * Negative, zero or positive: empty values after every other, two numbers by size, anything else as
 * text in natural order (dates as their text, yes/no as "true" and "false").
 */
export function compareValues(a: CellValue, b: CellValue): number {
  const ea = isEmptyValue(a);
  const eb = isEmptyValue(b);
  if (ea || eb) return ea === eb ? 0 : ea ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  return compareText(String(a), String(b));
}
