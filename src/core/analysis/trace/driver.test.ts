/*
 * Checks which cause is named as setting an activity's start, and the exact sentence that explains
 * it. Small networks written in code go through a real scheduling run, except where the
 * unscheduled state is the point, and the activity is then looked up by code and handed to the
 * driver and sentence functions. The run has to come first, because both functions read the dates
 * and driving marks it leaves on the project. Levelling is imitated with a hook, and the short lag
 * text is tested apart, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { formatDays } from '../../calendar/index.ts';
import type { Activity, Project } from '../../model/index.ts';
import { scheduleProject } from '../../scheduling/index.ts';
import type { LevellingHook } from '../../scheduling/index.ts';
import { act, byCode, link, smallProject } from '../../scheduling/testing/smallProject.ts';
import type { SmallProject } from '../../scheduling/testing/smallProject.ts';
import { DONE } from '../testing.ts';
import { activityDriver } from './driver.ts';
import type { DriverKind } from './driver.ts';
import { explainActivity, lagText } from './explain.ts';

/**
 * Hands date texts through unchanged, so the expected sentences can hold the dates exactly as the
 * project stores them.
 */
const raw = (d: string) => d;

/**
 * The run writes its results into the project it is given, so the same object is returned. Without
 * a hook the run is a plain one with no levelling.
 */
function scheduled(p: SmallProject, hook?: LevellingHook): Project {
  const project = smallProject(p);
  scheduleProject(project, project.opts, hook);
  return project;
}

/**
 * explainActivity works out the driver again for itself, so kind and sentence come from two
 * separate calls on the same project.
 */
function explained(project: Project, code: string): { kind: DriverKind; sentence: string } {
  const a = byCode(project, code);
  return { kind: activityDriver(project, a).kind, sentence: explainActivity(project, a, raw, formatDays) };
}

// 2024-01-08 is a Monday; the calendar works Monday to Friday, 08:00–12:00 and 13:00–17:00.
const started = (actStart: string): Partial<Activity> => ({ status: 'in-progress', actStart });

