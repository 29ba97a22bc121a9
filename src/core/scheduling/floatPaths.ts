// Float paths: each activity's float to the path end, numbered by distinct value.
import type { Project } from '../model/index.ts';
import type { Network } from './network.ts';
import { KIND_FINISH_MS } from './network.ts';
import type { PassState } from './passState.ts';
import type { RelationTimes } from './relationTimes.ts';
import { ONE_MINUTE_MS, round2 } from '../shared/index.ts';
import { f64 } from './scratch.ts';

/**
 * The named activity when it is in the network, else the last unfinished one in the order whose
 * early finish is within a minute of the project's; -1 when there is none.
 */
function pathEndIndex(
  pathEnd: string,
  net: Network,
  st: PassState,
  order: Int32Array,
  length: number,
): number {
  const named = pathEnd ? net.byId.get(pathEnd) : undefined;
  if (named !== undefined && net.inNet[named]) return named;
  for (let k = length - 1; k >= 0; k--) {
    const i = order[k]!;
    if (!net.complete[i] && Math.abs(st.ef[i]! - st.pf) <= ONE_MINUTE_MS) return i;
  }
  return -1;
}

export function numberFloatPaths(
  project: Project,
  net: Network,
  st: PassState,
  times: RelationTimes,
  order: Int32Array,
  length: number,
  paths: number,
  pathEnd: string,
): void {
  // Deleting a key the record lacks still costs a slow runtime call, and most records lack both.
  for (const a of project.acts) {
    // Old numbers go before the early returns below, so a run without paths or without a path end
    // still clears them.
    if ('floatPath' in a) delete a.floatPath;
    if ('pathFloatH' in a) delete a.pathFloatH;
  }
  if (!(paths > 0)) return;
  const end = pathEndIndex(pathEnd, net, st, order, length);
  if (end < 0) return;
  // NaN marks an activity with no path to the end.
  const value = f64(net.count, NaN);
  value[end] = 0;
  // Walking the order backwards gives successors their value before their predecessors ask for it.
  for (let k = length - 1; k >= 0; k--) {
    const i = order[k]!;
    if (i === end || net.complete[i]) continue;
    let best = Infinity;
    for (let q = net.outStart[i]!, e = net.outStart[i + 1]!; q < e; q++) {
      const r = net.outRels[q]!;
      if (!net.relNet[r]) continue;
      const s = net.relSucc[r]!;
      const sv = value[s]!;
      if (Number.isNaN(sv)) continue;
      let gap = times.gap[r]!;
      if (net.kind[s] === KIND_FINISH_MS && gap < 0.01) gap = 0;
      // A negative gap counts as 0. The sum is rounded because values are later matched exactly:
      // without it, tiny differences would split one path into two.
      const v = round2(Math.max(0, round2(gap)) + sv);
      if (v < best) best = v;
    }
    if (best < Infinity) value[i] = best;
  }
  // The numeric comparison is needed: the default sort goes by text and would put 16 before 8.
  const distinct = [...new Set(Array.from(value).filter((v) => !Number.isNaN(v)))].sort((a, b) => a - b);
  const rank = new Map<number, number>();
  for (let n = 0; n < Math.min(paths, distinct.length); n++) rank.set(distinct[n]!, n + 1);
  for (let i = 0; i < net.count; i++) {
    const v = value[i]!;
    const n = Number.isNaN(v) ? undefined : rank.get(v);
    if (n === undefined) continue;
    const a = net.acts[i]!;
    a.floatPath = n;
    a.pathFloatH = v;
  }
}
