// The lists and counts of the schedule log.
import type { ScheduleLog } from '../model/index.ts';
import type { Network } from './network.ts';
import { KIND_FINISH_MS, KIND_LOE, KIND_START_MS, KIND_WBS, REL_FS } from './network.ts';
import type { PassState } from './passState.ts';
import type { CriticalFlags } from './longestPath.ts';
import { HALF_MINUTE_H, round2 } from '../shared/index.ts';

/**
 * The network activities' flags and floats are the ones just written to their records, so only a
 * Level of Effort's record is read for them, and a record's code only when it goes on a list.
 */
export function fillLogLists(net: Network, st: PassState, flags: CriticalFlags, log: ScheduleLog): void {
  const { acts, kind: kinds, complete, inStart, outStart, inRels } = net;
  for (let i = 0; i < net.count; i++) {
    const kind = kinds[i];
    if (kind === KIND_WBS || complete[i]) continue;
    const inFrom = inStart[i]!;
    const inTo = inStart[i + 1]!;
    if (inFrom === inTo && kind !== KIND_START_MS && kind !== KIND_LOE) log.noPred.push(acts[i]!.code);
    if (outStart[i] === outStart[i + 1] && kind !== KIND_FINISH_MS && kind !== KIND_LOE)
      log.noSucc.push(acts[i]!.code);
    if (net.namesConstraint[i]) log.constraints.push(acts[i]!.code);
    if (net.inProgress[i]) {
      for (let q = inFrom; q < inTo; q++) {
        const r = inRels[q]!;
        if (net.relType[r] === REL_FS && !complete[net.relPred[r]!]) {
          log.outOfSequence.push(acts[i]!.code);
          break;
        }
      }
    }
    if (kind === KIND_LOE) {
      const a = acts[i]!;
      if (a.crit) log.critical++;
      if ((a.tfH ?? 0) < -HALF_MINUTE_H) log.negFloat++;
    } else {
      if (flags.crit[i]) log.critical++;
      if (round2(st.tf[i]!) < -HALF_MINUTE_H) log.negFloat++;
    }
  }
}
