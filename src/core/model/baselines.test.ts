import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseDateText } from '../calendar/index.ts';
import { baselineFromProject, primaryBaselineOf, snapshotBaseline } from './baselines.ts';
import { setClock } from './clock.ts';
import { newActivity, newProject } from './factories.ts';

function plan(code: string, ...acts: Array<[code: string, es: string, odH: number]>) {
  const p = newProject(code, code, '2024-01-08');
  for (const [c, es, odH] of acts) {
    const a = newActivity(p, '', c);
    Object.assign(a, { es, ef: es, odH });
    p.acts.push(a);
  }
  return p;
}

describe('baselines', () => {
  beforeEach(() => setClock(() => parseDateText('2024-02-01 09:30')));
  afterEach(() => setClock(null));

  it('snapshotBaseline records every activity with its cost', () => {
    const p = plan('P', ['A', '2024-01-08 08:00', 8]);
    const a = p.acts[0]!;
    p.assignments.push({
      id: 'x',
      actId: a.id,
      rsrcId: 'r',
      budgetQty: 2,
      actualQty: 1,
      remainQty: 2,
      price: 10,
    });
    const b = snapshotBaseline(p, 'BL1');
    expect(b).toMatchObject({ name: 'BL1', dataDate: p.dataDate, saved: '2024-02-01 09:30' });
    expect(b.acts[a.id]).toEqual({
      code: 'A',
      start: '2024-01-08 08:00',
      finish: '2024-01-08 08:00',
      odH: 8,
      cost: 30,
    });
  });

  it('baselineFromProject matches by code and keys by the identifiers of the project', () => {
    const current = plan('P', ['A', '2024-02-01 08:00', 8], ['NEW', '2024-02-02 08:00', 8]);
    const earlier = plan('P0', ['A', '2024-01-10 08:00', 16], ['OLD', '2024-01-11 08:00', 8]);
    earlier.dataDate = '2024-01-01 08:00';
    const b = baselineFromProject(current, earlier, 'Update 0');
    expect(b.dataDate).toBe('2024-01-01 08:00');
    expect(b.acts).toEqual({
      [current.acts[0]!.id]: {
        code: 'A',
        start: '2024-01-10 08:00',
        finish: '2024-01-10 08:00',
        odH: 16,
        cost: 0,
      },
    });
    expect(baselineFromProject(current, plan('Q', ['Z', '', 0]), 'none').acts).toEqual({});
  });

  it('primaryBaselineOf finds the primary one or none', () => {
    const p = plan('P');
    const b = snapshotBaseline(p, 'BL');
    p.baselines.push(b);
    expect(primaryBaselineOf(p)).toBeUndefined();
    p.primaryBaseline = b.id;
    expect(primaryBaselineOf(p)).toBe(b);
    p.primaryBaseline = 'gone';
    expect(primaryBaselineOf(p)).toBeUndefined();
  });
});
