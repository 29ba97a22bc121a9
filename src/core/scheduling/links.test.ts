/*
 * Runs small projects through scheduleProject and checks which calendar governs an activity or a
 * lag, what float a link leaves when one end has already started, and which activities the log
 * lists. Unless a case sets its own, the data date is Monday 2024-01-08 08:00 and work follows a
 * five-day week of 8 h days. Tests build a fresh project for each case because scheduling writes
 * its results into the records.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, Resource } from '../model/index.ts';
import { scheduleProject } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

/**
 * One shift from minute 0 to minute 1440 on all seven days makes work hours equal elapsed hours,
 * so weekend results reveal that this calendar was used.
 */
const c24: Calendar = {
  id: 'c24',
  name: '24 hours',
  hpd: 24,
  week: Array.from({ length: 7 }, () => [[0, 1440]] as [number, number][]),
  exceptions: {},
};

function resource(id: string, type: Resource['type'], calId: string): Resource {
  return { id, code: id, name: id, type, unit: 'h', price: 0, maxUnits: 8, calId };
}

describe('scheduling calendars', () => {
  it.each([
    [
      'a labour resource calendar wins',
      'rsrc',
      [
        ['L', 'labor', 'c24'],
        ['E', 'nonlabor', 'c1'],
      ],
      '2024-01-13 08:00',
    ],
    [
      'labour wins even when listed second',
      'rsrc',
      [
        ['E', 'nonlabor', 'c1'],
        ['L', 'labor', 'c24'],
      ],
      '2024-01-13 08:00',
    ],
    [
      'else the first resource with a known calendar',
      'rsrc',
      [
        ['L', 'labor', 'gone'],
        ['E', 'nonlabor', 'c24'],
      ],
      '2024-01-13 08:00',
    ],
    ['else the activity calendar', 'rsrc', [], '2024-01-16 17:00'],
    ['a task keeps its own calendar', 'task', [['L', 'labor', 'c24']], '2024-01-16 17:00'],
  ] as const)('%s', (_name, type, rsrc, ef) => {
    // Friday 2024-01-12 08:00: three work days on the 5-day calendar, one elapsed day on the 24-hour one.
    const p = smallProject({ acts: [act('R', 24, { type })], dataDate: '2024-01-12 08:00' });
    // Added for every row, so a resource on 'gone' is passed over because no calendar has that id,
    // not because the 24-hour one is absent.
    p.calendars.push(c24);
    p.resources = rsrc.map(([id, t, cal]) => resource(id, t, cal));
    // Assignments keep the row's order, which the "listed second" and "first resource" cases
    // depend on.
    p.assignments = rsrc.map(([id], k) => ({
      id: `as${k}`,
      actId: 'R',
      rsrcId: id,
      budgetQty: 8,
      actualQty: 0,
      remainQty: 8,
      price: 0,
    }));
    scheduleProject(p);
    expect(byCode(p, 'R').ef).toBe(ef);
  });

  it('schedules an activity whose calendar was deleted on the project default', () => {
    const p = smallProject({ acts: [act('A', 8, { calId: 'deleted' })], dataDate: '2024-01-12 08:00' });
    scheduleProject(p);
    expect(byCode(p, 'A').ef).toBe('2024-01-12 17:00');
  });
});

// A finishes on Friday 12 January at 17:00. On the five-day week 24 h of lag uses Monday to
// Wednesday, so B starts on Thursday the 18th; on the 24-hour calendar it ends on Saturday at
// 17:00 and B snaps to Monday the 15th.
describe('lag calendars', () => {
  it.each([
    ['pred', '2024-01-18 08:00'],
    ['succ', '2024-01-18 08:00'],
    ['24h', '2024-01-15 08:00'],
    ['project', '2024-01-15 08:00'],
  ] as const)('a 24 h lag after a Friday finish on the %s calendar', (lagCal, es) => {
    // The project default is the 24-hour calendar while both activities stay on the five-day one,
    // so 'project' gives a different date from 'pred' and 'succ'.
    const p = smallProject({
      acts: [act('A', 40), act('B', 8)],
      rels: [link('A', 'B', 'FS', 24)],
      opts: { lagCal },
      more: { defaultCalId: 'c24' },
    });
    p.calendars.push(c24);
    scheduleProject(p);
    expect(byCode(p, 'B').es).toBe(es);
  });
});

