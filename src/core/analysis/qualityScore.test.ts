import { describe, expect, it } from 'vitest';
import type { Activity, Project } from '../model/index.ts';
import { buildDemoProject } from '../demo/index.ts';
import { scheduleProject } from '../scheduling/index.ts';
import type { FindingId } from './advice.ts';
import { ADVICE, WEIGHTS } from './advice.ts';
import type { Finding } from './finding.ts';
import { pointsLost, qualityScore, sortFindings } from './qualityScore.ts';
import type { ScoreResult } from './qualityScore.ts';
import { act, DONE, link, smallProject } from './testing.ts';

function find(result: ScoreResult, id: FindingId): Finding {
  const f = result.findings.find((x) => x.id === id);
  if (!f) throw new Error(`no finding ${id}`);
  return f;
}

const ALL_WEIGHTS = Object.values(WEIGHTS).reduce((a, b) => a + b, 0);
const START = act('S', 0, { type: 'start-ms' });
const FINISH = act('F', 0, { type: 'finish-ms' });

/** S → A → B → F, scheduled unless asked otherwise. */
function plain(more: Partial<Project> = {}, schedule = true): Project {
  const p = smallProject({
    acts: [START, act('A', 16), act('B', 24), FINISH].map((a) => ({ ...a })),
    rels: [link('S', 'A'), link('A', 'B'), link('B', 'F')],
    more,
  });
  if (schedule) scheduleProject(p);
  return p;
}

function withBaseline(p: Project, finishes: Record<string, string>): Project {
  p.baselines = [
    {
      id: 'b1',
      name: 'Baseline',
      dataDate: '2024-01-01 08:00',
      saved: '2024-01-01 08:00',
      acts: Object.fromEntries(
        Object.entries(finishes).map(([id, finish]) => [
          id,
          { code: id, start: '', finish, odH: 8, cost: 0 },
        ]),
      ),
    },
  ];
  p.primaryBaseline = 'b1';
  return p;
}

