// Each activity's incoming and outgoing relationships, listed once per project state so that a trace
// or a chain touches only the links it follows. Lists hold relationship positions in project order;
// links to a missing activity or from an activity to itself are left out, as the scheduler ignores them.
import type { Activity, Project, Relationship } from '../../model/index.ts';

export interface TraceIndex {
  project: Project;
  /** Position of each activity identifier: the last of repeated identifiers, as the schedule lookup. */
  position: Map<string, number>;
  /** Positions of each relationship's predecessor and successor, -1 when the link is left out. */
  relPred: Int32Array;
  relSucc: Int32Array;
  /** Relationships into activity i: `predRels[predStart[i]]` up to `predRels[predStart[i + 1]]`. */
  predStart: Int32Array;
  predRels: Int32Array;
  /** Relationships out of activity i, laid out the same way. */
  succStart: Int32Array;
  succRels: Int32Array;
  /** The records the lists were built from, in project order. */
  acts: readonly Activity[];
  rels: readonly Relationship[];
}

const built = new WeakMap<Project, TraceIndex>();

/**
 * The index of the project as it is now. Edits change the project in place, so a kept index is checked
 * against the records it was built from: one pass comparing references, far cheaper than a rebuild,
 * that notices every record added, removed, replaced or moved. Fields are read from the records
 * themselves, so changes to a link's type, lag or driving mark need no rebuild; an activity's
 * identifier and a relationship's two ends are what the record is, and an edit that changes them
 * makes a new record.
 */
export function traceIndexOf(project: Project): TraceIndex {
  const kept = built.get(project);
  if (kept && stillCurrent(kept)) return kept;
  const index = buildTraceIndex(project);
  built.set(project, index);
  return index;
}

export function buildTraceIndex(project: Project): TraceIndex {
  const acts = project.acts.slice();
  const rels = project.rels.slice();
  const n = acts.length;
  const m = rels.length;
  const position = new Map<string, number>();
  for (let i = 0; i < n; i++) position.set(acts[i]!.id, i);
  const relPred = new Int32Array(m);
  const relSucc = new Int32Array(m);
  const predStart = new Int32Array(n + 1);
  const succStart = new Int32Array(n + 1);
  for (let r = 0; r < m; r++) {
    const p = position.get(rels[r]!.pred) ?? -1;
    const s = position.get(rels[r]!.succ) ?? -1;
    const kept = p >= 0 && s >= 0 && p !== s;
    relPred[r] = kept ? p : -1;
    relSucc[r] = kept ? s : -1;
    if (!kept) continue;
    predStart[s + 1]!++;
    succStart[p + 1]!++;
  }
  for (let i = 0; i < n; i++) {
    predStart[i + 1]! += predStart[i]!;
    succStart[i + 1]! += succStart[i]!;
  }
  const predRels = new Int32Array(predStart[n]!);
  const succRels = new Int32Array(succStart[n]!);
  const predFill = predStart.slice(0, n);
  const succFill = succStart.slice(0, n);
  for (let r = 0; r < m; r++) {
    const p = relPred[r]!;
    if (p < 0) continue;
    predRels[predFill[relSucc[r]!]!++] = r;
    succRels[succFill[p]!++] = r;
  }
  return {
    project,
    position,
    relPred,
    relSucc,
    predStart,
    predRels,
    succStart,
    succRels,
    acts,
    rels,
  };
}

function stillCurrent(index: TraceIndex): boolean {
  const { acts, rels } = index.project;
  if (acts.length !== index.acts.length || rels.length !== index.rels.length) return false;
  for (let i = 0; i < acts.length; i++) if (acts[i] !== index.acts[i]) return false;
  for (let r = 0; r < rels.length; r++) if (rels[r] !== index.rels[r]) return false;
  return true;
}

/** The activity with this identifier, undefined when there is none. */
export function activityAt(index: TraceIndex, id: string): Activity | undefined {
  const i = index.position.get(id);
  return i === undefined ? undefined : index.acts[i];
}

/** Relationship positions into (back) or out of (forward) the activity at position i, in project order. */
export function linksOf(index: TraceIndex, i: number, back: boolean): Int32Array {
  const start = back ? index.predStart : index.succStart;
  return (back ? index.predRels : index.succRels).subarray(start[i]!, start[i + 1]!);
}

/** The position at the other end of relationship r, seen from the side the walk goes to. */
export function otherEnd(index: TraceIndex, r: number, back: boolean): number {
  return back ? index.relPred[r]! : index.relSucc[r]!;
}

/** The driving links into the activity, in project order. */
export function drivingPredecessorLinks(index: TraceIndex, id: string): Relationship[] {
  const i = index.position.get(id);
  if (i === undefined) return [];
  const out: Relationship[] = [];
  for (const r of linksOf(index, i, true)) if (index.rels[r]!.driving) out.push(index.rels[r]!);
  return out;
}
