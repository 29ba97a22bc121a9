// Per network relationship: the time the predecessor drives it at,
// and the work hours from there to the successor's matching date.
import type { Network } from './network.ts';
import { REL_FF, REL_FS, REL_SS, clockOf } from './network.ts';
import { lagged, unlagged } from './lags.ts';
import type { PassState } from './passState.ts';
import { f64 } from './scratch.ts';

export interface RelationTimes {
  /** lagged(EF) for FS and FF, lagged(ES) for SS and SF; NaN for links that are not network links. */
  drive: Float64Array;
  /**
   * Work hours on the predecessor's calendar from `drive` to the successor's RS (FS, SS) or EF (FF,
   * SF). A lag counted on another calendar is taken off the successor's date instead, so the gap is
   * the predecessor's own working time up to where the link lets it reach.
   */
  gap: Float64Array;
}

/**
 * The predecessor's lagged start (SS, SF) or finish (FS, FF). Progress recorded after the data date
 * drives from the data date: the run cannot place anything before it, so a completed predecessor
 * whose actual date lies later counts from the data date.
 */
export function drivingTime(net: Network, st: PassState, r: number): number {
  const p = net.relPred[r]!;
  const type = net.relType[r];
  let t = type === REL_FS || type === REL_FF ? st.ef[p]! : st.es[p]!;
  if (net.complete[p] && t > st.dd) t = st.dd;
  return lagged(net, r, t);
}

export function relationTimes(net: Network, st: PassState): RelationTimes {
  const drive = f64(net.relCount, NaN);
  const gap = f64(net.relCount, NaN);
  for (let r = 0; r < net.relCount; r++) {
    if (!net.relNet[r]) continue;
    const s = net.relSucc[r]!;
    const p = net.relPred[r]!;
    const type = net.relType[r];
    // The forward pass already lagged most links; the same date from the same inputs.
    const known = st.drive[r]!;
    const t = Number.isNaN(known) ? drivingTime(net, st, r) : known;
    drive[r] = t;
    const target = type === REL_FS || type === REL_SS ? st.rs[s]! : st.ef[s]!;
    const cal = clockOf(net, p);
    if (net.relLag[r] !== 0 && net.relClockAt[r] !== net.clockAt[p]) {
      let base = type === REL_FS || type === REL_FF ? st.ef[p]! : st.es[p]!;
      if (net.complete[p] && base > st.dd) base = st.dd;
      gap[r] = cal.between(base, unlagged(net, r, target));
    } else gap[r] = cal.between(t, target);
  }
  return { drive, gap };
}

/** An SS link into a successor already in progress no longer constrains it. */
export function isSsIntoInProgress(net: Network, r: number): boolean {
  return net.relType[r] === REL_SS && net.inProgress[net.relSucc[r]!] === 1;
}

/**
 * Under Progress Override a successor that has started leaves its FS and SS predecessors free: they
 * are bounded by nothing through that link (its FF and SF links still hold). Retained Logic and
 * Actual Dates keep every link.
 */
export function bindsNothingBackward(net: Network, r: number, override: boolean): boolean {
  if (!override) return false;
  const type = net.relType[r];
  if (type === REL_SS) return net.inProgress[net.relSucc[r]!] === 1;
  return type === REL_FS && net.started[net.relSucc[r]!] === 1;
}
