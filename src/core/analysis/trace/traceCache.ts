// The trace of the current activity, kept while nothing it depends on has changed. The Gantt asks for
// its set on every redraw; with the key unchanged the answer is the kept one, found without any walk.
import type { Project } from '../../model/index.ts';
import { trace } from './trace.ts';
import type { TraceResult, TraceSteps } from './trace.ts';

/** Project, activity, last scheduling run, relationship count and the three step options. */
export function traceCacheKey(project: Project, activityId: string, options: TraceSteps): string {
  return [
    project.id,
    activityId,
    project.scheduled,
    project.rels.length,
    options.back,
    options.fwd,
    options.drivingOnly ? 1 : 0,
  ].join('\u0001');
}

export class TraceCache {
  private key = '';
  // A restored undo snapshot is another object with the same identifiers: it is traced afresh.
  private project: Project | null = null;
  private kept: TraceResult | null = null;

  /** The trace of the activity, recomputed only when its key changes. */
  trace(project: Project, activityId: string, options: TraceSteps): TraceResult {
    const key = traceCacheKey(project, activityId, options);
    if (this.kept && key === this.key && project === this.project) return this.kept;
    this.kept = trace(project, activityId, options);
    this.key = key;
    this.project = project;
    return this.kept;
  }

  /** The activities of the trace, the set the Gantt leaves unfaded. */
  ids(project: Project, activityId: string, options: TraceSteps): ReadonlySet<string> {
    return this.trace(project, activityId, options).ids;
  }

  clear(): void {
    this.key = '';
    this.project = null;
    this.kept = null;
  }
}

/** The one cache the trace tab and the Gantt share, so a redraw of either finds the other's trace. */
export const sharedTraceCache = new TraceCache();

export function traceSet(project: Project, activityId: string, options: TraceSteps): ReadonlySet<string> {
  return sharedTraceCache.ids(project, activityId, options);
}
