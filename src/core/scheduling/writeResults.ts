// The network activities' results written back to their records.
import type { Network } from './network.ts';
import type { PassState } from './passState.ts';
import type { CriticalFlags } from './longestPath.ts';
import type { ShownSpan } from './levelOfEffort.ts';
import type { DateWriter } from './dateWriter.ts';
import { round2 } from '../shared/index.ts';
import { f64 } from './scratch.ts';

export function writeNetworkResults(
  net: Network,
  st: PassState,
  flags: CriticalFlags,
  order: Int32Array,
  length: number,
  write: DateWriter,
): ShownSpan {
  const span: ShownSpan = {
    start: f64(net.count, NaN),
    finish: f64(net.count, NaN),
    es: st.es,
    rs: st.rs,
    ef: st.ef,
  };
  for (let k = 0; k < length; k++) {
    const i = order[k]!;
    const a = net.acts[i]!;
    if (net.complete[i]) {
      a.es = write(st.es[i]!);
      a.ef = write(st.ef[i]!);
      a.ls = a.es;
      a.lf = a.ef;
      a.rs = '';
      a.rf = '';
      a.tfH = null;
      a.ffH = null;
      a.crit = false;
      a.longest = false;
    } else {
      a.es = write(st.es[i]!);
      a.ef = write(st.ef[i]!);
      a.ls = write(st.ls[i]!);
      a.lf = write(st.lf[i]!);
      a.rs = write(st.rs[i]!);
      a.rf = a.ef;
      a.tfH = round2(st.tf[i]!);
      a.ffH = round2(st.ff[i]!);
      a.longest = flags.longest[i] === 1;
      a.crit = flags.crit[i] === 1;
    }
    const s = net.actStart[i]!;
    span.start[i] = Number.isFinite(s) ? s : st.es[i]!;
    const f = net.actFinish[i]!;
    span.finish[i] = Number.isFinite(f) ? f : st.ef[i]!;
  }
  return span;
}
