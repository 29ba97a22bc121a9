// The longest path: back from the activities that finish the project, over driving links.
import type { ScheduleOptions } from '../model/index.ts';
import type { Network } from './network.ts';
import type { PassState } from './passState.ts';
import { HALF_MINUTE_H, ONE_MINUTE_MS } from '../shared/index.ts';
import { u8 } from './scratch.ts';

export interface CriticalFlags {
  longest: Uint8Array;
  crit: Uint8Array;
}

export function criticalFlags(
  net: Network,
  st: PassState,
  driving: Uint8Array,
  order: Int32Array,
  length: number,
  opts: ScheduleOptions,
): CriticalFlags {
  const longest = u8(net.count);
  const stack: number[] = [];
  for (let k = 0; k < length; k++) {
    const i = order[k]!;
    if (!net.complete[i] && Math.abs(st.ef[i]! - st.pf) <= ONE_MINUTE_MS) {
      longest[i] = 1;
      stack.push(i);
    }
  }
  while (stack.length > 0) {
    const i = stack.pop()!;
    for (let q = net.inStart[i]!, end = net.inStart[i + 1]!; q < end; q++) {
      const r = net.inRels[q]!;
      if (!net.relNet[r] || !driving[r]) continue;
      const p = net.relPred[r]!;
      if (net.complete[p] || longest[p]) continue;
      longest[p] = 1;
      stack.push(p);
    }
  }
  const crit = u8(net.count);
  const limit = (Number.isFinite(opts.critTfH) ? opts.critTfH : 0) + HALF_MINUTE_H;
  for (let k = 0; k < length; k++) {
    const i = order[k]!;
    if (net.complete[i]) continue;
    if (opts.critMode === 'longest') crit[i] = longest[i]!;
    else {
      const tf = st.tf[i]!;
      // The float as computed, not as written: a rounding up must not make a critical activity look safe.
      crit[i] = (Number.isFinite(tf) ? tf : 0) <= limit ? 1 : 0;
    }
  }
  return { longest, crit };
}
