// Late dates, over the order in reverse: successors and constraints pull each activity earlier.
import type { ScheduleOptions } from '../model/index.ts';
import { addWork, snapBackward, subtractWork } from '../calendar/index.ts';
import type { Network } from './network.ts';
import {
  C_MANDFIN,
  C_MANDSTART,
  C_MEO,
  C_MEOB,
  C_MSO,
  C_MSOB,
  KIND_FINISH_MS,
  KIND_START_MS,
  REL_FF,
  REL_FS,
  REL_SF,
  REL_SS,
} from './network.ts';
import { unlagged } from './lags.ts';
import type { PassState } from './passState.ts';

export function backwardPass(
  net: Network,
  st: PassState,
  order: Int32Array,
  length: number,
  opts: ScheduleOptions,
): void {
  const actual = opts.progressed === 'actual';
  for (let k = length - 1; k >= 0; k--) {
    const i = order[k]!;
    if (net.complete[i]) {
      st.ls[i] = st.es[i]!;
      st.lf[i] = st.ef[i]!;
      continue;
    }
    const cal = net.cal[i]!;
    const d = net.dur[i]!;
    let l = st.b;
    let any = false;
    for (let q = net.outStart[i]!, end = net.outStart[i + 1]!; q < end; q++) {
      const r = net.outRels[q]!;
      if (!net.relNet[r]) continue;
      const s = net.relSucc[r]!;
      if (net.complete[s]) continue;
      any = true;
      const sls = actual && net.started[s] ? net.actStart[s]! : st.ls[s]!;
      switch (net.relType[r]) {
        case REL_FS:
          l = Math.min(l, unlagged(net, r, sls));
          break;
        case REL_SS:
          if (net.inProgress[s] && !actual) break;
          l = Math.min(l, d === 0 ? unlagged(net, r, sls) : addWork(cal, unlagged(net, r, sls), d));
          break;
        case REL_FF:
          l = Math.min(l, unlagged(net, r, st.lf[s]!));
          break;
        case REL_SF:
          l = Math.min(
            l,
            d === 0 ? unlagged(net, r, st.lf[s]!) : addWork(cal, unlagged(net, r, st.lf[s]!), d),
          );
          break;
      }
    }
    if (!any && opts.openEndsCritical) l = st.ef[i]!;

    let ms = NaN;
    let mf = NaN;
    const inProgress = net.inProgress[i] === 1;
    for (let c = 0; c < 2; c++) {
      const code = c === 0 ? net.cstr1[i]! : net.cstr2[i]!;
      const at = c === 0 ? net.cstr1At[i]! : net.cstr2At[i]!;
      if (!Number.isFinite(at)) continue;
      if (code === C_MSOB || code === C_MSO) {
        if (!inProgress) l = Math.min(l, addWork(cal, at, d));
      } else if (code === C_MEOB || code === C_MEO) l = Math.min(l, at);
      else if (code === C_MANDSTART) {
        if (!inProgress) ms = at;
      } else if (code === C_MANDFIN) mf = at;
    }

    const kind = net.kind[i];
    let lf: number;
    let ls: number;
    if (kind === KIND_START_MS) {
      lf = ls = Number.isFinite(ms) ? ms : Number.isFinite(mf) ? mf : l;
    } else if (kind === KIND_FINISH_MS) {
      lf = ls = Number.isFinite(mf) ? mf : Number.isFinite(ms) ? ms : snapBackward(cal, l);
    } else {
      if (Number.isFinite(mf)) l = mf;
      else if (Number.isFinite(ms)) l = d === 0 ? ms : addWork(cal, ms, d);
      lf = d > 0 ? snapBackward(cal, l) : l;
      ls = d > 0 ? subtractWork(cal, lf, d) : lf;
    }
    st.ls[i] = ls;
    st.lf[i] = lf;
  }
}
