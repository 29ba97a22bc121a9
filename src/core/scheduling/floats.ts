// Total float by the chosen measure and free float from the outgoing links.
import type { ScheduleOptions } from '../model/index.ts';
import type { Network } from './network.ts';
import type { PassState } from './passState.ts';
import type { RelationTimes } from './relationTimes.ts';
import { isSsIntoInProgress } from './relationTimes.ts';

export function computeFloats(
  net: Network,
  st: PassState,
  times: RelationTimes,
  order: Int32Array,
  length: number,
  opts: ScheduleOptions,
): void {
  for (let k = 0; k < length; k++) {
    const i = order[k]!;
    if (net.complete[i]) continue;
    const cal = net.cal[i]!;
    let tf: number;
    if (opts.tfMode === 'start') tf = st.work.between(cal, st.rs[i]!, st.ls[i]!);
    else if (opts.tfMode === 'smallest')
      tf = Math.min(st.work.between(cal, st.ef[i]!, st.lf[i]!), st.work.between(cal, st.rs[i]!, st.ls[i]!));
    else tf = st.work.between(cal, st.ef[i]!, st.lf[i]!);

    let ff = Infinity;
    for (let q = net.outStart[i]!, end = net.outStart[i + 1]!; q < end; q++) {
      const r = net.outRels[q]!;
      const g = times.gap[r]!;
      if (Number.isNaN(g) || net.complete[net.relSucc[r]!] || isSsIntoInProgress(net, r)) continue;
      if (g < ff) ff = g;
    }
    if (ff === Infinity) ff = st.work.between(cal, st.ef[i]!, Math.max(st.b, st.ef[i]!));
    if (tf >= 0) ff = Math.min(Math.max(ff, 0), tf);
    else ff = Math.max(Math.min(ff, 0), tf);
    st.tf[i] = tf;
    st.ff[i] = ff;
  }
}
