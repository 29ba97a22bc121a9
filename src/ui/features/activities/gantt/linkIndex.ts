// The relationships whose two activities are both rows of the list, indexed by row so that a
// redraw finds those crossing the visible rows without looking at the others or at any date.
import type { Relationship } from '../../../../core/model/index.ts';

/** Links spanning more rows than this are kept apart, by the block of rows where they begin. */
const SHORT_SPAN = 256;

export interface LinkIndex {
  rels: readonly Relationship[];
  predRow: Int32Array;
  succRow: Int32Array;
  /** Short links, relationship positions ordered by their upper row. */
  short: Int32Array;
  /** Where the short links of each upper row begin in `short` (one entry more than rows). */
  startOf: Int32Array;
  /**
   * Long links by the block of rows their upper row falls in; within a block ordered by their
   * lower row, farthest first, so that a look-up stops at the first one ending above the range.
   */
  long: Int32Array;
  longEnd: Int32Array;
  blockStart: Int32Array;
  /** The instants at each link's two ends, read on first use (the index lives as long as the rows). */
  fromAt: Float64Array;
  toAt: Float64Array;
  read: Uint8Array;
}

/** The rows of each link's two ends by an id-to-row map, -1 for an end that is not a row. */
export function linkRows(
  rels: readonly Relationship[],
  rowOf: ReadonlyMap<string, number>,
): [predRow: Int32Array, succRow: Int32Array] {
  const predRow = new Int32Array(rels.length).fill(-1);
  const succRow = new Int32Array(rels.length).fill(-1);
  rels.forEach((rel, i) => {
    const p = rowOf.get(rel.pred);
    const s = rowOf.get(rel.succ);
    if (p === undefined || s === undefined) return;
    predRow[i] = p;
    succRow[i] = s;
  });
  return [predRow, succRow];
}

/** The index over the links whose two ends are rows (`predRow`, `succRow`: -1 when not). */
export function buildLinkIndex(
  rels: readonly Relationship[],
  predRow: Int32Array,
  succRow: Int32Array,
  rowCount: number,
): LinkIndex {
  const n = rels.length;
  const counts = new Int32Array(rowCount + 1);
  const blocks = Math.ceil(rowCount / SHORT_SPAN) + 1;
  const perBlock = new Int32Array(blocks + 1);
  let longCount = 0;
  let shortCount = 0;
  for (let i = 0; i < n; i++) {
    const p = predRow[i]!;
    const s = succRow[i]!;
    if (p < 0 || s < 0) continue;
    if (Math.abs(p - s) > SHORT_SPAN) {
      perBlock[Math.floor(Math.min(p, s) / SHORT_SPAN) + 1]! += 1;
      longCount += 1;
    } else {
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
  const blockStart = new Int32Array(blocks + 1);
  for (let b = 1; b <= blocks; b++) blockStart[b] = blockStart[b - 1]! + perBlock[b]!;
  // Each long link as one number, lower row times 2^24 plus its position, sorted per block.
  const keys = new Float64Array(longCount);
  const at = blockStart.slice();
  for (let i = 0; i < n; i++) {
    const p = predRow[i]!;
    if (p < 0) continue;
    const s = succRow[i]!;
    if (Math.abs(p - s) <= SHORT_SPAN) continue;
    keys[at[Math.floor(Math.min(p, s) / SHORT_SPAN)]!++] = Math.max(p, s) * 2 ** 24 + i;
  }
  const long = new Int32Array(longCount);
  const longEnd = new Int32Array(longCount);
  for (let b = 0; b < blocks; b++) {
    const from = blockStart[b]!;
    const to = blockStart[b + 1]!;
    keys.subarray(from, to).sort();
    for (let k = from; k < to; k++) {
      // Farthest end first.
      const key = keys[to - 1 - (k - from)]!;
      const end = Math.floor(key / 2 ** 24);
      long[k] = key - end * 2 ** 24;
      longEnd[k] = end;
    }
  }
  return {
    rels,
    predRow,
    succRow,
    short,
    startOf,
    long,
    longEnd,
    blockStart,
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
  const { long, longEnd, blockStart } = index;
  const lastBlock = Math.min(blockStart.length - 2, Math.floor(last / SHORT_SPAN));
  for (let b = 0; b <= lastBlock; b++) {
    for (let k = blockStart[b]!; k < blockStart[b + 1]! && longEnd[k]! >= first; k++) {
      const i = long[k]!;
      if (Math.min(predRow[i]!, succRow[i]!) <= last) visit(i);
    }
  }
}
