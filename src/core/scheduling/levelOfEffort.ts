// Level of Effort activities span from what their predecessors start to what their successors finish,
// early and late alike.
import type { Activity } from '../model/index.ts';
import { parseDateText } from '../calendar/index.ts';
import type { Network } from './network.ts';
import { KIND_LOE, REL_FF, REL_FS, REL_SF, clockOf } from './network.ts';
import { lagged, unlagged } from './lags.ts';
import type { PassState } from './passState.ts';
import { keepInYears } from './passState.ts';
import { boundedHours } from './dateRange.ts';
import type { DateWriter } from './dateWriter.ts';
import { round2 } from '../shared/index.ts';

/** The dates each activity shows after the run: actual dates first, then early ones. */
export interface ShownSpan {
  start: Float64Array;
  finish: Float64Array;
  es: Float64Array;
  rs: Float64Array;
  ef: Float64Array;
}

function outsideDate(a: Activity, key: 'es' | 'ef' | 'ls' | 'lf'): number {
  return a[key] ? parseDateText(a[key]) : NaN;
}

/**
 * The latest date the predecessors' links give: an FS link from the predecessor's finish, any other
 * from its start, each with its lag; −Infinity when no link gives one. Activities outside the run
 * are read from their records.
 */
function latestFromPredecessors(
  net: Network,
  i: number,
  finishes: Float64Array,
  starts: Float64Array,
  outside: readonly ['ef' | 'lf', 'es' | 'ls'],
): number {
  let best = -Infinity;
  for (let q = net.inStart[i]!, end = net.inStart[i + 1]!; q < end; q++) {
    const r = net.inRels[q]!;
    const j = net.relPred[r]!;
    const fromFinish = net.relType[r] === REL_FS;
    const t = net.inNet[j]
      ? fromFinish
        ? finishes[j]!
        : starts[j]!
      : outsideDate(net.acts[j]!, fromFinish ? outside[0] : outside[1]);
    if (!Number.isFinite(t)) continue;
    const v = lagged(net, r, t);
    if (v > best) best = v;
  }
  return best;
}

/** The latest date the successors' links give: FF and SF links to the successor's finish, the others to its start. */
function latestFromSuccessors(
  net: Network,
  i: number,
  finishes: Float64Array,
  starts: Float64Array,
  outside: readonly ['ef' | 'lf', 'es' | 'ls'],
): number {
  let best = -Infinity;
  for (let q = net.outStart[i]!, end = net.outStart[i + 1]!; q < end; q++) {
    const r = net.outRels[q]!;
    const s = net.relSucc[r]!;
    const type = net.relType[r];
    const toFinish = type === REL_FF || type === REL_SF;
    const t = net.inNet[s]
      ? toFinish
        ? finishes[s]!
        : starts[s]!
      : outsideDate(net.acts[s]!, toFinish ? outside[0] : outside[1]);
    if (!Number.isFinite(t)) continue;
    const v = unlagged(net, r, t);
    if (v > best) best = v;
  }
  return best;
}

const EARLY = ['ef', 'es'] as const;
const LATE = ['lf', 'ls'] as const;

function loeStart(net: Network, st: PassState, span: ShownSpan, i: number): number {
  const best = latestFromPredecessors(net, i, span.ef, span.es, EARLY);
  const start = best > -Infinity ? best : st.dd;
  return clockOf(net, i).snapForward(Math.max(start, st.dd));
}

function loeFinish(net: Network, span: ShownSpan, i: number): number {
  return latestFromSuccessors(net, i, span.ef, span.rs, EARLY);
}

/**
 * Late dates follow the network as the early ones do: the late start from the predecessors' late
 * dates, the late finish from the successors' (NaN when no link gives one).
 */
function loeLateStart(net: Network, st: PassState, i: number): number {
  const best = latestFromPredecessors(net, i, st.lf, st.ls, LATE);
  return best > -Infinity ? clockOf(net, i).snapForward(best) : NaN;
}

function loeLateFinish(net: Network, st: PassState, i: number): number {
  const best = latestFromSuccessors(net, i, st.lf, st.ls, LATE);
  return best > -Infinity ? clockOf(net, i).snapBackward(best) : NaN;
}

export function deriveLevelOfEffort(net: Network, st: PassState, span: ShownSpan, write: DateWriter): void {
  for (let i = 0; i < net.count; i++) {
    if (net.kind[i] !== KIND_LOE) continue;
    const a = net.acts[i]!;
    const cal = clockOf(net, i);
    if (net.complete[i]) {
      a.es = a.actStart;
      a.ef = a.actFinish;
      a.rs = '';
      a.rf = '';
      a.tfH = null;
      a.ffH = null;
      a.crit = false;
      span.start[i] = span.es[i] = net.actStart[i]!;
      span.finish[i] = span.ef[i] = net.actFinish[i]!;
      continue;
    }
    const start = keepInYears(
      st,
      i,
      Number.isFinite(net.actStart[i]) ? net.actStart[i]! : loeStart(net, st, span, i),
    );
    let finish = loeFinish(net, span, i);
    if (finish === -Infinity) finish = cal.addWork(start, Number.isFinite(a.odH) ? boundedHours(a.odH) : 0);
    finish = keepInYears(st, i, finish);
    const remStart = Math.max(start, st.dd);
    if (finish < remStart) finish = remStart;
    a.rdH = round2(cal.between(remStart, finish));
    if (net.notStarted[i]) a.odH = a.rdH;
    a.es = write(start);
    a.ef = write(finish);
    a.rs = write(remStart);
    a.rf = a.ef;
    const lateStart = keepInYears(st, i, loeLateStart(net, st, i));
    const lateFinish = keepInYears(st, i, loeLateFinish(net, st, i));
    const lf = Number.isNaN(lateFinish) ? Math.max(finish, st.b) : lateFinish;
    a.ls = Number.isNaN(lateStart) ? a.rs : write(lateStart);
    a.lf = write(lf);
    // Negative when the successors' late dates fall before the span's end.
    a.tfH = round2(cal.between(finish, lf));
    a.ffH = 0;
    a.crit = false;
    a.longest = false;
    span.start[i] = start;
    span.finish[i] = finish;
    span.es[i] = start;
    span.rs[i] = remStart;
    span.ef[i] = finish;
  }
}
