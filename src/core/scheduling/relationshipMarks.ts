// Which links drive their successor, and each link's own free float.
import type { Project } from '../model/index.ts';
import type { Network } from './network.ts';
import { KIND_FINISH_MS, REL_FS, REL_SS, clockOf } from './network.ts';
import type { PassState } from './passState.ts';
import type { RelationTimes } from './relationTimes.ts';
import { isSsIntoInProgress } from './relationTimes.ts';
import { ONE_MINUTE_MS, round2 } from '../shared/index.ts';
import { f64, i32, u8 } from './scratch.ts';

/** Sets `driving` and `relFfH` on the project's relationships; returns the driving flag per valid relationship. */
export function markRelationships(
  project: Project,
  net: Network,
  st: PassState,
  times: RelationTimes,
): Uint8Array {
  const driving = u8(net.relCount);
  const relFf = f64(net.relCount, NaN);
  const early = st.dd - ONE_MINUTE_MS;
  for (let r = 0; r < net.relCount; r++) {
    const t = times.drive[r]!;
    if (Number.isNaN(t)) continue;
    const s = net.relSucc[r]!;
    if (net.complete[s] || isSsIntoInProgress(net, r)) continue;
    const finishMs = net.kind[s] === KIND_FINISH_MS;
    const scal = clockOf(net, s);
    let gap = times.gap[r]!;
    if (finishMs && Math.abs(gap) <= 0.01) gap = 0;
    relFf[r] = round2(gap);
    // A link from before the data date drives nothing; the snaps are only needed after it.
    if (t < early) continue;
    const type = net.relType[r];
    if (type === REL_FS || type === REL_SS) {
      let t2 = finishMs ? scal.snapBackward(t) : scal.snapForward(t);
      if (t2 < st.dd) t2 = scal.snapForward(st.dd);
      driving[r] = Math.abs(t2 - st.rs[s]!) <= ONE_MINUTE_MS ? 1 : 0;
    } else {
      const ef = st.ef[s]!;
      driving[r] =
        Math.abs(t - ef) <= ONE_MINUTE_MS || Math.abs(scal.snapBackward(t) - ef) <= ONE_MINUTE_MS ? 1 : 0;
    }
  }
  // One pass over the records: every link is cleared or set, in `rels` order.
  const validAt = i32(project.rels.length, -1);
  for (let r = 0; r < net.relCount; r++) validAt[net.relOf[r]!] = r;
  // A field is written only when it changes, as the activities' results are.
  for (let q = 0; q < project.rels.length; q++) {
    const rel = project.rels[q]!;
    const r = validAt[q]!;
    const ff = r < 0 ? NaN : relFf[r]!;
    const drives = r >= 0 && driving[r] === 1;
    if (rel.driving !== drives) rel.driving = drives;
    if (!Number.isNaN(ff)) {
      if (rel.relFfH !== ff) rel.relFfH = ff;
    } else if ('relFfH' in rel) delete rel.relFfH;
  }
  return driving;
}
