// Trace logic on a real P6 schedule after a scheduling run: the explanations, the driven activities'
// links and the longest path's backward chain, each checked against the scheduler's own marks.
import { beforeAll, describe, expect, it } from 'vitest';
import { hasFixtures, readFixture } from '../../../../tests/support/fixtures.ts';
import { decodeText } from '../../interchange/common/index.ts';
import { readXer } from '../../interchange/xer/index.ts';
import type { Project, Relationship } from '../../model/index.ts';
import { scheduleProject } from '../../scheduling/index.ts';
import { activityDriver } from './driver.ts';
import type { DriverKind } from './driver.ts';
import { drivingChain, longestPathEnd } from './drivingChain.ts';
import { explainActivity } from './explain.ts';
import { buildTraceIndex } from './traceIndex.ts';
import type { TraceIndex } from './traceIndex.ts';

/**
 * A date must be one run of characters without a blank. An empty date leaves two blanks side by
 * side in the sentence, and the pattern fails.
 */
const D = String.raw`\S+`;
/**
 * The leading wildcard also takes in earlier links joined by "and", so only the last link has its
 * type and lag checked strictly.
 */
const LINKS = String.raw`.+ by (FS|SS|FF|SF)( [+-]?\S+ d lag)?`;
/**
 * Keyed by kind, so each kind must have a pattern. The anchors at both ends reject any extra text
 * around the sentence.
 */
const SENTENCES: Record<DriverKind, RegExp> = {
  complete: new RegExp(`^Finished on ${D} \\(actual dates, logic no longer moves it\\)\\.$`),
  'in-progress': new RegExp(
    `^Started on ${D} \\(actual\\)\\. The remaining work runs from ${D}(, and its finish is held by ${LINKS})?\\.$`,
  ),
  unscheduled: /^Not scheduled yet: press F9\.$/,
  driven: new RegExp(
    `^Starts ${D} because it waits for ${LINKS}\\. (This link has|These links have) no float: a delay there delays this activity\\.$`,
  ),
  constraint: new RegExp(
    `^Starts ${D} because of its constraint "[A-Za-z ]+" on ${D}\\. No predecessor holds it this late\\.$`,
  ),
  levelled: new RegExp(
    `^Starts ${D} because resource levelling moved it to wait for a free resource \\(press F9 to remove levelling\\)\\.$`,
  ),
  'data-date': new RegExp(
    `^Starts ${D}, at the data date: nothing holds it later, so it is free to start now\\.$`,
  ),
  'project-start': new RegExp(`^Starts ${D}, at the project start: nothing holds it later\\.$`),
  other: new RegExp(
    `^Starts ${D}\\. No single driver found \\(calendar, "as late as possible" or a lag on a non-working day\\)\\.$`,
  ),
};

describe.skipIf(!hasFixtures)('trace logic on sp10-cost-loaded.xer after scheduling', () => {
  let project: Project;
  let index: TraceIndex;
  // The scheduler's own marks, gathered straight from the relationships.
  const drivingInto = new Map<string, Relationship[]>();

  // The run comes first because the driving marks gathered here, and the longest path marks read
  // later, are its results.
  beforeAll(() => {
    [project] = readXer(decodeText(readFixture('xer/sp10-cost-loaded.xer')), 'sp10-cost-loaded.xer') as [
      Project,
    ];
    scheduleProject(project, project.opts);
    index = buildTraceIndex(project);
    // Appends in project order, the order in which a driver lists its links; the later comparison
    // of the two lists depends on it.
    for (const r of project.rels)
      if (r.driving) drivingInto.set(r.succ, [...(drivingInto.get(r.succ) ?? []), r]);
  });

  it('explains every activity with one of the sentences of its driver', () => {
    // Dates as written, without blanks, so that a missing one shows as a gap in the sentence.
    const date = (d: string) => d.replace(' ', 'T');
    for (const a of project.acts) {
      const driver = activityDriver(project, a, index);
      // The plain quotient holds no blank, as the lag part of the pattern requires.
      const sentence = explainActivity(project, a, date, (h, hpd) => String(h / hpd), index);
      expect(sentence, a.code).toMatch(SENTENCES[driver.kind]);
    }
  });

  it('gives a driven activity exactly the links the scheduler marked driving', () => {
    let driven = 0;
    for (const a of project.acts) {
      const driver = activityDriver(project, a, index);
      if (driver.kind !== 'driven') continue;
      driven++;
      expect(driver.rels, a.code).toEqual(drivingInto.get(a.id));
    }
    // Without this the test would pass on a schedule with no driven activity at all, having
    // compared nothing.
    expect(driven).toBeGreaterThan(0);
  });

  // More than one entry proves that the walk followed a link, and each entry must carry the
  // scheduler's longest path mark.
  it('follows the longest path back to an activity with no driving predecessor', () => {
    const end = longestPathEnd(project);
    expect(end).toBeDefined();
    const chain = drivingChain(project, end!.id, 'back', index);
    const byId = new Map(project.acts.map((a) => [a.id, a]));
    expect(chain.length).toBeGreaterThan(1);
    expect(chain.filter((e) => !byId.get(e.id)!.longest)).toEqual([]);
    // A walk cut off by the length limit or by a repeated activity would leave a driving link into
    // its last entry and fail here.
    expect(drivingInto.get(chain.at(-1)!.id) ?? []).toEqual([]);
  });
});
