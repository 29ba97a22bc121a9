// The weight of each quality finding and the advice shown with it.
import type { CheckId } from './checkTexts.ts';

export type FindingId = CheckId | 'oos' | 'cpt' | 'cpli' | 'bei' | 'missed';

/** Integer points; a weight of 0 never counts. */
export const WEIGHTS: Readonly<Record<FindingId, number>> = {
  logic: 15,
  neg: 10,
  cpt: 10,
  hard: 8,
  float: 8,
  dates: 8,
  dur: 6,
  leads: 6,
  oos: 6,
  lags: 5,
  fs: 5,
  bei: 5,
  missed: 5,
  cpli: 5,
  sf: 3,
  rsrc: 0,
};

export interface Advice {
  /** Shown after "Why it matters:". */
  why: string;
  /** Shown after "What to do:". */
  fix: string;
}

export const ADVICE: Readonly<Record<FindingId, Advice>> = {
  logic: {
    why: 'A delay to an activity with an open end does not move anything after it, so the forecast is too optimistic.',
    fix: 'Give every activity at least one predecessor and one successor (one start and one finish milestone may stay open).',
  },
  leads: {
    why: 'A negative lag cannot be tracked on site: nobody can see when work starts before its predecessor ends.',
    fix: 'Split the predecessor, or use a Start-to-Start link with a positive lag.',
  },
  lags: {
    why: 'A lag hides work or waiting that should be an activity of its own.',
    fix: 'Turn long lags into activities with their own duration and owner.',
  },
  fs: {
    why: 'Many Start-to-Start and Finish-to-Finish links obscure the critical path.',
    fix: 'Model hand-overs as Finish-to-Start links.',
  },
  sf: {
    why: 'Start-to-Finish links are rarely meant and usually reverse the intended logic.',
    fix: 'Re-check each one: most should be Finish-to-Start the other way round.',
  },
  hard: {
    why: 'Mandatory and "on" constraints override the logic, so the dates no longer follow from the work.',
    fix: 'Use "Start On or After" / "Finish On or Before", or a project must-finish date.',
  },
  float: {
    why: 'Very high float usually means missing successors, so delays go unnoticed.',
    fix: 'Tie these activities to the work that needs them.',
  },
  neg: {
    why: 'A constraint or the must-finish date cannot be met by the current logic.',
    fix: 'Recover the time or agree a new date; the trace shows where the time is lost.',
  },
  dur: {
    why: 'Very long activities hide progress and make the update less accurate.',
    fix: 'Break them into steps of at most 2 months (44 working days).',
  },
  dates: {
    why: 'Actuals after the data date or forecasts before it mean the update is inconsistent.',
    fix: 'Fix the actuals or move the data date, then press F9.',
  },
  rsrc: {
    why: 'Without resources the schedule shows no cost or crew peaks.',
    fix: 'Optionally assign the main crews and plant.',
  },
  cpt: {
    why: 'If delaying a critical activity does not delay the finish, the critical path is broken.',
    fix: 'Trace from the tested activity to the finish and close the gap in the logic.',
  },
  cpli: {
    why: 'An index below 1 means the remaining work is longer than the time left before the must-finish date.',
    fix: 'Recover float on the critical path or agree a new finish date.',
  },
  bei: {
    why: 'It shows how many of the activities due by now in the baseline are finished.',
    fix: 'Look at the missed activities and how they affect what follows.',
  },
  missed: {
    why: 'These activities were due in the baseline but are not finished, or finished late.',
    fix: 'Record the cause and the recovery for each one.',
  },
  oos: {
    why: 'Work started before its predecessors finished, so the logic no longer describes the site.',
    fix: "Correct the logic or record the predecessors' actual dates.",
  },
};
