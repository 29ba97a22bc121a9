// Late dates, over the order in reverse: successors and constraints pull each activity earlier.
import type { ScheduleOptions } from '../model/index.ts';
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
  clockOf,
} from './network.ts';
import { lagged, unlagged } from './lags.ts';
import { bindsNothingBackward } from './relationTimes.ts';
import type { PassState } from './passState.ts';
import { keepInYears } from './passState.ts';

export function backwardPass(
  net: Network,
  st: PassState,
  order: Int32Array,
  length: number,
  opts: ScheduleOptions,
): void {
  const actual = opts.progressed === 'actual';
  const override = opts.progressed === 'override';
  const fromActual = opts.lagFromActualStart === true;
  for (let k = length - 1; k >= 0; k--) {
    const i = order[k]!;
    if (net.complete[i]) {
      st.ls[i] = st.es[i]!;
      st.lf[i] = st.ef[i]!;
      continue;
    }
    const cal = clockOf(net, i);
    const d = net.dur[i]!;
    // Bounds on the late finish (FS, FF, finish constraints) and on the late start (SS, SF).
    let l = st.b;
    let lStart = Infinity;
    let any = false;
    for (let q = net.outStart[i]!, end = net.outStart[i + 1]!; q < end; q++) {
      const r = net.outRels[q]!;
      if (!net.relNet[r]) continue;
      const s = net.relSucc[r]!;
      if (net.complete[s]) continue;
      any = true;
      if (bindsNothingBackward(net, r, override)) continue;
      const sls = actual && net.started[s] ? net.actStart[s]! : st.ls[s]!;
      switch (net.relType[r]) {
        case REL_FS:
          l = Math.min(l, unlagged(net, r, sls));
          break;
        case REL_SS:
          if (fromActual && net.started[i]) {
            // The lag runs from the actual start, so the link's room is measured there and given to the finish.
            const room = cal.between(lagged(net, r, st.es[i]!), sls);
            l = Math.min(l, cal.addWork(st.ef[i]!, room));
          } else lStart = Math.min(lStart, unlagged(net, r, sls));
          break;
        case REL_FF:
          l = Math.min(l, unlagged(net, r, st.lf[s]!));
          break;
        case REL_SF:
          lStart = Math.min(lStart, unlagged(net, r, st.lf[s]!));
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
        if (!inProgress) l = Math.min(l, cal.addWork(at, d));
      } else if (code === C_MEOB || code === C_MEO) l = Math.min(l, at);
      else if (code === C_MANDSTART) {
        if (!inProgress) ms = at;
      } else if (code === C_MANDFIN) mf = at;
    }

    const kind = net.kind[i];
    let lf: number;
    let ls: number;
    if (kind === KIND_START_MS) {
      lf = ls = Number.isFinite(ms)
        ? ms
        : Number.isFinite(mf)
          ? mf
          : cal.keepOrSnapBackward(Math.min(l, lStart));
    } else if (kind === KIND_FINISH_MS) {
      lf = ls = cal.snapBackward(Number.isFinite(mf) ? mf : Number.isFinite(ms) ? ms : Math.min(l, lStart));
    } else if (Number.isFinite(mf) || Number.isFinite(ms)) {
      l = Number.isFinite(mf) ? mf : d === 0 ? ms : cal.addWork(ms, d);
      lf = cal.snapBackward(l);
      ls = d > 0 ? cal.subtractWork(lf, d) : lf;
    } else if (d === 0) {
      // Nothing left to do: the activity sits at the end of the work before its bound.
      lf = ls = cal.snapBackward(Math.min(l, lStart));
    } else {
      lf = cal.snapBackward(l);
      ls = cal.subtractWork(lf, d);
      // A start bound is kept as it is when it is work time or a work boundary.
      if (lStart < ls) {
        ls = cal.keepOrSnapBackward(lStart);
        lf = cal.addWork(ls, d);
      }
    }
    st.ls[i] = keepInYears(st, i, ls);
    st.lf[i] = keepInYears(st, i, lf);
  }
}
