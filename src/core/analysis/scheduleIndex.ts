// Positions instead of identifiers: the checks mark activities in typed arrays and list them in
// project order by one scan. The schedule's own predecessor and successor lists give each activity's
// logic, so a large project costs one lookup per activity rather than two per relationship.
import type { FlatRelationship, FlatSchedule } from '../model/index.ts';
import { isOpen } from './populations.ts';

export interface ScheduleIndex {
  flat: FlatSchedule;
  /**
   * Position of the activity that stands for each one's identifier: the last of repeated identifiers,
   * as in the schedule's lookup. Null when no identifier repeats, so each stands for itself.
   */
  stand: Int32Array | null;
  open: Uint8Array;
  openCount: number;
  hasPred: Uint8Array;
  hasSucc: Uint8Array;
  /** The open relationships, with the position of each one's successor (-1 when it is not an activity here). */
  openRels: FlatRelationship[];
  openRelSucc: Int32Array;
}

export function indexSchedule(flat: FlatSchedule): ScheduleIndex {
  const { acts, byId, preds, succs } = flat;
  const n = acts.length;
  const stand = byId.size === n ? null : standIns(flat);
  const open = new Uint8Array(n);
  const hasPred = new Uint8Array(n);
  const hasSucc = new Uint8Array(n);
  const openRels: FlatRelationship[] = [];
  const succAt: number[] = [];
  let openCount = 0;
  let listed = 0;
  for (let i = 0; i < n; i++) {
    const a = acts[i]!;
    if (isOpen(a)) {
      open[i] = 1;
      openCount++;
    }
    if (stand && stand[i] !== i) continue;
    const into = preds.get(a.id);
    if (into) {
      hasPred[i] = into.length > 0 ? 1 : 0;
      listed += into.length;
      for (const r of into) {
        if (!open[i]) {
          const p = byId.get(r.pred);
          if (!p || !isOpen(p)) continue;
        }
        openRels.push(r);
        succAt.push(i);
      }
    }
    if (succs.get(a.id)?.length) hasSucc[i] = 1;
  }
  // Relationships into an identifier that is no activity here, still open at their predecessor.
  if (listed < flat.rels.length)
    for (const r of flat.rels) {
      if (byId.has(r.succ)) continue;
      const p = byId.get(r.pred);
      if (p && isOpen(p)) {
        openRels.push(r);
        succAt.push(-1);
      }
    }
  return { flat, stand, open, openCount, hasPred, hasSucc, openRels, openRelSucc: Int32Array.from(succAt) };
}

function standIns(flat: FlatSchedule): Int32Array {
  const last = new Map<string, number>();
  flat.acts.forEach((a, i) => last.set(a.id, i));
  return Int32Array.from(flat.acts, (a) => last.get(a.id)!);
}

export function standOf(index: ScheduleIndex, position: number): number {
  return index.stand ? index.stand[position]! : position;
}

/** Marks over activity positions, read out as identifiers in project order. */
export class Marks {
  readonly at: Uint8Array;
  count = 0;

  constructor(private readonly index: ScheduleIndex) {
    this.at = new Uint8Array(index.flat.acts.length);
  }

  /** Marks the activity at a position once per identifier; -1 marks nothing. */
  mark(position: number): void {
    if (position < 0) return;
    const at = standOf(this.index, position);
    if (this.at[at]) return;
    this.at[at] = 1;
    this.count++;
  }

  ids(): string[] {
    const out: string[] = [];
    if (this.count === 0) return out;
    const acts = this.index.flat.acts;
    for (let i = 0; i < this.at.length; i++) if (this.at[i]) out.push(acts[i]!.id);
    return out;
  }
}