// Lags are in work hours: A fills Monday the 8th, 16 h of lag take Tuesday and Wednesday, and B
// starts on Thursday the 11th. With two links, B ends on Tuesday at 17:00 and its lag of -8 h
// takes that back to Monday 17:00, level with the end of A, so both links drive C. A Start On or
// After on Saturday the 13th snaps forward to Monday the 15th. For "as late as possible", B ends
// on Friday the 12th and the FF link lets A slide to that day, where no single cause matches.
describe('driver of an activity and its sentence', () => {
  it.each([
    {
      name: 'complete',
      p: { acts: [act('A', 32, DONE)] },
      kind: 'complete',
      sentence: 'Finished on 2024-01-05 17:00 (actual dates, logic no longer moves it).',
    },
    {
      name: 'in progress, held by a driving predecessor',
      p: {
        acts: [act('A', 8, started('2024-01-04 08:00')), act('B', 8, started('2024-01-05 13:00'))],
        rels: [link('A', 'B')],
      },
      code: 'B',
      kind: 'in-progress',
      sentence:
        'Started on 2024-01-05 13:00 (actual). The remaining work runs from 2024-01-09 08:00, and its finish is held by A (A) by FS.',
    },
    {
      name: 'complete without an actual finish, at the finish the run gave it',
      p: { acts: [act('A', 8, { status: 'complete', actStart: '2024-01-05 08:00' })] },
      kind: 'complete',
      sentence: 'Finished on 2024-01-05 17:00 (actual dates, logic no longer moves it).',
    },
    {
      name: 'marked in progress without an actual start, scheduled as not started',
      p: { acts: [act('A', 8), act('B', 8, { status: 'in-progress' })], rels: [link('A', 'B')] },
      code: 'B',
      kind: 'driven',
    },
    {
      name: 'in progress on its own',
      p: { acts: [act('A', 8, started('2024-01-04 08:00'))] },
      kind: 'in-progress',
      sentence: 'Started on 2024-01-04 08:00 (actual). The remaining work runs from 2024-01-08 08:00.',
    },
    {
      name: 'driven by one link with a lag',
      p: { acts: [act('A', 8), act('B', 8)], rels: [link('A', 'B', 'FS', 16)] },
      code: 'B',
      kind: 'driven',
      sentence:
        'Starts 2024-01-11 08:00 because it waits for A (A) by FS +2 d lag. This link has no float: a delay there delays this activity.',
    },
    {
      name: 'driven by two links',
      p: { acts: [act('A', 8), act('B', 16), act('C', 8)], rels: [link('A', 'C'), link('B', 'C', 'FS', -8)] },
      code: 'C',
      kind: 'driven',
      sentence:
        'Starts 2024-01-09 08:00 because it waits for A (A) by FS and B (B) by FS -1 d lag. These links have no float: a delay there delays this activity.',
    },
    {
      name: 'held by a Start On or After dated on a Saturday',
      p: {
        acts: [act('A', 8), act('C', 8, { cstr: 'CS_MSOA', cstrDate: '2024-01-13 00:00' })],
        rels: [link('A', 'C')],
      },
      code: 'C',
      kind: 'constraint',
      sentence:
        'Starts 2024-01-15 08:00 because of its constraint "Start On or After" on 2024-01-13 00:00. No predecessor holds it this late.',
    },
    {
      name: 'held by its secondary constraint when the primary does not hold it',
      p: {
        acts: [
          act('C', 8, {
            cstr: 'CS_MEOB',
            cstrDate: '2024-02-01 17:00',
            cstr2: 'CS_MSO',
            cstr2Date: '2024-01-10 08:00',
          }),
        ],
      },
      kind: 'constraint',
      sentence:
        'Starts 2024-01-10 08:00 because of its constraint "Start On" on 2024-01-10 08:00. No predecessor holds it this late.',
    },
    {
      name: 'held by a finish constraint',
      p: { acts: [act('C', 16, { cstr: 'CS_MEOA', cstrDate: '2024-01-12 17:00' })] },
      kind: 'constraint',
      sentence:
        'Starts 2024-01-11 08:00 because of its constraint "Finish On or After" on 2024-01-12 17:00. No predecessor holds it this late.',
    },
    // The run finishes at the end of the work before a mandatory finish in time off, and at the start
    // of the work after a finish-on-or-after one.
    {
      name: 'held by a Mandatory Finish dated in time off',
      p: { acts: [act('C', 16, { cstr: 'CS_MANDFIN', cstrDate: '2024-01-13 12:00' })] },
      kind: 'constraint',
    },
    {
      name: 'held by a Finish On or After dated in time off',
      p: {
        acts: [act('A', 8), act('C', 16, { cstr2: 'CS_MEOA', cstr2Date: '2024-01-13 12:00' })],
        rels: [link('A', 'C')],
      },
      code: 'C',
      kind: 'constraint',
    },
    {
      name: 'at the data date',
      p: { acts: [act('A', 8)], plannedStart: '2024-01-01 08:00' },
      kind: 'data-date',
      sentence:
        'Starts 2024-01-08 08:00, at the data date: nothing holds it later, so it is free to start now.',
    },
    {
      name: 'at the data date that is the project start',
      p: { acts: [act('A', 8)] },
      kind: 'project-start',
      sentence: 'Starts 2024-01-08 08:00, at the project start: nothing holds it later.',
    },
    {
      name: 'at a planned start after the data date',
      p: { acts: [act('A', 8)], plannedStart: '2024-01-10 08:00' },
      kind: 'project-start',
      sentence: 'Starts 2024-01-10 08:00, at the project start: nothing holds it later.',
    },
    {
      name: 'moved as late as possible',
      p: { acts: [act('A', 8, { cstr: 'CS_ALAP' }), act('B', 40)], rels: [link('A', 'B', 'FF')] },
      kind: 'other',
      sentence:
        'Starts 2024-01-12 08:00. No single driver found (calendar, "as late as possible" or a lag on a non-working day).',
    },
  ] satisfies { name: string; p: SmallProject; code?: string; kind: DriverKind; sentence?: string }[])(
    '$name',
    ({ p, code = p.acts[0]!.code, kind, sentence }) => {
      const got = explained(scheduled(p), code);
      expect(got.kind).toBe(kind);
      // Cases without a sentence check the kind alone.
      if (sentence) expect(got.sentence).toBe(sentence);
    },
  );

  it('reports an activity never scheduled', () => {
    // No run has happened, so the early start is empty, and that alone decides the kind. The
    // sentence carries no date.
    expect(explained(smallProject({ acts: [act('A', 8)] }), 'A')).toEqual({
      kind: 'unscheduled',
      sentence: 'Not scheduled yet: press F9.',
    });
  });

  // A ends on Monday the 8th. B follows directly, so its link drives it; C is held until the 15th,
  // which leaves float on its link and its list of driving links empty.
  it('gives the driving links and the holding constraint with the driver', () => {
    const project = scheduled({
      acts: [act('A', 8), act('B', 8), act('C', 8, { cstr: 'CS_MSOA', cstrDate: '2024-01-13 00:00' })],
      rels: [link('A', 'B'), link('A', 'C')],
    });
    expect(activityDriver(project, byCode(project, 'B')).rels).toEqual([project.rels[0]]);
    // The two dates differ on purpose: the outer one is the start the run gave, the inner one is
    // the constraint date as entered, a Saturday.
    expect(activityDriver(project, byCode(project, 'C'))).toEqual({
      kind: 'constraint',
      date: '2024-01-15 08:00',
      rels: [],
      constraint: { code: 'CS_MSOA', label: 'Start On or After', date: '2024-01-13 00:00' },
    });
  });

  describe('after levelling', () => {
    // Levelling books every activity a day later than the logic allows.
    const dayLater: LevellingHook = { priority: new Map(), place: (_a, _cal, start) => start + 86_400_000 };
    // Builds new activities on each call, since a run writes into the project and the cases must
    // not share results.
    const network = (): SmallProject => ({
      acts: [act('A', 8), act('B', 8), act('C', 8)],
      rels: [link('A', 'B')],
    });

    // The two activities reach "levelled" differently. B has a predecessor, which is enough once
    // no link drives it. C has none and counts as levelled only because its start is off the data
    // date.
    it.each([
      { code: 'B', levelled: 'levelled', plain: 'driven' },
      { code: 'C', levelled: 'levelled', plain: 'project-start' },
    ] satisfies { code: string; levelled: DriverKind; plain: DriverKind }[])(
      '$code is moved by levelling until the next plain run',
      ({ code, levelled, plain }) => {
        const project = scheduled(network(), dayLater);
        // The driver considers levelling only while these two stamps are equal, so this pins the
        // precondition of the check that follows.
        expect(project.leveled).toBe(project.scheduled);
        expect(explained(project, code)).toEqual({
          kind: levelled,
          sentence: `Starts ${byCode(project, code).rs} because resource levelling moved it to wait for a free resource (press F9 to remove levelling).`,
        });
        // Running again on the same project, without the hook, shows that no trace of levelling
        // outlives a plain run.
        scheduleProject(project);
        expect(explained(project, code).kind).toBe(plain);
      },
    );
  });
});

describe('lag text', () => {
  it.each([
    { lagH: 0, hpd: 8, text: '' },
    { lagH: 16, hpd: 8, text: ' +2d' },
    { lagH: -4, hpd: 8, text: ' -0.5d' },
    { lagH: 15, hpd: 10, text: ' +1.5d' },
  ])('$lagH h on a $hpd-hour day reads "$text"', ({ lagH, hpd, text }) => {
    expect(lagText(lagH, hpd)).toBe(text);
  });
});
