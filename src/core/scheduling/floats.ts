// Total float by the chosen measure and free float from the outgoing links.
import type { ScheduleOptions } from '../model/index.ts';
import type { Network } from './network.ts';
import { clockOf } from './network.ts';
import type { PassState } from './passState.ts';
import type { RelationTimes } from './relationTimes.ts';
import { bindsNothingBackward, isSsIntoInProgress } from './relationTimes.ts';

export function computeFloats(
  net: Network,
  st: PassState,
  times: RelationTimes,
  order: Int32Array,
  length: number,
  opts: ScheduleOptions,
): void {
  const override = opts.progressed === 'override';
  const expected = opts.useExpectFinish === true;
  for (let k = 0; k < length; k++) {
    const i = order[k]!;
    if (net.complete[i]) continue;
    st.tf[i] = totalFloat(net, st, i, opts);
    let ff = Infinity;
    for (let q = net.outStart[i]!, end = net.outStart[i + 1]!; q < end; q++) {
      const r = net.outRels[q]!;
      const g = times.gap[r]!;
      if (Number.isNaN(g) || net.complete[net.relSucc[r]!] || isSsIntoInProgress(net, r)) continue;
      if (bindsNothingBackward(net, r, override)) continue;
      if (g < ff) ff = g;
    }
    // Without successors the activity may slip to the project's early finish, whatever date it must meet.
    if (ff === Infinity) ff = clockOf(net, i).between(st.ef[i]!, Math.max(st.pf, st.ef[i]!));
    // Free float is its own measure: never below 0, and not held within the total float.
    if (!(ff > 0)) ff = 0;
    if (expected && net.expectFinish[i]) ff = 0;
    st.ff[i] = ff;
  }
}

/** Total float by the chosen measure, from the dates the activity has now. */
function totalFloat(net: Network, st: PassState, i: number, opts: ScheduleOptions): number {
  const cal = clockOf(net, i);
  if (opts.tfMode === 'start') return cal.between(st.rs[i]!, st.ls[i]!);
  const finish = cal.between(st.ef[i]!, st.lf[i]!);
  if (opts.tfMode === 'smallest') return Math.min(finish, cal.between(st.rs[i]!, st.ls[i]!));
  return finish;
}
