/*
 * Checks the plain data drawn for a trace and for a driving chain: columns, box texts, connector
 * styles, curve geometry, chain rows and a few messages. The view cases build a small project, run
 * the walk on it and hand the result to the view function, so they also depend on the order in
 * which the walk lists its entries.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, Relationship } from '../../model/index.ts';
import { act, fiveDayCalendar, link, smallProject } from '../../scheduling/testing/smallProject.ts';
import { DONE } from '../testing.ts';
import { drivingChain } from './drivingChain.ts';
import { chainEmptyText, traceWarning, whyHeading } from './texts.ts';
import { trace } from './trace.ts';
import { chainRows } from './chainRows.ts';
import { COLUMN_BOX_LIMIT, connectorShape, traceView } from './traceView.ts';

/**
 * Dates keep their stored text, so the expectations do not depend on a display format.
 */
const raw = (d: string) => d;
/**
 * The overrides are spread last, so a case can replace the dates or the 16 h of total float.
 */
const planned = (code: string, more: Partial<Activity> = {}) =>
  act(code, 8, { es: '2024-01-08 08:00', ef: '2024-01-08 17:00', tfH: 16, ...more });
const rel = (pred: string, succ: string, more: Partial<Relationship> = {}): Relationship => ({
  ...link(pred, succ),
  ...more,
});

describe('trace view', () => {
  it('lays the steps out from the furthest predecessors to the furthest successors', () => {
    const project = smallProject({
      acts: ['A', 'B', 'R', 'C', 'D'].map((c) => planned(c)),
      rels: [rel('A', 'B'), rel('B', 'R'), rel('R', 'C'), rel('C', 'D')],
    });
    const view = traceView(project, trace(project, 'R', { back: 2, fwd: 2, drivingOnly: false }), raw);
    expect(view.columns.map((c) => [c.heading, c.boxes.map((b) => b.code).join(' ')])).toEqual([
      ['Predecessors · step 2', 'A'],
      ['Predecessors · step 1', 'B'],
      ['Selected', 'R'],
      ['Successors · step 1', 'C'],
      ['Successors · step 2', 'D'],
    ]);
    // Connectors follow the walk, nearest step first on each side, unlike the columns, where the
    // back side starts at the furthest step. Each runs from predecessor to successor, so an entry
    // is the start of its connector on the back side and the end on the forward side.
    expect(view.connectors.map((c) => `${c.fromId}>${c.toId}`)).toEqual(['B>R', 'A>B', 'R>C', 'C>D']);
  });

  it('shows at most 25 boxes a column and joins only the boxes shown', () => {
    // These 30 predecessors tie in the walk's ordering and keep project order, so P0 to P24 are
    // shown and P25 to P29 are the 5 hidden. Q leads into P29, past the limit.
    const preds = Array.from({ length: COLUMN_BOX_LIMIT + 5 }, (_, i) => planned(`P${i}`));
    const project = smallProject({
      acts: [planned('R'), planned('Q'), ...preds],
      rels: [...preds.map((p) => rel(p.id, 'R')), rel('Q', preds.at(-1)!.id)],
    });
    const view = traceView(project, trace(project, 'R', { back: 2, fwd: 0, drivingOnly: false }), raw);
    const step1 = view.columns.find((c) => c.heading === 'Predecessors · step 1')!;
    expect(step1).toMatchObject({ hidden: 5, moreText: '+5 more' });
    expect(step1.boxes).toHaveLength(COLUMN_BOX_LIMIT);
    // Q was reached from a predecessor that is not shown: its box stands without a connector.
    expect(view.columns[0]!.boxes.map((b) => b.code)).toEqual(['Q']);
    expect(view.connectors).toHaveLength(COLUMN_BOX_LIMIT);
  });

  it('writes each box and styles each connector by driving and critical', () => {
    // With 10 h to the day, C's 20 h of total float make 2 d and its 15 h of lag 1.5 d; at 8 h the
    // float would read 2.5 d.
    const tenHour = { ...fiveDayCalendar('c10'), hpd: 10, isDefault: false };
    const project = smallProject({
      acts: [
        planned('R', { crit: true, tfH: 0 }),
        planned('A', { crit: true, tfH: 0 }),
        planned('B', { tfH: 24 }),
        act('DONE', 8, { ...DONE, crit: false }),
        planned('C', { calId: 'c10', tfH: 20, crit: true }),
        planned('U', { tfH: null }),
      ],
      rels: [
        rel('A', 'R', { driving: true, relFfH: 0 }),
        rel('B', 'R', { type: 'SS', lagH: 16, driving: true, relFfH: 0 }),
        rel('DONE', 'R', { driving: false, relFfH: 8 }),
        rel('R', 'C', { lagH: 15, driving: false }),
        rel('R', 'U', { driving: false, relFfH: 4 }),
      ],
    });
    project.calendars.push(tenHour);
    const view = traceView(project, trace(project, 'R', { back: 1, fwd: 1, drivingOnly: false }), raw);
    const boxes = Object.fromEntries(view.columns.flatMap((c) => c.boxes).map((b) => [b.code, b]));
    expect(boxes['R']).toMatchObject({
      root: true,
      tag: 'Critical',
      dates: '2024-01-08 08:00 → 2024-01-08 17:00',
      floatLine: 'Total float 0 d',
      linkLine: '',
      tooltip: 'Click to trace from R',
    });
    expect(boxes['A']).toMatchObject({ tag: 'Critical', linkLine: 'FS · link float 0 d · driving' });
    // At 8 h to the day, 24 h of total float are 3 d and 16 h of lag are 2 d.
    expect(boxes['B']).toMatchObject({
      tag: '',
      floatLine: 'Total float 3 d',
      linkLine: 'SS +2d · link float 0 d · driving',
    });
    // Completion replaces the total float text, but the link keeps its own float: 8 h, or 1 d.
    expect(boxes['DONE']).toMatchObject({
      tag: 'Done',
      complete: true,
      dates: '2024-01-01 08:00 → 2024-01-05 17:00',
      floatLine: 'complete',
      linkLine: 'FS · link float 1 d',
    });
    // Lag and total float in the ten-hour days of C's calendar; an unknown float reads "—".
    expect(boxes['C']).toMatchObject({ floatLine: 'Total float 2 d', linkLine: 'FS +1.5d · link float —' });
    expect(boxes['U']).toMatchObject({ floatLine: 'Total float —', linkLine: 'FS · link float 0.5 d' });
    // Two critical ends are not enough for the critical style: R to C joins such a pair but does
    // not drive, so it is styled as float. B to R drives, yet B is not critical, which leaves the
    // driving style.
    expect(Object.fromEntries(view.connectors.map((c) => [`${c.fromId}>${c.toId}`, c.style]))).toEqual({
      'A>R': 'critical',
      'B>R': 'driving',
      'DONE>R': 'float',
      'R>C': 'float',
      'R>U': 'float',
    });
  });

  it('draws a connector as a curve that stops short of the box, with its arrowhead', () => {
    // The curve ends at 54 - 4 = 50, and its control points lie at (0 + 50) / 2 = 25. The
    // arrowhead's back corners are 6 left of the tip, 4 above and 4 below it.
    expect(connectorShape(0, 10, 54, 50)).toEqual({
      path: 'M 0 10 C 25 10, 25 50, 50 50',
      arrow: [
        [50, 50],
        [44, 46],
        [44, 54],
      ],
    });
  });
});

