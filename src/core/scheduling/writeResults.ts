// The network activities' results written back to their records.
import type { Activity } from '../model/index.ts';
import type { Network } from './network.ts';
import type { PassState } from './passState.ts';
import type { CriticalFlags } from './longestPath.ts';
import type { ShownSpan } from './levelOfEffort.ts';
import type { DateWriter } from './dateWriter.ts';
import { round2 } from '../shared/index.ts';
import { f64 } from './scratch.ts';

// Texts are written as they are: comparing one with the record's would read the old text too, which
// on a project read from a file is a string of its own, often still to be flattened. A number or flag
// is written only when it changes, so that a float that is not a small integer is not boxed afresh.
function completedResults(a: Activity, es: string, ef: string): void {
  a.es = es;
  a.ef = ef;
  a.ls = es;
  a.lf = ef;
  a.rs = '';
  a.rf = '';
  if (a.tfH !== null) a.tfH = null;
  if (a.ffH !== null) a.ffH = null;
  if (a.crit !== false) a.crit = false;
  if (a.longest !== false) a.longest = false;
}

export function writeNetworkResults(
  net: Network,
  st: PassState,
  flags: CriticalFlags,
  write: DateWriter,
): ShownSpan {
  const span: ShownSpan = {
    start: f64(net.count, NaN),
    finish: f64(net.count, NaN),
    es: st.es,
    rs: st.rs,
    ef: st.ef,
  };
  const { acts, inNet, complete, actStart, actFinish } = net;
  const { es, ef, ls, lf, rs, tf, ff } = st;
  // In record order, so that memory is read front to back.
  for (let i = 0; i < net.count; i++) {
    if (!inNet[i]) continue;
    const a = acts[i]!;
    // Several dates of an activity are often the same instant: its text is made once.
    const esAt = es[i]!;
    const efAt = ef[i]!;
    const esText = write(esAt);
    const efText = efAt === esAt ? esText : write(efAt);
    if (complete[i]) completedResults(a, esText, efText);
    else {
      a.es = esText;
      a.ef = efText;
      const lsAt = ls[i]!;
      const lsText = lsAt === esAt ? esText : write(lsAt);
      a.ls = lsText;
      const lfAt = lf[i]!;
      const lfText = lfAt === efAt ? efText : write(lfAt);
      a.lf = lfText;
      const rsAt = rs[i]!;
      const rsText = rsAt === esAt ? esText : write(rsAt);
      a.rs = rsText;
      a.rf = efText;
      const tfH = round2(tf[i]!);
      if (a.tfH !== tfH) a.tfH = tfH;
      const ffH = round2(ff[i]!);
      if (a.ffH !== ffH) a.ffH = ffH;
      const longest = flags.longest[i] === 1;
      if (a.longest !== longest) a.longest = longest;
      const crit = flags.crit[i] === 1;
      if (a.crit !== crit) a.crit = crit;
    }
    const s = actStart[i]!;
    span.start[i] = Number.isFinite(s) ? s : es[i]!;
    const f = actFinish[i]!;
    span.finish[i] = Number.isFinite(f) ? f : ef[i]!;
  }
  return span;
}
