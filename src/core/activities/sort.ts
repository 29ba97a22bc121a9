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
  // Numbers, or dates in the stored form, compare as numbers: tried first, without keeping the values.
  const nums = new Float64Array(n);
  let sawNumber = false;
  let sawDate = false;
  let i = 0;
  for (; i < n; i++) {
    const v = get(acts[i] as Activity);
    if (isEmptyValue(v)) nums[i] = NaN;
    else if (typeof v === 'number' && !sawDate) {
      sawNumber = true;
      nums[i] = v;
    } else {
      const d = typeof v === 'string' && !sawNumber ? dateNumber(v) : NaN;
      if (Number.isNaN(d)) break;
      sawDate = true;
      nums[i] = d;
    }
  }
  if (i === n) return { form: 'num', desc, values: nums };
  // Otherwise texts (empty as ''), or values of mixed shapes as they are.
  const raw: CellValue[] = new Array(n);
  let texts = true;
  for (let k = 0; k < n; k++) {
    const v = get(acts[k] as Activity);
    if (typeof v === 'number') texts = false;
    raw[k] = v;
  }
  if (!texts) return { form: 'mixed', desc, values: raw };
  for (let k = 0; k < n; k++) {
    const v = raw[k];
    if (typeof v !== 'string') raw[k] = isEmptyValue(v) ? '' : String(v);
  }
  return { form: 'text', desc, values: raw as string[] };
}

type Comparison = (i: number, j: number) => number;

function comparisonOf(k: KeyValues): Comparison {
  const sign = k.desc ? -1 : 1;
  if (k.form === 'num') {
    const values = k.values;
    return (i, j) => {
      const x = values[i] as number;
      const y = values[j] as number;
      if (x < y) return -sign;
      if (x > y) return sign;
      if (x === y) return 0;
      // At least one is empty (NaN), and empty values go last.
      const ex = x !== x;
      return ex === (y !== y) ? 0 : ex ? sign : -sign;
    };
  }
  if (k.form === 'text') {
    const values = k.values;
    return (i, j) => {
      const x = values[i] as string;
      const y = values[j] as string;
      if (x === y) return 0;
      if (x === '' || y === '') return x === '' ? sign : -sign;
      return sign * compareText(x, y);
    };
  }
  const values = k.values;
  return (i, j) => sign * compareValues(values[i] as CellValue, values[j] as CellValue);
}

/**
 * A comparison of positions in `acts` by the sort keys (the default order without any); ties keep
 * the input order. Built once, it sorts any subset of positions.
 */
export function positionOrder(
  ctx: CellContext,
  acts: readonly Activity[],
  keys: readonly SortKey[],
): Comparison {
  const used = keys.length > 0 ? keys : DEFAULT_SORT;
  const comparisons = used.map((k) => comparisonOf(keyValues(ctx, acts, k)));
  if (comparisons.length === 1) {
    const first = comparisons[0] as Comparison;
    return (i, j) => first(i, j) || i - j;
  }
  if (comparisons.length === 2) {
    const first = comparisons[0] as Comparison;
    const second = comparisons[1] as Comparison;
    return (i, j) => first(i, j) || second(i, j) || i - j;
  }
  return (i, j) => {
    for (const c of comparisons) {
      const r = c(i, j);
      if (r !== 0) return r;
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