describe('driving chain rows', () => {
  it('numbers the rows from 0 and shows each link with its lag and float', () => {
    const project = smallProject({
      acts: [planned('A', { crit: true, tfH: 0 }), planned('B', { tfH: 12 }), planned('C', { tfH: 4 })],
      rels: [
        rel('A', 'B', { lagH: 16, driving: true }),
        rel('B', 'C', { type: 'FF', driving: true, relFfH: 4 }),
      ],
    });
    // Rows run from the chosen activity towards what drives it, and each shows the link joining it
    // to the row before, so row 0 has none. Total floats are 4 / 8 = 0.5 and 12 / 8 = 1.5 days.
    // The driving link from A to B is given no relFfH here, yet its row reads 0 d.
    const rows = chainRows(project, drivingChain(project, 'C', 'back'), raw);
    expect(rows.map((r) => [r.n, r.code, r.tf, r.link, r.critical])).toEqual([
      [0, 'C', '0.5', '—', false],
      [1, 'B', '1.5', 'FF · float 0.5 d', false],
      [2, 'A', '0', 'FS +2d · float 0 d', true],
    ]);
    expect(rows[0]).toMatchObject({
      id: 'C',
      name: 'C',
      start: '2024-01-08 08:00',
      finish: '2024-01-08 17:00',
    });
  });

  it('has its messages for a chain that holds nothing', () => {
    expect(chainEmptyText('back')).toBe('Nothing drives this activity: see the sentence above.');
    expect(chainEmptyText('fwd')).toBe('It drives nothing (its successors have float, or it has none).');
  });
});

describe('trace tab texts', () => {
  // An empty scheduled value and a pending scheduling need each suffice for the warning: the first
  // row has only the former, the second only the latter.
  it.each([
    { scheduled: '', needs: false, warned: true },
    { scheduled: '2024-01-08 09:00', needs: true, warned: true },
    { scheduled: '2024-01-08 09:00', needs: false, warned: false },
  ])('warns while unscheduled ($scheduled, needs scheduling $needs)', ({ scheduled, needs, warned }) => {
    const project = smallProject({ acts: [], more: { scheduled } });
    expect(traceWarning(project, needs)).toBe(
      warned ? 'Changes are not scheduled yet: press F9 so the driving links and floats are current.' : null,
    );
  });

  it('heads the explanation with the code', () => {
    expect(whyHeading('A1010')).toBe('Why A1010 is here:');
  });
});
