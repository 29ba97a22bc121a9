/*
 * Checks the walk along driving links from one activity, and the choice of the activity where the
 * longest path ends. Most cases set the driving flags, floats and longest path marks by hand and
 * need no scheduling run, so each rule of the walk is tested alone. One case schedules a network
 * first and joins the two functions: the end found by one is the start of the walk by the other.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, Relationship } from '../../model/index.ts';
import { scheduleProject } from '../../scheduling/index.ts';
import { act, link, smallProject } from '../../scheduling/testing/smallProject.ts';
import { DONE } from '../testing.ts';
import { CHAIN_LIMIT, drivingChain, longestPathEnd } from './drivingChain.ts';
import type { ChainDirection } from './drivingChain.ts';

/**
 * Sets the flag over a copy of the plain link, standing in for the mark a run would make.
 */
const driving = (pred: string, succ: string): Relationship => ({ ...link(pred, succ), driving: true });
const floating = (pred: string, succ: string): Relationship => ({ ...link(pred, succ), driving: false });
const on = (code: string, more: Partial<Activity>) => act(code, 8, more);

// The ranking cases offer R several driving predecessors. P2 wins with 5 h of float against 0
// because it is on the longest path; without such a mark, 2 h beats 8 h and an unknown float. In
// the loop, A leads back to B and B back to A, which was already visited, so the walk ends at "A
// B".
describe('driving chain', () => {
  it.each([
    {
      name: 'goes back over driving links to what holds the start',
      acts: ['A', 'B', 'C', 'D'].map((c) => act(c, 8)),
      rels: [driving('A', 'B'), driving('B', 'C'), driving('C', 'D')],
      start: 'D',
      direction: 'back',
      want: 'D C B A',
    },
    {
      name: 'goes forward to what it holds, leaving links with float',
      acts: ['A', 'B', 'C', 'D'].map((c) => act(c, 8)),
      rels: [driving('A', 'B'), floating('B', 'C'), driving('B', 'D')],
      start: 'A',
      direction: 'fwd',
      want: 'A B D',
    },
    {
      name: 'prefers the longest path over a smaller total float',
      acts: [act('R', 8), on('P1', { tfH: 0 }), on('P2', { longest: true, tfH: 5 })],
      rels: [driving('P1', 'R'), driving('P2', 'R')],
      start: 'R',
      direction: 'back',
      want: 'R P2',
    },
    {
      name: 'then the least total float, unknown float last',
      acts: [act('R', 8), on('P1', { tfH: null }), on('P2', { tfH: 8 }), on('P3', { tfH: 2 })],
      rels: [driving('P1', 'R'), driving('P2', 'R'), driving('P3', 'R')],
      start: 'R',
      direction: 'back',
      want: 'R P3',
    },
    {
      name: 'stops where an activity would repeat',
      acts: [act('A', 8), act('B', 8)],
      rels: [driving('A', 'B'), driving('B', 'A')],
      start: 'A',
      direction: 'back',
      want: 'A B',
    },
    {
      name: 'is the start alone when nothing drives it',
      acts: [act('A', 8), act('B', 8)],
      rels: [floating('A', 'B')],
      start: 'B',
      direction: 'back',
      want: 'B',
    },
  ] satisfies {
    name: string;
    acts: Activity[];
    rels: Relationship[];
    start: string;
    direction: ChainDirection;
    /**
     * The ids in walking order with the start first, so a backward chain reads from late to early.
     */
    want: string;
  }[])('$name', ({ acts, rels, start, direction, want }) => {
    const chain = drivingChain(smallProject({ acts, rels }), start, direction);
    expect(chain.map((e) => e.id).join(' ')).toBe(want);
  });

  // Each link joins its entry to the one before it: B was reached from C over the second link, A
  // from B over the first.
  it('gives each entry the link that reached it', () => {
    const rels = [driving('A', 'B'), driving('B', 'C')];
    const chain = drivingChain(
      smallProject({ acts: ['A', 'B', 'C'].map((c) => act(c, 8)), rels }),
      'C',
      'back',
    );
    expect(chain).toEqual([
      { id: 'C', via: null },
      { id: 'B', via: rels[1] },
      { id: 'A', via: rels[0] },
    ]);
  });

  it('ends at the limit on a very long chain', () => {
    const codes = Array.from({ length: CHAIN_LIMIT + 100 }, (_, i) => `A${i}`);
    // The slice shifts the positions by one, so codes[i] is the activity just before c: the first
    // link is A0 to A1.
    const rels = codes.slice(1).map((c, i) => driving(codes[i]!, c));
    const chain = drivingChain(smallProject({ acts: codes.map((c) => act(c, 8)), rels }), 'A0', 'fwd');
    expect(chain).toHaveLength(CHAIN_LIMIT);
    expect(chain.at(-1)!.id).toBe(`A${CHAIN_LIMIT - 1}`);
  });

  it('reversed from the end of the longest path, is the longest path', () => {
    // The way through A takes 16 + 24 = 40 h against 8 + 24 = 32 h through B, so B has float. D is
    // complete and must stay off the path in spite of its link to A.
    const project = smallProject({
      acts: [act('S', 0, { type: 'start-ms' }), act('A', 16), act('B', 8), act('C', 24), act('D', 8, DONE)],
      rels: [link('S', 'A'), link('S', 'B'), link('A', 'C'), link('B', 'C'), link('D', 'A')],
    });
    // Has to come before the search for the end, which reads the longest path marks and finish
    // dates set by the run.
    scheduleProject(project);
    const end = longestPathEnd(project);
    expect(end?.code).toBe('C');
    const path = drivingChain(project, end!.id, 'back').reverse();
    expect(path.map((e) => e.id)).toEqual(['S', 'A', 'C']);
  });

  it('finds no longest path end in a project without one', () => {
    expect(longestPathEnd(smallProject({ acts: [act('A', 8)] }))).toBeUndefined();
  });
});
