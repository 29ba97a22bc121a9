// The relationships whose two activities are both rows of the list, indexed by row so that a
// redraw finds those crossing the visible rows without looking at the others or at any date.
import type { Relationship } from '../../../../core/model/index.ts';

/** Links spanning more rows than this are kept apart and checked one by one. */
const SHORT_SPAN = 256;

export interface LinkIndex {
  rels: readonly Relationship[];
  predRow: Int32Array;
  succRow: Int32Array;
  /** Short links, relationship positions ordered by their upper row. */
  short: Int32Array;
  /** Where the short links of each upper row begin in `short` (one entry more than rows). */
  startOf: Int32Array;
  long: Int32Array;
  /** The instants at each link's two ends, read on first use (the index lives as long as the rows). */
  fromAt: Float64Array;
  toAt: Float64Array;
  read: Uint8Array;
}

export function buildLinkIndex(
  rels: readonly Relationship[],
  rowOf: ReadonlyMap<string, number>,
  rowCount: number,
): LinkIndex {
  const n = rels.length;
  const predRow = new Int32Array(n).fill(-1);
  const succRow = new Int32Array(n).fill(-1);
  const counts = new Int32Array(rowCount + 1);
  const long: number[] = [];
  let shortCount = 0;
  for (let i = 0; i < n; i++) {
    const rel = rels[i]!;
    const p = rowOf.get(rel.pred);
    const s = rowOf.get(rel.succ);
    if (p === undefined || s === undefined) continue;
    predRow[i] = p;
    succRow[i] = s;
    if (Math.abs(p - s) > SHORT_SPAN) long.push(i);
    else {
      counts[Math.min(p, s) + 1]! += 1;
      shortCount += 1;
    }
  }
  const startOf = new Int32Array(rowCount + 1);
  for (let r = 1; r <= rowCount; r++) startOf[r] = startOf[r - 1]! + counts[r]!;
  const fill = startOf.slice();
  const short = new Int32Array(shortCount);
  for (let i = 0; i < n; i++) {
    const p = predRow[i]!;
    if (p < 0) continue;
    const s = succRow[i]!;
    if (Math.abs(p - s) > SHORT_SPAN) continue;
    short[fill[Math.min(p, s)]!++] = i;
  }
  return {
    rels,
    predRow,
    succRow,
    short,
    startOf,
    long: Int32Array.from(long),
    fromAt: new Float64Array(n),
    toAt: new Float64Array(n),
    read: new Uint8Array(n),
  };
}

/** Calls visit for every indexed link whose row span overlaps first..last. */
export function visitLinks(
  index: LinkIndex,
  first: number,
  last: number,
  visit: (rel: number) => void,
): void {
  const rows = index.startOf.length - 1;
  if (rows <= 0 || last < first) return;
  const from = index.startOf[Math.max(0, Math.min(rows, first - SHORT_SPAN))]!;
  const to = index.startOf[Math.max(0, Math.min(rows, last + 1))]!;
  const { predRow, succRow } = index;
  for (let k = from; k < to; k++) {
    const i = index.short[k]!;
    if (Math.max(predRow[i]!, succRow[i]!) >= first) visit(i);
  }
  for (let k = 0; k < index.long.length; k++) {
    const i = index.long[k]!;
    const p = predRow[i]!;
    const s = succRow[i]!;
    if ((p < s ? s : p) >= first && (p < s ? p : s) <= last) visit(i);
  }
}
