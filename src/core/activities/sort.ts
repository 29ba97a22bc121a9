// Sorting activities by the layout's sort keys. Each key's values are worked out once per sort, and
// dates in the stored form become numbers, so one comparison costs array reads, not cell values.
import type { Activity } from '../model/index.ts';
import type { CellContext } from './cellContext.ts';
import { compareValues } from './compare.ts';
import { compareText } from './naturalCompare.ts';
import { isEmptyValue, valueGetter } from './values.ts';
import type { CellValue } from './values.ts';

export interface SortKey {
  key: string;
  /** Descending; absent or false is ascending. */
  desc?: boolean;
}

/** The order without sort keys: Start, then Activity ID. */
export const DEFAULT_SORT: readonly SortKey[] = Object.freeze([
  Object.freeze({ key: 'start' }),
  Object.freeze({ key: 'code' }),
]);

/** One key's values in the form cheapest to compare: numbers (NaN = empty), texts ('' = empty), or as they are. */
type KeyValues =
  | { form: 'num'; desc: boolean; values: Float64Array }
  | { form: 'text'; desc: boolean; values: string[] }
  | { form: 'mixed'; desc: boolean; values: CellValue[] };

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
}

function pair(text: string, i: number): number {
  return digit(text, i) * 10 + digit(text, i + 1);
}

// A stored date text YYYY-MM-DD HH:MM as a number that orders exactly as the text does; NaN otherwise.
function dateNumber(text: string): number {
  if (text.length !== 16 || text[4] !== '-' || text[7] !== '-' || text[10] !== ' ' || text[13] !== ':')
    return NaN;
  const ymd = (pair(text, 0) * 100 + pair(text, 2)) * 10_000 + pair(text, 5) * 100 + pair(text, 8);
  return ymd * 10_000 + pair(text, 11) * 100 + pair(text, 14);
}

function keyValues(ctx: CellContext, acts: readonly Activity[], key: SortKey): KeyValues {
  const desc = key.desc === true;
  const get = valueGetter(ctx, key.key);
  const n = acts.length;
  const raw: CellValue[] = new Array(n);
  // Numbers, or dates in the stored form, compare as numbers; tried while the values are read.
  let nums: Float64Array | null = new Float64Array(n);
  let sawNumber = false;
  let sawDate = false;
  let texts = true;
  for (let i = 0; i < n; i++) {
    const v = get(acts[i] as Activity);
    raw[i] = v;
    if (isEmptyValue(v)) {
      if (nums) nums[i] = NaN;
      continue;
    }
    if (typeof v === 'number') {
      texts = false;
      sawNumber = true;
      if (nums) nums[i] = v;
    } else if (nums) {
      const d = typeof v === 'string' ? dateNumber(v) : NaN;
      sawDate = true;
      if (Number.isNaN(d)) nums = null;
      else nums[i] = d;
    }
    if (sawNumber && sawDate) nums = null;
  }
  if (nums) return { form: 'num', desc, values: nums };
  if (texts) return { form: 'text', desc, values: raw.map((v) => (isEmptyValue(v) ? '' : String(v))) };
  return { form: 'mixed', desc, values: raw };
}

function compareAt(k: KeyValues, i: number, j: number): number {
  if (k.form === 'num') {
    const x = k.values[i] as number;
    const y = k.values[j] as number;
    const ex = x !== x;
    const ey = y !== y;
    if (ex || ey) return ex === ey ? 0 : ex ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (k.form === 'text') {
    const x = k.values[i] as string;
    const y = k.values[j] as string;
    if (x === y) return 0;
    if (x === '' || y === '') return x === '' ? 1 : -1;
    return compareText(x, y);
  }
  return compareValues(k.values[i] as CellValue, k.values[j] as CellValue);
}

/**
 * A comparison of positions in `acts` by the sort keys (the default order without any); ties keep
 * the input order. Built once, it sorts any subset of positions.
 */
export function positionOrder(
  ctx: CellContext,
  acts: readonly Activity[],
  keys: readonly SortKey[],
): (i: number, j: number) => number {
  const used = keys.length > 0 ? keys : DEFAULT_SORT;
  const columns = used.map((k) => keyValues(ctx, acts, k));
  return (i, j) => {
    for (let k = 0; k < columns.length; k++) {
      const col = columns[k] as KeyValues;
      const c = compareAt(col, i, j);
      if (c !== 0) return col.desc ? -c : c;
    }
    return i - j;
  };
}

/** The activities sorted by the keys in turn (Start, then Activity ID without keys); a stable sort. */
export function sortActivities(
  ctx: CellContext,
  acts: readonly Activity[],
  keys: readonly SortKey[],
): Activity[] {
  const order = positionOrder(ctx, acts, keys);
  const positions = Array.from({ length: acts.length }, (_, i) => i);
  positions.sort(order);
  return positions.map((i) => acts[i] as Activity);
}