describe('links into an activity already in progress', () => {
  // B started before A: its remainder runs from the data date and C follows it to the project finish.
  function startedSuccessor(type: 'FS' | 'SS' | 'FF', progressed: 'retained' | 'override' | 'actual') {
    // B's remaining 8 h fill 8 January and C's 40 h end on the 15th at 17:00. A's 16 h end on the
    // 9th, four work days earlier, hence the 32 h of float when B does not bound it.
    return smallProject({
      acts: [
        act('A', 16),
        act('B', 16, { status: 'in-progress', actStart: '2024-01-02 08:00', rdH: 8 }),
        act('C', 40),
      ],
      rels: [link('A', 'B', type), link('B', 'C')],
      opts: { progressed },
    });
  }

  // Under 'actual' the -32 equals the four work days from B's actual start on 2 January to A's
  // start on the 8th.
  it.each([
    // Retained Logic keeps the SS link: A may start no later than B's remaining late start.
    ['retained', 0, 32],
    ['override', 32, 32],
    ['actual', -32, 32],
  ] as const)('under %s logic an SS predecessor gets total float %s', (progressed, tf, ff) => {
    const p = startedSuccessor('SS', progressed);
    scheduleProject(p);
    expect(byCode(p, 'B').rs).toBe('2024-01-08 08:00');
    expect([byCode(p, 'A').tfH, byCode(p, 'A').ffH]).toEqual([tf, ff]);
    expect(p.rels[0]).not.toHaveProperty('relFfH');
    expect(p.rels[0]!.driving).toBe(false);
  });

  // With FF, A ends on the 9th but B's late finish is the 8th at 17:00, so total float is -8 while
  // free float stops at 0.
  it.each([
    // Under Progress Override an FS link into the started B bounds A in nothing; an FF link still does.
    ['FS', 32, 32],
    ['FF', -8, 0],
  ] as const)('under progress override an %s predecessor gets total float %s', (type, tf, ff) => {
    const p = startedSuccessor(type, 'override');
    scheduleProject(p);
    expect([byCode(p, 'A').tfH, byCode(p, 'A').ffH]).toEqual([tf, ff]);
  });
});

describe('SS lags of a started predecessor', () => {
  // Counted from 1 January, 72 h of lag is nine work days, so B can start on the 12th, 8 h before
  // its late start on the 15th. Taking the same lag back from the 15th gives 2 January, 32 h
  // before A's remaining start on the 8th.
  it.each([
    // From the actual start, the link's room after B's early start is added to A's early finish.
    [true, 8],
    // Otherwise B's late start less the lag bounds A's remaining late start.
    [false, -32],
  ])('run from its actual start: %s, total float %s', (lagFromActualStart, tf) => {
    // D's 48 h set the project finish at 15 January 17:00, which keeps B's late start the same in
    // both cases.
    const p = smallProject({
      acts: [
        act('A', 40, { status: 'in-progress', actStart: '2024-01-01 08:00', rdH: 16 }),
        act('B', 8),
        act('D', 48),
      ],
      rels: [link('A', 'B', 'SS', 72)],
      opts: { lagFromActualStart },
    });
    scheduleProject(p);
    expect(byCode(p, 'B').ls).toBe('2024-01-15 08:00');
    expect(byCode(p, 'A').tfH).toBe(tf);
  });
});

describe('schedule log lists', () => {
  it('leaves milestones and LOE out of the open-end lists and names constrained activities', () => {
    const p = smallProject({
      acts: [
        act('S', 0, { type: 'start-ms' }),
        act('T', 8),
        act('F', 0, { type: 'finish-ms' }),
        act('L', 8, { type: 'loe' }),
        act('K', 8, { cstr2: 'CS_MEOB', cstr2Date: '2024-01-19 17:00' }),
        act('W', 0, { type: 'wbs' }),
        act('D', 8, { status: 'complete', actStart: '2024-01-01 08:00', actFinish: '2024-01-01 17:00' }),
      ],
      rels: [link('S', 'T'), link('T', 'F')],
    });
    const log = scheduleProject(p);
    // S is exempt only from the missing-predecessor list and F only from the missing-successor
    // list; W and the completed D are skipped entirely. K is named for its second constraint
    // alone.
    expect([log.noPred, log.noSucc, log.constraints]).toEqual([['K'], ['K'], ['K']]);
    // The count covers every record, including the summary, LOE and completed activities the lists
    // leave out.
    expect(log.acts).toBe(7);
    expect(log.rels).toBe(2);
  });
});
