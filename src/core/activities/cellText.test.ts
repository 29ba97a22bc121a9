import { describe, expect, it } from 'vitest';
import type { Activity } from '../model/index.ts';
import { act, smallProject } from '../scheduling/testing/smallProject.ts';
import { baseColumn } from './catalogue.ts';
import type { ColumnDef } from './catalogue.ts';
import { bandSummary } from './bandSummary.ts';
import { buildCellContext } from './cellContext.ts';
import { cellText } from './cellText.ts';

function column(key: string): ColumnDef {
  const c = baseColumn(key);
  if (!c) throw new Error(key);
  return c;
}

const started = act('A1', 80, {
  status: 'in-progress',
  actStart: '2026-01-05 08:00',
  rdH: 40,
  ef: '2026-01-16 17:00',
  tfH: 12,
  crit: true,
  cstr: 'CS_MSOA',
  cstrDate: '2026-01-05 08:00',
});
const held = act('A2', 8, { es: '2026-01-07 08:00', ef: '2026-01-07 17:00', cstr: 'CS_MSOA', tfH: 10004 });
const finishHeld = act('A3', 8, { es: '2026-01-08 08:00', ef: '2026-01-08 17:00', cstr: 'CS_MEOB', tfH: -4 });
const finished = act('A4', 8, {
  status: 'complete',
  actStart: '2026-01-02 08:00',
  actFinish: '2026-01-02 17:00',
  rdH: 0,
  cstr: 'CS_MEO',
});

const project = smallProject({ acts: [started, held, finishHeld, finished], dataDate: '2026-01-12 08:00' });

describe('cell texts', () => {
  it.each([
    [started, 'start', '05-Jan-26 A'],
    [started, 'finish', '16-Jan-26'],
    [started, 'as', '05-Jan-26 A'],
    [held, 'start', '07-Jan-26*'],
    [held, 'finish', '07-Jan-26'],
    [finishHeld, 'finish', '08-Jan-26*'],
    [finished, 'finish', '02-Jan-26 A'],
    [finished, 'af', '02-Jan-26 A'],
    [finished, 'es', ''],
    [started, 'cstrDate', '05-Jan-26'],
    [started, 'od', '10'],
    [started, 'tf', '1.5'],
    [held, 'tf', '1,250.5'],
    [finishHeld, 'tf', '-0.5'],
    [started, 'dpct', '50%'],
    [started, 'crit', '✓'],
    [held, 'crit', ''],
    [started, 'bcost', '0'],
    [started, 'status', 'In Progress'],
  ] as [Activity, string, string][])('%s in %s reads %j', (a, key, expected) => {
    expect(cellText(buildCellContext(project), a, column(key))).toBe(expected);
  });

  it('shows a date field that holds no readable date as typed', () => {
    const p = smallProject({
      acts: [
        act('U1', 8, { udf: { permit: 'after the survey' } }),
        act('U2', 8, { udf: { permit: '2026-02-03' } }),
      ],
      more: { udfTypes: [{ id: 'permit', name: 'Permit', kind: 'date' }] },
    });
    const ctx = buildCellContext(p);
    const permit = ctx.columns.get('udf:permit')!;
    expect(p.acts.map((a) => cellText(ctx, a, permit))).toEqual(['after the survey', '03-Feb-26']);
  });

  it('shows the time of day when the preference is on', () => {
    const ctx = buildCellContext(project, { showTime: true });
    expect(cellText(ctx, started, column('start'))).toBe('05-Jan-26 08:00 A');
    expect(cellText(ctx, held, column('start'))).toBe('07-Jan-26 08:00*');
  });
});

describe('band cells', () => {
  const ctx = buildCellContext(project);

  it.each([
    ['start', '02-Jan-26'],
    ['es', '02-Jan-26'],
    ['finish', '16-Jan-26'],
    ['od', '11'],
    ['tf', '-0.5'],
    ['bcost', '0'],
    ['units', '0'],
    ['bls', ''],
    ['blcost', ''],
    ['name', ''],
  ])('%s reads %j', (key, expected) => {
    expect(bandSummary(ctx, project.acts, key)).toBe(expected);
  });

  it('leaves the float of a band of completed activities empty', () => {
    expect(bandSummary(ctx, [finished], 'tf')).toBe('');
    expect(bandSummary(ctx, [], 'od')).toBe('');
  });

  it('sums units and costs and spans the primary baseline', () => {
    const p = smallProject({
      acts: [started, held],
      more: {
        resources: [
          { id: 'r', code: 'R', name: 'R', type: 'labor', unit: 'h', price: 1, maxUnits: 8, calId: '' },
        ],
        assignments: [
          { id: 's1', actId: 'A1', rsrcId: 'r', budgetQty: 1.25, actualQty: 1, remainQty: 0, price: 1000.4 },
          { id: 's2', actId: 'A2', rsrcId: 'r', budgetQty: 2.5, actualQty: 0, remainQty: 2.5, price: 1000.4 },
        ],
        primaryBaseline: 'b',
        baselines: [
          {
            id: 'b',
            name: 'B',
            dataDate: '',
            saved: '',
            acts: {
              A2: { code: 'A2', start: '2026-01-09 08:00', finish: '2026-01-20 17:00', odH: 8, cost: 10.5 },
            },
          },
        ],
      },
    });
    const c = buildCellContext(p);
    expect(bandSummary(c, p.acts, 'units')).toBe('3.8');
    expect(bandSummary(c, p.acts, 'bcost')).toBe('3,752');
    expect(bandSummary(c, p.acts, 'bls')).toBe('09-Jan-26');
    expect(bandSummary(c, p.acts, 'blf')).toBe('20-Jan-26');
    expect(bandSummary(c, p.acts, 'blcost')).toBe('11');
    expect(bandSummary(c, [started], 'blcost')).toBe('');
  });
});
