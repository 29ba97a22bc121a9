// The predecessors and successors of one activity a number of steps back and forward. One visited set
// serves both directions, so every activity appears once, at the first step that reaches it, and the
// back side wins over the forward side.
import type { Project, Relationship } from '../../model/index.ts';
import { linksOf, otherEnd, traceIndexOf } from './traceIndex.ts';
import type { TraceIndex } from './traceIndex.ts';

/** The step counts offered: 0 is shown as "none". */
export const TRACE_STEP_CHOICES = [0, 1, 2, 3, 4, 5, 8] as const;

export interface TraceOptions {
  /** Predecessor steps. */
  back: number;
  /** Successor steps. */
  fwd: number;
  /** Follow driving links only. */
  drivingOnly: boolean;
  /** Fade what is outside the trace in the Gantt. */
  dim: boolean;
}

export const DEFAULT_TRACE_OPTIONS: Readonly<TraceOptions> = {
  back: 2,
  fwd: 2,
  drivingOnly: false,
  dim: true,
};

/** What the trace itself reads of the options; the assistant passes its own counts. */
export type TraceSteps = Pick<TraceOptions, 'back' | 'fwd' | 'drivingOnly'>;

export interface TraceEntry {
  id: string;
  /** The step that found it, from 1. */
  level: number;
  /** The relationship it was reached by. */
  via: Relationship;
  /** The activity it was reached from. */
  from: string;
}

export interface TraceResult {
  root: string;
  /** Level k - 1 holds the predecessors found at step k; steps that found nothing are not listed. */
  back: TraceEntry[][];
  fwd: TraceEntry[][];
  /** Every activity of the trace, the root included. */
  ids: Set<string>;
}

export function traceStepLabel(steps: number): string {
  return steps === 0 ? 'none' : String(steps);
}

export function trace(
  project: Project,
  rootId: string,
  options: TraceSteps,
  index: TraceIndex = traceIndexOf(project),
): TraceResult {
  const ids = new Set<string>([rootId]);
  const result: TraceResult = { root: rootId, back: [], fwd: [], ids };
  const root = index.position.get(rootId);
  if (root === undefined) return result;
  const visited = new Uint8Array(index.acts.length);
  visited[root] = 1;
  for (const back of [true, false]) {
    const levels = back ? result.back : result.fwd;
    const steps = Math.floor(back ? options.back : options.fwd);
    let previous = [root];
    for (let k = 1; k <= steps && previous.length > 0; k++) {
      const level: TraceEntry[] = [];
      const found: number[] = [];
      for (const at of previous)
        for (const r of orderedLinks(index, at, back, options.drivingOnly)) {
          const other = otherEnd(index, r, back);
          if (visited[other]) continue;
          visited[other] = 1;
          const id = index.acts[other]!.id;
          ids.add(id);
          found.push(other);
          level.push({ id, level: k, via: index.rels[r]!, from: index.acts[at]!.id });
        }
      if (level.length > 0) levels.push(level);
      previous = found;
    }
  }
  return result;
}

/** One activity's links in a direction: driving first, then by link free float ascending, unknown last. */
function orderedLinks(index: TraceIndex, at: number, back: boolean, drivingOnly: boolean): number[] {
  const out: number[] = [];
  for (const r of linksOf(index, at, back)) if (!drivingOnly || index.rels[r]!.driving) out.push(r);
  if (out.length < 2) return out;
  const rels = index.rels;
  // Array sort is stable: equal links keep project order.
  return out.sort((a, b) => {
    const ra = rels[a]!;
    const rb = rels[b]!;
    if (!ra.driving !== !rb.driving) return ra.driving ? -1 : 1;
    return compareFloat(ra.relFfH, rb.relFfH);
  });
}

/** Ascending, an unknown value after every known one. */
export function compareFloat(a: number | null | undefined, b: number | null | undefined): number {
  const knownA = typeof a === 'number' && Number.isFinite(a);
  const knownB = typeof b === 'number' && Number.isFinite(b);
  if (knownA && knownB) return a - b;
  return knownA === knownB ? 0 : knownA ? -1 : 1;
}
