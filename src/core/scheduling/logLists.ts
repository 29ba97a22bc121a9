// The lists and counts of the schedule log.
import type { ScheduleLog } from '../model/index.ts';
import type { Network } from './network.ts';
import { KIND_FINISH_MS, KIND_LOE, KIND_START_MS, KIND_WBS, REL_FS } from './network.ts';
import { HALF_MINUTE_H } from '../shared/index.ts';

export function fillLogLists(net: Network, log: ScheduleLog): void {
  for (let i = 0; i < net.count; i++) {
    const kind = net.kind[i];
    if (kind === KIND_WBS || net.complete[i]) continue;
    const a = net.acts[i]!;
    const inFrom = net.inStart[i]!;
    const inTo = net.inStart[i + 1]!;
    if (inFrom === inTo && kind !== KIND_START_MS && kind !== KIND_LOE) log.noPred.push(a.code);
    if (net.outStart[i] === net.outStart[i + 1] && kind !== KIND_FINISH_MS && kind !== KIND_LOE)
      log.noSucc.push(a.code);
    if (a.cstr || a.cstr2) log.constraints.push(a.code);
    if (net.inProgress[i]) {
      for (let q = inFrom; q < inTo; q++) {
        const r = net.inRels[q]!;
        if (net.relType[r] === REL_FS && !net.complete[net.relPred[r]!]) {
          log.outOfSequence.push(a.code);
          break;
        }
      }
    }
    if (a.crit) log.critical++;
    if ((a.tfH ?? 0) < -HALF_MINUTE_H) log.negFloat++;
  }
}
