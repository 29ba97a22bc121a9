// The trace tab's own words.
import type { Project } from '../../model/index.ts';
import type { ChainDirection } from './drivingChain.ts';

export const TRACE_TEXTS = {
  title: 'Trace logic',
  predecessorSteps: 'Predecessor steps',
  successorSteps: 'Successor steps',
  drivingOnly: 'Driving links only',
  dim: 'Fade other bars in the Gantt',
  legend: 'Solid line = driving (no float) · dashed = has float · click a box to trace from it',
  notScheduled: 'Changes are not scheduled yet: press F9 so the driving links and floats are current.',
  selected: 'Selected',
  chainColumns: ['#', 'ID', 'Activity', 'Start', 'Finish', 'TF (d)', 'Link'],
} as const;

/**
 * Typed by direction, so a new direction does not compile until it has a title here.
 */
const CHAIN_TITLES: Record<ChainDirection, string> = {
  back: 'Driving chain backwards — what holds it',
  fwd: 'Driving chain forwards — what it holds',
};

/**
 * A chain includes the activity it starts from, so a single entry means that no driving link was
 * found in that direction.
 */
const CHAIN_EMPTY: Record<ChainDirection, string> = {
  back: 'Nothing drives this activity: see the sentence above.',
  fwd: 'It drives nothing (its successors have float, or it has none).',
};

export function chainTitle(direction: ChainDirection): string {
  return CHAIN_TITLES[direction];
}

/** Shown instead of a chain of fewer than two entries. */
export function chainEmptyText(direction: ChainDirection): string {
  return CHAIN_EMPTY[direction];
}

export function whyHeading(code: string): string {
  return `Why ${code} is here:`;
}

/**
 * The side comes from the flag alone: true with step 2 gives "Predecessors · step 2".
 */
export function stepHeading(back: boolean, step: number): string {
  return `${back ? 'Predecessors' : 'Successors'} · step ${step}`;
}

/**
 * Zero or a negative count gives an empty text, so a caller need not test for hidden boxes first;
 * 3 gives "+3 more".
 */
export function moreText(hidden: number): string {
  return hidden > 0 ? `+${hidden} more` : '';
}

export function boxTooltip(code: string): string {
  return `Click to trace from ${code}`;
}

/** The warning over the trace while its driving flags and floats may be out of date; null when current. */
export function traceWarning(project: Project, needsScheduling: boolean): string | null {
  // A project that has never been scheduled warns even when needsScheduling is false, because its
  // driving flags and floats do not come from a run.
  return !project.scheduled || needsScheduling ? TRACE_TEXTS.notScheduled : null;
}
