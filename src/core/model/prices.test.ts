import { describe, expect, it } from 'vitest';
import { newActivity, newProject } from './factories.ts';
import { applyPriceHistory, priceAt } from './prices.ts';
import type { Resource } from './types.ts';

const crane: Resource = {
  id: 'r1',
  code: 'CRANE',
  name: 'Crane',
  type: 'nonlabor',
  unit: 'h',
  price: 100,
  maxUnits: 8,
  calId: '',
  // Deliberately out of order: the latest rate at or before the date wins, not the last listed.
  rates: [
    { from: '2024-06-01 00:00', price: 130 },
    { from: '2024-01-01 00:00', price: 110 },
    { from: '2024-03-01 00:00:59', price: 120 },
  ],
};

describe('priceAt', () => {
  it.each([
    ['', 100],
    ['2023-12-31 23:59', 100],
    ['2024-01-01 00:00', 110],
    ['2024-03-01 00:00', 120],
    ['2024-05-31 17:00', 120],
    ['2024-07-01 08:00', 130],
  ])('at %j is %d', (date, price) => {
    expect(priceAt(crane, date)).toBe(price);
  });

  it('gives the base price without rates', () => {
    expect(priceAt({ ...crane, rates: undefined }, '2024-07-01 08:00')).toBe(100);
  });
});

it('applyPriceHistory reprices assignments of resources with a history at their activity start', () => {
  const p = newProject('P', 'P', '2024-01-08');
  const a = newActivity(p, '', 'A');
  a.es = '2024-04-02 08:00';
  p.acts.push(a);
  p.resources.push(crane, { ...crane, id: 'flat', rates: [] });
  const asg = (id: string, rsrcId: string, actId: string, price: number) =>
    p.assignments.push({ id, actId, rsrcId, budgetQty: 1, actualQty: 0, remainQty: 1, price });
  asg('priced', 'r1', a.id, 1);
  asg('same', 'r1', a.id, 120);
  asg('noHistory', 'flat', a.id, 1);
  asg('noActivity', 'r1', 'gone', 1);
  expect(applyPriceHistory(p)).toBe(1);
  expect(p.assignments.map((x) => x.price)).toEqual([120, 120, 1, 1]);
});
