/*
 * Checks that generated projects are repeatable, complete and plausible enough to stand in for
 * real schedules in benchmarks. Most tests read one project of 3,000 activities, built once while
 * the suite is being collected, so a test that altered it would affect those after it. The
 * scheduling test builds a larger project of its own and runs the real scheduler on it.
 */
import { describe, expect, it } from 'vitest';
import { readProject, wbsTreeOrder } from '../src/core/model/index.ts';
import { calendarDaysBetween } from '../src/core/calendar/index.ts';
import { scheduleProject } from '../src/core/scheduling/index.ts';
import { generateProject } from './synthetic.ts';

describe('generateProject', () => {
  const p = generateProject({ activities: 3000, seed: 42 });

  it('is the same project for the same seed and a different one for another seed', () => {
    expect(generateProject({ activities: 3000, seed: 42 })).toEqual(p);
    expect(generateProject({ activities: 3000, seed: 43 }).rels).not.toEqual(p.rels);
  });

  it('writes complete records that survive the stored-form reader unchanged', () => {
    expect(readProject(JSON.parse(JSON.stringify(p)))).toEqual(p);
  });

  it('links only forward between existing activities, with all four types and leads and lags', () => {
    const index = new Map(p.acts.map((a, i) => [a.id, i] as const));
    // An unknown predecessor becomes Infinity and an unknown successor -1, so a dangling link
    // fails the comparison. Strictly increasing positions also rule out self-links and cycles.
    expect(p.rels.every((r) => (index.get(r.pred) ?? Infinity) < (index.get(r.succ) ?? -1))).toBe(true);
    expect(new Set(p.rels.map((r) => r.type))).toEqual(new Set(['FS', 'SS', 'FF', 'SF']));
    expect(p.rels.some((r) => r.lagH > 0) && p.rels.some((r) => r.lagH < 0)).toBe(true);
    expect(p.rels.length / p.acts.length).toBeGreaterThan(1.5);
  });

  it('keeps progress consistent with the data date', () => {
    for (const a of p.acts) {
      // Dates are compared as text, which works because year-first, zero-padded strings sort in
      // time order. A finish may equal the data date, but a running activity must have started
      // before it.
      if (a.status === 'complete')
        expect(a.actFinish <= p.dataDate && a.actStart !== '' && a.rdH === 0).toBe(true);
      else if (a.status === 'in-progress') expect(a.actStart < p.dataDate && a.actFinish === '').toBe(true);
      else expect(a.actStart).toBe('');
    }
    // Counts completed and running work together: for 3,000 activities, more than 300 and fewer
    // than 1,050.
    const progressed = p.acts.filter((a) => a.status !== 'not-started').length / p.acts.length;
    expect(progressed).toBeGreaterThan(0.1);
    expect(progressed).toBeLessThan(0.35);
    const running = p.acts.filter((a) => a.status === 'in-progress').length / p.acts.length;
    expect(running).toBeGreaterThan(0.02);
    expect(running).toBeLessThan(0.1);
  });

  it('links each activity only to work planned to finish before its planned start', () => {
    const byId = new Map(p.acts.map((a) => [a.id, a] as const));
    // Only the day part is compared, and strictly: a finish at 17:00 and a start at 08:00 the next
    // day pass, while two times on one day fail.
    expect(p.rels.every((r) => byId.get(r.pred)!.ef.slice(0, 10) < byId.get(r.succ)!.es.slice(0, 10))).toBe(
      true,
    );
  });

  it('schedules a large project within a few years of its start, as a real site would', () => {
    const big = generateProject({ activities: 20_000, seed: 5 });
    expect(scheduleProject(big).ok).toBe(true);
    const years = calendarDaysBetween(big.plannedStart, big.finish) / 365;
    expect(years).toBeGreaterThan(2);
    expect(years).toBeLessThan(6);
  });

  it('places every activity in a WBS node reached from the root, and every assignment on a known resource', () => {
    expect(wbsTreeOrder(p)).toHaveLength(p.wbs.length);
    const wbs = new Set(p.wbs.map((w) => w.id));
    expect(p.acts.every((a) => wbs.has(a.wbsId))).toBe(true);
    const rsrc = new Set(p.resources.map((r) => r.id));
    expect(p.assignments.every((a) => rsrc.has(a.rsrcId))).toBe(true);
    // Exactly six distinct types must occur, so adding a type to the generator means changing this
    // number.
    expect(new Set(p.acts.map((a) => a.type)).size).toBe(6);
  });
});
