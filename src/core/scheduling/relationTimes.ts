// Per network relationship: the time the predecessor drives it at,
// and the work hours from there to the successor's matching date.
import type { Network } from './network.ts';
import { REL_FF, REL_FS, REL_SS } from './network.ts';
import { lagged } from './lags.ts';
import type { PassState } from './passState.ts';
import { f64 } from './scratch.ts';

export interface RelationTimes {
  /** lagged(EF) for FS and FF, lagged(ES) for SS and SF; NaN for links that are not network links. */
  drive: Float64Array;
  /** Work hours on the predecessor's calendar from `drive` to the successor's RS (FS, SS) or EF (FF, SF). */
  gap: Float64Array;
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
    const t = Number.isNaN(known)
      ? lagged(net, r, type === REL_FS || type === REL_FF ? st.ef[p]! : st.es[p]!)
      : known;
    drive[r] = t;
    const target = type === REL_FS || type === REL_SS ? st.rs[s]! : st.ef[s]!;
    gap[r] = st.work.between(net.cal[p]!, t, target);
  }
  return { drive, gap };
}

/** An SS link into a successor already in progress no longer constrains it. */
export function isSsIntoInProgress(net: Network, r: number): boolean {
  return net.relType[r] === REL_SS && net.inProgress[net.relSucc[r]!] === 1;
}
