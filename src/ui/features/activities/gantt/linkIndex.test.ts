import { describe, expect, it } from 'vitest';
import type { Relationship } from '../../../../core/model/index.ts';
import { buildLinkIndex, linkRows, visitLinks } from './linkIndex.ts';

// Random links over a long row list, some spanning far more rows than the short ones kept in order.
function links(rows: number, count: number, seed: number): Relationship[] {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const out: Relationship[] = [];
  for (let i = 0; i < count; i++) {
    const a = Math.floor(next() * rows);
    const far = next() < 0.2;
    const b = Math.min(rows - 1, Math.max(0, a + Math.round((next() - 0.5) * (far ? rows : 20))));
    out.push({ id: `r${i}`, pred: `a${a}`, succ: `a${b}`, type: 'FS', lagH: 0 });
  }
  // A link to an activity that is not a row.
  out.push({ id: 'gone', pred: 'a1', succ: 'hidden', type: 'FS', lagH: 0 });
  return out;
}

describe('link index', () => {
  const rows = 3000;
  const rowOf = new Map(Array.from({ length: rows }, (_, i) => [`a${i}`, i] as [string, number]));
  const rels = links(rows, 4000, 7);
  const index = buildLinkIndex(rels, ...linkRows(rels, rowOf), rows);

  it('finds exactly the links whose row span overlaps the range, each once', () => {
    for (const [first, last] of [
      [0, 20],
      [1500, 1530],
      [2980, 2999],
      [700, 700],
    ] as const) {
      const found: number[] = [];
      visitLinks(index, first, last, (i) => found.push(i));
      const expected = rels
        .map((r, i) => [i, rowOf.get(r.pred), rowOf.get(r.succ)] as const)
        .filter(
          ([, p, s]) =>
            p !== undefined && s !== undefined && Math.max(p, s) >= first && Math.min(p, s) <= last,
        )
        .map(([i]) => i);
      expect(found.sort((a, b) => a - b)).toEqual(expected);
    }
  });

  it('finds nothing in an empty list or an empty range', () => {
    const none: number[] = [];
    visitLinks(buildLinkIndex(rels, ...linkRows(rels, new Map()), 0), 0, 10, (i) => none.push(i));
    visitLinks(index, 10, 5, (i) => none.push(i));
    expect(none).toEqual([]);
  });
});
