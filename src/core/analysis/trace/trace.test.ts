/*
 * Runs the stepwise walk over small hand-made projects and checks what each step finds, in which
 * order, and when a kept result is reused. The first suite calls trace directly; behind it lies a
 * relationship index kept per project object, so some cases edit the project in place between two
 * calls. The second suite goes through a cache holding one result, and tells reuse from
 * recomputation by object identity.
 */
import { describe, expect, it } from 'vitest';
import type { Project, Relationship } from '../../model/index.ts';
import { act, link, smallProject } from '../../scheduling/testing/smallProject.ts';
import { trace } from './trace.ts';
import type { TraceResult, TraceSteps } from './trace.ts';
import { TraceCache, traceCacheKey } from './traceCache.ts';

const acts = (...codes: string[]) => codes.map((c) => act(c, 8));
const driving = (pred: string, succ: string, relFfH = 0): Relationship => ({
  ...link(pred, succ),
  driving: true,
  relFfH,
});
/**
 * Without a third argument relFfH is not set here, which the ordering case needs for its unknown
 * float.
 */
const floating = (pred: string, succ: string, relFfH?: number): Relationship => ({
  ...link(pred, succ),
  driving: false,
  ...(relFfH === undefined ? {} : { relFfH }),
});

/** Each level as its activity codes, joined: "B C" is one level holding B and C. */
function levels(result: TraceResult): { back: string[]; fwd: string[] } {
  // Order within a level is left as the walk produced it, so the expected strings check the
  // sorting too: driving D, then E with 4, F with 16 and U with no known float read "D E F U".
  const show = (side: TraceResult['back']) => side.map((level) => level.map((e) => e.id).join(' '));
  return { back: show(result.back), fwd: show(result.fwd) };
}

const steps = (back: number, fwd: number, drivingOnly = false): TraceSteps => ({ back, fwd, drivingOnly });

describe('trace', () => {
  // The shared visited set decides two of these rows. With A and B both found at step 1, the link
  // from A to B brings nothing new at step 2; and P, taken on the back side, is passed over when
  // the forward walk reaches it through S.
  it.each([
    {
      name: 'walks a chain the given steps each way',
      rels: [driving('A', 'B'), driving('B', 'R'), driving('R', 'C'), driving('C', 'D')],
      options: steps(2, 1),
      want: { back: ['B', 'A'], fwd: ['C'] },
    },
    {
      name: 'lists nothing on a side set to none',
      rels: [driving('A', 'R'), driving('R', 'C')],
      options: steps(0, 2),
      want: { back: [], fwd: ['C'] },
    },
    {
      name: 'stops at the last step that found anything',
      rels: [driving('A', 'R')],
      options: steps(8, 8),
      want: { back: ['A'], fwd: [] },
    },
    {
      name: 'keeps an activity met again further back at its first step',
      rels: [driving('A', 'R'), driving('B', 'R'), driving('A', 'B')],
      options: steps(3, 0),
      want: { back: ['A B'], fwd: [] },
    },
    {
      name: 'shows an activity that is both predecessor and successor on the predecessor side only',
      rels: [driving('P', 'R'), driving('R', 'S'), driving('S', 'P')],
      options: steps(1, 2),
      want: { back: ['P'], fwd: ['S'] },
    },
    {
      name: 'leaves out a predecessor joined only by a link with float when following driving links',
      rels: [driving('A', 'R'), floating('B', 'R', 8), driving('B', 'A')],
      options: steps(2, 0, true),
      want: { back: ['A', 'B'], fwd: [] },
    },
    {
      name: 'orders a step driving first, then by link float, unknown float last',
      rels: [floating('U', 'R'), floating('F', 'R', 16), floating('E', 'R', 4), driving('D', 'R')],
      options: steps(1, 0),
      want: { back: ['D E F U'], fwd: [] },
    },
    {
      name: 'skips links to missing activities and to itself',
      rels: [driving('GONE', 'R'), driving('R', 'R'), driving('A', 'R')],
      options: steps(2, 2),
      want: { back: ['A'], fwd: [] },
    },
  ])('$name', ({ rels, options, want }) => {
    const project = smallProject({ acts: acts('R', 'A', 'B', 'C', 'D', 'E', 'F', 'P', 'S', 'U'), rels });
    expect(levels(trace(project, 'R', options))).toEqual(want);
  });

  it('records each entry with its step, link and the activity it was reached from', () => {
    const rels = [driving('A', 'B'), driving('B', 'R'), driving('R', 'C')];
    const result = trace(smallProject({ acts: acts('A', 'B', 'C', 'R'), rels }), 'R', steps(2, 2));
    expect(result.back[1]).toEqual([{ id: 'A', level: 2, via: rels[0], from: 'B' }]);
    expect(result.fwd[0]).toEqual([{ id: 'C', level: 1, via: rels[2], from: 'R' }]);
    expect([...result.ids].sort()).toEqual(['A', 'B', 'C', 'R']);
  });

  it('gives a missing root only itself', () => {
    const result = trace(smallProject({ acts: acts('A') }), 'NONE', steps(2, 2));
    expect(result).toMatchObject({ back: [], fwd: [] });
    // An unknown root returns before the walk starts, but its identifier is already in the set by
    // then.
    expect([...result.ids]).toEqual(['NONE']);
  });

  // Starting from A and R, the edits give B and R, then A, B and R, then R alone, then A, C and R.
  // The replacement leaves the count unchanged, so comparing records by reference is what notices
  // it; the driving mark is read from the record itself and needs no new index.
  it.each([
    { name: 'replaced', edit: (p: Project) => (p.rels[0] = { ...p.rels[0]!, pred: 'B' }) },
    { name: 'added', edit: (p: Project) => p.rels.push(driving('B', 'R')) },
    { name: 'removed', edit: (p: Project) => p.rels.splice(0, 1) },
    { name: 'made driving', edit: (p: Project) => (p.rels[1]!.driving = true) },
  ])('follows a relationship $name in place without a new scheduling run', ({ edit }) => {
    const project = smallProject({
      acts: acts('A', 'B', 'C', 'R'),
      rels: [driving('A', 'R'), floating('C', 'R')],
    });
    // This call also builds and keeps the index, so the call after the edit starts from a kept
    // one.
    const before = trace(project, 'R', steps(1, 0, true)).ids;
    edit(project);
    expect(trace(project, 'R', steps(1, 0, true)).ids).not.toEqual(before);
  });
});