describe('quality score', () => {
  it('gives a clean scheduled network full marks without changing it', () => {
    const p = plain();
    const before = JSON.stringify(p);
    const r = qualityScore(p);
    expect(JSON.stringify(p)).toBe(before);
    expect(r).toMatchObject({ score: 100, grade: 'A' });
    expect(find(r, 'cpt')).toMatchObject({
      value: 'A +10 d → finish moves',
      limit: 'finish moves 10 d',
      credit: 1,
    });
    // Counted: every weighted check but the critical path length index, BEI and missed activities.
    expect(r.max).toBe(ALL_WEIGHTS - WEIGHTS.cpli - WEIGHTS.bei - WEIGHTS.missed);
    expect(r.points).toBe(r.max);
  });

  it('leaves a resource-loaded project with price history exactly as it was', () => {
    const p = buildDemoProject();
    scheduleProject(p);
    // A price from the history differs from the assignments' prices, so a run reprices them.
    const used = p.resources.find((r) => p.assignments.some((a) => a.rsrcId === r.id))!;
    used.rates = [{ from: '2000-01-01 00:00', price: used.price + 7 }];
    const before = JSON.stringify(p);
    const r = qualityScore(p);
    expect(find(r, 'cpt').value).toMatch(/\+10 d → finish/);
    expect(JSON.stringify(p)).toBe(before);
  });

  it('leaves the critical path test uncounted on a project never scheduled', () => {
    const r = qualityScore(plain({}, false));
    expect(find(r, 'cpt')).toMatchObject({ value: 'not scheduled', limit: 'finish moves', credit: null });
    expect(r.max).toBe(ALL_WEIGHTS - WEIGHTS.cpt - WEIGHTS.cpli - WEIGHTS.bei - WEIGHTS.missed);
  });

  it.each([
    ['a branch with more float than the delay', 120, 'A +10 d → finish moves only 0 d'],
    ['a branch with less float than the delay', 48, 'A +10 d → finish moves only 5 d'],
  ])('finds a broken critical path when the tested activity is on %s', (_, parallelH, value) => {
    // A runs beside a longer P; flagging A as longest makes it the activity tested.
    const p = smallProject({
      acts: [START, act('A', 8), act('P', parallelH), FINISH],
      rels: [link('S', 'A'), link('S', 'P'), link('A', 'F'), link('P', 'F')],
    });
    scheduleProject(p);
    p.acts.find((a) => a.code === 'A')!.longest = true;
    const f = find(qualityScore(p), 'cpt');
    expect(f).toMatchObject({ value, credit: 0, acts: ['A'] });
  });

  it('finds no open longest path once the path is finished', () => {
    const p = plain();
    for (const a of p.acts) a.longest = false;
    expect(find(qualityScore(p), 'cpt')).toMatchObject({ value: 'no open longest path', credit: 0 });
  });

  it.each([
    ['', 'no must-finish date', null, []],
    ['2024-01-31 17:00', '3.60', 1, []],
    ['2024-01-09 17:00', '0.40', 0, ['S', 'A', 'B', 'F']],
  ])('critical path length index with must-finish %j', (mustFinish, value, credit, acts) => {
    // 40 hours of work from Monday 8 January: finish on Friday 12 January 17:00.
    const f = find(qualityScore(plain({ mustFinish })), 'cpli');
    expect(f).toMatchObject({ value, limit: '≥ 0.95', credit, acts });
  });

  it('without a baseline shows "no baseline" for both baseline tests and counts neither', () => {
    const r = qualityScore(plain());
    expect(find(r, 'bei')).toMatchObject({ value: 'no baseline', limit: '≥ 0.95', credit: null });
    expect(find(r, 'missed')).toMatchObject({ value: 'no baseline', limit: '≤ 5%', credit: null });
  });

  it.each([
    [
      'an activity finished early that was not due lifts the index above 1',
      { A: { ...DONE }, B: { ...DONE } },
      { A: '2024-01-05 17:00', B: '2024-02-01 17:00' },
      { value: '2.00 (2 of 1)', credit: 1 },
      { value: '0 of 1 (0%)', credit: 1, acts: [] },
    ],
    [
      'a due activity finished late is missed but done',
      { A: { ...DONE } },
      { A: '2024-01-04 17:00' },
      { value: '1.00 (1 of 1)', credit: 1 },
      { value: '1 of 1 (100%)', credit: 0, acts: ['A'] },
    ],
    [
      'a due activity not finished is missed',
      {},
      { A: '2024-01-05 17:00', B: '2024-02-01 17:00' },
      { value: '0.00 (0 of 1)', credit: 0 },
      { value: '1 of 1 (100%)', credit: 0, acts: ['A'] },
    ],
    [
      'nothing due yet counts neither',
      {},
      { A: '2024-02-01 17:00' },
      { value: 'nothing due yet', credit: null },
      { value: '0 of 0 (0%)', credit: null },
    ],
  ])('baseline: %s', (_, progress: Record<string, Partial<Activity>>, finishes, bei, missed) => {
    const p = plain();
    for (const a of p.acts) Object.assign(a, progress[a.code] ?? {});
    const r = qualityScore(withBaseline(p, finishes));
    expect(find(r, 'bei')).toMatchObject(bei);
    expect(find(r, 'missed')).toMatchObject(missed);
  });

  it('gives full credit for relationship types when no open activity has logic', () => {
    const p = smallProject({ acts: [act('A', 8), act('B', 8)] });
    scheduleProject(p);
    expect(find(qualityScore(p), 'fs')).toMatchObject({ value: '0%', credit: 1 });
  });

  it('divides the lag count by all relationships, so finished logic dilutes it', () => {
    const done = Array.from({ length: 9 }, (_, i) => act(`D${i}`, 8, { ...DONE }));
    const p = smallProject({
      acts: [...done, START, act('A', 8), FINISH],
      rels: [
        ...done.slice(1).map((a, i) => link(done[i]!.code, a.code)),
        link('S', 'A', 'FS', 8),
        link('A', 'F'),
      ],
    });
    scheduleProject(p);
    // One lag among the two open relationships, and among the ten of the project: (0.2 − 0.1) / 0.15.
    expect(find(qualityScore(p), 'lags')).toMatchObject({ value: '1 (50.0%)', credit: 0.667 });
  });

  it('lists out-of-sequence progress: started while a finish-to-start predecessor has not', () => {
    const p = plain();
    Object.assign(
      p.acts.find((a) => a.code === 'B')!,
      { status: 'in-progress', actStart: '2024-01-08 08:00' },
    );
    expect(find(qualityScore(p), 'oos')).toMatchObject({ value: '1', limit: '0', acts: ['B'] });
  });

  it('has advice for every weighted key', () => {
    for (const id of Object.keys(WEIGHTS) as FindingId[]) {
      expect(ADVICE[id].why.length, id).toBeGreaterThan(10);
      expect(ADVICE[id].fix.length, id).toBeGreaterThan(10);
    }
  });
});

function finding(id: FindingId, weight: number, credit: number | null): Finding {
  return { id, name: id, value: '', limit: '', weight, credit, why: '', fix: '', acts: [] };
}

describe('sorting findings', () => {
  it('puts uncounted findings last and the rest by points lost, ties in the order made', () => {
    const made = [
      finding('logic', 15, 1),
      finding('rsrc', 0, null),
      finding('leads', 6, 0.5),
      finding('cpli', 5, null),
      finding('lags', 5, 0.4),
      finding('neg', 10, 0.7),
    ];
    expect(sortFindings(made).map((f) => f.id)).toEqual(['leads', 'lags', 'neg', 'logic', 'rsrc', 'cpli']);
  });

  it('shows points lost out of 100 and none for an uncounted finding', () => {
    expect(pointsLost(finding('leads', 6, 0.5), 60)).toBeCloseTo(5, 10);
    expect(pointsLost(finding('cpli', 5, null), 60)).toBe(0);
    expect(pointsLost(finding('leads', 6, 0.5), 0)).toBe(0);
  });
});
