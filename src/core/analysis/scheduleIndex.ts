// Positions instead of identifiers: the checks mark activities in typed arrays and list them in
// project order by one scan, so a project of 100,000 activities costs no string lookups per check.
import type { FlatSchedule } from '../model/index.ts';
import { isOpen } from './populations.ts';

export interface ScheduleIndex {
  flat: FlatSchedule;
  /** Position of the first activity with the same identifier: a repeated identifier is listed once. */
  canon: Int32Array;
  /** Per relationship, the position of its predecessor and successor, -1 when not an activity here. */
  predAt: Int32Array;
  succAt: Int32Array;
  open: Uint8Array;
  openCount: number;
  /** Per relationship, 1 when either end is open. */
  relOpen: Uint8Array;
  openRelCount: number;
}

export function indexSchedule(flat: FlatSchedule): ScheduleIndex {
  const n = flat.acts.length;
  const first = new Map<string, number>();
  const canon = new Int32Array(n);
  const open = new Uint8Array(n);
  let openCount = 0;
  for (let i = 0; i < n; i++) {
    const a = flat.acts[i]!;
    const seen = first.get(a.id);
    if (seen === undefined) first.set(a.id, i);
    canon[i] = seen ?? i;
    if (isOpen(a)) {
      open[i] = 1;
      openCount++;
    }
  }
  const m = flat.rels.length;
  const predAt = new Int32Array(m);
  const succAt = new Int32Array(m);
  const relOpen = new Uint8Array(m);
  let openRelCount = 0;
  for (let k = 0; k < m; k++) {
    const r = flat.rels[k]!;
    const p = first.get(r.pred) ?? -1;
    const s = first.get(r.succ) ?? -1;
    predAt[k] = p;
    succAt[k] = s;
    if ((p >= 0 && open[p]) || (s >= 0 && open[s])) {
      relOpen[k] = 1;
      openRelCount++;
    }
  }
  return { flat, canon, predAt, succAt, open, openCount, relOpen, openRelCount };
}

/** Marks over activity positions, read out as identifiers in project order. */
export class Marks {
  readonly at: Uint8Array;
  count = 0;

  constructor(private readonly index: ScheduleIndex) {
    this.at = new Uint8Array(index.flat.acts.length);
  }

  mark(position: number): void {
    if (position < 0) return;
    const c = this.index.canon[position]!;
    if (this.at[c] === 0) {
      this.at[c] = 1;
      this.count++;
    }
  }

  ids(): string[] {
    const out: string[] = [];
    if (this.count === 0) return out;
    const acts = this.index.flat.acts;
    for (let i = 0; i < this.at.length; i++) if (this.at[i]) out.push(acts[i]!.id);
    return out;
  }
}
