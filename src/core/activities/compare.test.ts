import { describe, expect, it } from 'vitest';
import type { Activity } from '../model/index.ts';
import { act, smallProject } from '../scheduling/testing/smallProject.ts';
import { buildCellContext } from './cellContext.ts';
import { compareValues } from './compare.ts';
import { compareText } from './naturalCompare.ts';
import { sortActivities } from './sort.ts';
import type { SortKey } from './sort.ts';

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

describe('natural text order', () => {
  it.each([
    [
      ['A10', 'A2', 'A1'],
      ['A1', 'A2', 'A10'],
    ],
    [
      ['b', 'B', 'a', 'A'],
      ['a', 'A', 'b', 'B'],
    ],
    [
      ['Ab', 'aC'],
      ['Ab', 'aC'],
    ],
    [
      ['x-10', 'x-9', 'x 9'],
      ['x 9', 'x-9', 'x-10'],
    ],
    [
      ['A100', 'A20', 'A020b', 'A3'],
      ['A3', 'A20', 'A020b', 'A100'],
    ],
    [
      ['Zebra', 'éclair', 'Eagle'],
      ['Eagle', 'éclair', 'Zebra'],
    ],
    [
      ['2026-03-10 08:00', '2026-03-09 17:00'],
      ['2026-03-09 17:00', '2026-03-10 08:00'],
    ],
  ])('sorts %j as %j', (input, expected) => {
    expect([...input].sort(compareText)).toEqual(expected);
  });

  it('orders texts of plain characters as the shared collator does', () => {
    const collator = new Intl.Collator('en', { numeric: true });
    const alphabet = 'aAbBzZ0179 -_.:/#(';
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const text = () =>
      Array.from(
        { length: 1 + Math.floor(next() * 6) },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
    const disagreements: string[] = [];
    for (let n = 0; n < 20_000; n++) {
      const a = text();
      const b = text();
      if (sign(compareText(a, b)) !== sign(collator.compare(a, b))) disagreements.push(`${a} | ${b}`);
    }
    expect(disagreements.slice(0, 5)).toEqual([]);
  });
});

describe('comparing values', () => {
  it.each([
    [null, 'a', 1],
    ['', 3, 1],
    [null, '', 0],
    [2, 10, -1],
    ['2', '10', -1],
    [false, true, -1],
    [3, 'A', -1],
  ] as const)('%j against %j gives %i', (a, b, expected) => {
    expect(sign(compareValues(a, b))).toBe(expected);
    expect(sign(compareValues(b, a))).toBe(-expected || 0);
  });
});

describe('sorting activities', () => {
  const complete = { status: 'complete', rdH: 0, tfH: null } as const;
  const acts: Activity[] = [
    act('A10', 8, { es: '2026-01-06 08:00', tfH: 16 }),
    act('A2', 8, { es: '2026-01-05 08:00', tfH: 0 }),
    act('A1', 8, { actStart: '2026-01-02 08:00', actFinish: '2026-01-02 17:00', ...complete }),
    act('A3', 8, { es: '2026-01-05 08:00', tfH: 16 }),
    act('B1', 8, { tfH: 8, crit: true }),
  ];
  const ctx = buildCellContext(smallProject({ acts }));
  const codes = (keys: SortKey[]) => sortActivities(ctx, acts, keys).map((a) => a.code);

  it.each([
    ['no keys: start, then ID, undated last', [], ['A1', 'A2', 'A3', 'A10', 'B1']],
    ['ID in natural order', [{ key: 'code' }], ['A1', 'A2', 'A3', 'A10', 'B1']],
    ['float ascending puts the completed one last', [{ key: 'tf' }], ['A2', 'B1', 'A10', 'A3', 'A1']],
    ['float descending puts it first', [{ key: 'tf', desc: true }], ['A1', 'A10', 'A3', 'B1', 'A2']],
    ['ties keep the input order', [{ key: 'od' }], ['A10', 'A2', 'A1', 'A3', 'B1']],
    [
      'the second key breaks ties',
      [{ key: 'tf' }, { key: 'code', desc: true }],
      ['A2', 'B1', 'A10', 'A3', 'A1'],
    ],
    [
      'yes/no as false before true',
      [{ key: 'crit', desc: true }, { key: 'code' }],
      ['B1', 'A1', 'A2', 'A3', 'A10'],
    ],
    ['an unknown key sorts nothing', [{ key: 'code:gone' }], ['A10', 'A2', 'A1', 'A3', 'B1']],
  ] as [string, SortKey[], string[]][])('%s', (_what, keys, expected) => {
    expect(codes(keys)).toEqual(expected);
  });

  it('sorts dates that are not in the stored form in natural order', () => {
    const odd = [act('X1', 8, { es: '2026-1-10 08:00' }), act('X2', 8, { es: '2026-01-09 08:00' })];
    const c = buildCellContext(smallProject({ acts: odd }));
    expect(sortActivities(c, odd, [{ key: 'start' }]).map((a) => a.code)).toEqual(['X2', 'X1']);
  });
});
