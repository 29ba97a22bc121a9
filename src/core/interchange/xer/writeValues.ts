// Value forms of an XER record line: one tab-free, line-free text per field.
import { roundHalfUp } from '../../shared/rounding.ts';
import { plainNumber } from '../common/index.ts';

const BREAKS = /[\t\r\n]+/g;
const HAS_BREAK = /[\t\r\n]/;

/** An absent value becomes empty text; every run of tabs and line breaks becomes one space. */
export function cleanXerValue(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  return HAS_BREAK.test(text) ? text.replace(BREAKS, ' ') : text;
}

/** A number rounded to 2 decimals (halves up) in its shortest decimal form; absent gives 0. */
export function xerNumber2(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return value === 0 ? '0' : plainNumber(value);
  return plainNumber(roundHalfUp(value, 2));
}

/** "Y" or "N". */
export function xerFlag(on: boolean | undefined): string {
  return on ? 'Y' : 'N';
}
