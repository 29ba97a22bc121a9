// Working arrays of a run, cut from one buffer kept between runs. A large network needs tens of
// megabytes of them; allocating them afresh each run makes the collector sweep the whole heap every
// second run or so, and fresh memory must be faulted in and zeroed as well. Nothing taken here may
// outlive the run that took it: the next run hands the same memory out again.

let buffer = new ArrayBuffer(0);
let used = 0;
/** Bytes the last run took in all, so the next one finds them in one buffer. */
let wanted = 0;
let taken = 0;
let active = false;

/** Runs fn with the arrays of `f64`, `i32` and `u8` taken from the kept buffer; a nested run gets fresh ones. */
export function withScratch<T>(fn: () => T): T {
  if (active) {
    active = false;
    try {
      return fn();
    } finally {
      active = true;
    }
  }
  if (buffer.byteLength < wanted) buffer = new ArrayBuffer(wanted);
  used = 0;
  taken = 0;
  active = true;
  try {
    return fn();
  } finally {
    active = false;
    wanted = Math.max(wanted, taken);
  }
}

function take(bytes: number): [ArrayBuffer, number] {
  const size = (bytes + 7) & ~7;
  taken += size;
  if (used + size > buffer.byteLength) {
    // Earlier arrays of this run keep the old buffer alive; the next run gets one buffer for all.
    buffer = new ArrayBuffer(Math.max(size, 1 << 20, buffer.byteLength));
    used = 0;
  }
  const at = used;
  used += size;
  return [buffer, at];
}

export function f64(length: number, value = 0): Float64Array {
  if (!active) return value === 0 ? new Float64Array(length) : new Float64Array(length).fill(value);
  const [b, at] = take(length * 8);
  return new Float64Array(b, at, length).fill(value);
}

export function i32(length: number, value = 0): Int32Array {
  if (!active) return value === 0 ? new Int32Array(length) : new Int32Array(length).fill(value);
  const [b, at] = take(length * 4);
  return new Int32Array(b, at, length).fill(value);
}

export function u8(length: number): Uint8Array {
  if (!active) return new Uint8Array(length);
  const [b, at] = take(length);
  return new Uint8Array(b, at, length).fill(0);
}

/** A copy of a run's array, taken the same way. */
export function copyF64(from: Float64Array): Float64Array {
  const to = f64(from.length);
  to.set(from);
  return to;
}
