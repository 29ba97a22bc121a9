// As Late As Possible: a not-started activity is shown later by its free float; nothing else moves.
import { addWork, snapForward } from '../calendar/index.ts';
import type { Network } from './network.ts';
import { C_ALAP } from './network.ts';
import type { PassState } from './passState.ts';
import { round2 } from '../shared/index.ts';
import { copyF64 } from './scratch.ts';

/** Shown dates: copies of the pass dates with the ALAP activities moved. */
export interface ShownDates {
  es: Float64Array;
  rs: Float64Array;
  ef: Float64Array;
}

export function applyAlap(net: Network, st: PassState, order: Int32Array, length: number): ShownDates {
  const shown: ShownDates = { es: copyF64(st.es), rs: copyF64(st.rs), ef: copyF64(st.ef) };
  for (let k = 0; k < length; k++) {
    const i = order[k]!;
    if (!net.notStarted[i] || net.started[i]) continue;
    if (net.cstr1[i] !== C_ALAP && net.cstr2[i] !== C_ALAP) continue;
    const ff = round2(st.ff[i]!);
    if (!(ff > 0)) continue;
    const cal = net.cal[i]!;
    const rs = snapForward(cal, addWork(cal, st.rs[i]!, ff));
    const d = net.dur[i]!;
    shown.es[i] = rs;
    shown.rs[i] = rs;
    shown.ef[i] = d === 0 ? rs : addWork(cal, rs, d);
  }
  return shown;
}
