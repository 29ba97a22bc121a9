// Which links drive their successor, and each link's own free float.
import type { Project } from '../model/index.ts';
import { snapBackward, snapForward } from '../calendar/index.ts';
import type { Network } from './network.ts';
import { KIND_FINISH_MS, REL_FS, REL_SS } from './network.ts';
import type { PassState } from './passState.ts';
import type { RelationTimes } from './relationTimes.ts';
import { isSsIntoInProgress } from './relationTimes.ts';
import { ONE_MINUTE_MS, round2 } from './rounding.ts';

/** Sets `driving` and `relFfH` on the project's relationships; returns the driving flag per valid relationship. */
export function markRelationships(
  project: Project,
  net: Network,
  st: PassState,
  times: RelationTimes,
): Uint8Array {
  for (const rel of project.rels) {
    rel.driving = false;
    delete rel.relFfH;
  }
  const driving = new Uint8Array(net.relCount);
  const early = st.dd - ONE_MINUTE_MS;
  for (let r = 0; r < net.relCount; r++) {
    const t = times.drive[r]!;
    if (Number.isNaN(t)) continue;
    const s = net.relSucc[r]!;
    if (net.complete[s]) continue;
    const type = net.relType[r];
    const rel = project.rels[net.relOf[r]!]!;
    const finishMs = net.kind[s] === KIND_FINISH_MS;
    const scal = net.cal[s]!;
    let gap = times.gap[r]!;
    if (finishMs && Math.abs(gap) <= 0.01) gap = 0;
    let drives: boolean;
    if (type === REL_FS || type === REL_SS) {
      if (isSsIntoInProgress(net, r)) continue;
      let t2 = finishMs ? snapBackward(scal, t) : snapForward(scal, t);
      if (t2 < st.dd) t2 = snapForward(scal, st.dd);
      drives = t >= early && Math.abs(t2 - st.rs[s]!) <= ONE_MINUTE_MS;
    } else {
      const ef = st.ef[s]!;
      drives =
        t >= early &&
        (Math.abs(t - ef) <= ONE_MINUTE_MS || Math.abs(snapBackward(scal, t) - ef) <= ONE_MINUTE_MS);
    }
    rel.relFfH = round2(gap);
    rel.driving = drives;
    driving[r] = drives ? 1 : 0;
  }
  return driving;
}