describe('trace cache', () => {
  const build = () =>
    smallProject({
      acts: acts('A', 'R', 'C', 'D'),
      rels: [driving('A', 'R'), driving('R', 'C'), driving('C', 'D')],
    });

  it('answers with the kept trace while the key is unchanged', () => {
    const cache = new TraceCache();
    const project = build();
    const first = cache.trace(project, 'R', steps(1, 1));
    // The options are a new object each time; the key is made of their values, so equal steps
    // still hit.
    expect(cache.trace(project, 'R', steps(1, 1))).toBe(first);
    expect(cache.ids(project, 'R', { back: 1, fwd: 1, drivingOnly: false })).toBe(first.ids);
  });

  it.each([
    {
      name: 'more successor steps',
      change: (o: TraceSteps) => ({ ...o, fwd: 2 }),
      ids: ['A', 'C', 'D', 'R'],
    },
    {
      name: 'a relationship added',
      change: (o: TraceSteps, p: ReturnType<typeof build>) => {
        // The activity has to exist for its link to count: the index leaves out a link from a
        // missing one.
        p.acts.push(act('B', 8));
        p.rels.push(driving('B', 'R'));
        return o;
      },
      ids: ['A', 'B', 'C', 'R'],
    },
    {
      name: 'a new scheduling run',
      // The driving mark is not part of the key; the new scheduled value is what forces the
      // recomputation. A then drops out because these options follow driving links only.
      change: (o: TraceSteps, p: ReturnType<typeof build>) => {
        p.rels[0]!.driving = false;
        p.scheduled = '2024-01-09 10:00';
        return o;
      },
      ids: ['C', 'R'],
    },
  ])('recomputes the faded set after $name', ({ change, ids }) => {
    const cache = new TraceCache();
    const project = build();
    const options = steps(1, 1, true);
    const before = cache.ids(project, 'R', options);
    // The change runs while the arguments are evaluated, so the project is already edited when the
    // key is formed.
    const after = cache.ids(project, 'R', change(options, project));
    expect(after).not.toBe(before);
    expect([...after].sort()).toEqual(ids);
  });

  it('traces a restored copy of the project afresh', () => {
    const cache = new TraceCache();
    const project = build();
    const copy = structuredClone(project);
    copy.rels[0]!.pred = 'D';
    cache.trace(project, 'R', steps(1, 1));
    // Equal keys show that the cache's object comparison is what separates the copy from the
    // original.
    expect(traceCacheKey(copy, 'R', steps(1, 1))).toBe(traceCacheKey(project, 'R', steps(1, 1)));
    expect(cache.trace(copy, 'R', steps(1, 1)).back[0]![0]!.id).toBe('D');
  });
});
