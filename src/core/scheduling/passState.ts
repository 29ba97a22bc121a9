import { f64, u8 } from './scratch.ts';
import { withinYears } from './dateRange.ts';

// The instants and floats of one run, per activity index.
export interface PassState {
  /** Data date (else planned start). */
  dd: number;
  /** Planned start (else data date). */
  ps: number;
  /** Early start as shown: the actual start of a started activity, else the remaining early start. */
  es: Float64Array;
  rs: Float64Array;
  ef: Float64Array;
  ls: Float64Array;
  lf: Float64Array;
  tf: Float64Array;
  ff: Float64Array;
  /** Project early finish. */
  pf: number;
  /** Where the backward pass starts: must-finish date, else the early finish. */
  b: number;
  /** Per valid relationship, the predecessor's lagged date the forward pass applied (NaN when it applied none). */
  drive: Float64Array;
  /** 1 for activities with a date held within the writable years. */
  held: Uint8Array;
}

/** t held within the writable years, noting activity i when it had to be. */
export function keepInYears(st: PassState, i: number, t: number): number {
  const v = withinYears(t);
  if (v !== t && !Number.isNaN(t)) st.held[i] = 1;
  return v;
}

export function newPassState(count: number, relCount: number, dd: number, ps: number): PassState {
  return {
    dd,
    ps,
    es: f64(count, NaN),
    rs: f64(count, NaN),
    ef: f64(count, NaN),
    ls: f64(count, NaN),
    lf: f64(count, NaN),
    tf: f64(count, NaN),
    ff: f64(count, NaN),
    pf: dd,
    b: dd,
    drive: f64(relCount, NaN),
    held: u8(count),
  };
}
