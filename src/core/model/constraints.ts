// The constraint codes an activity may carry, '' meaning none. Readers of every format and the
// workspace reader accept exactly these.
import type { ConstraintCode } from './types.ts';

export const CONSTRAINT_CODES: readonly ConstraintCode[] = [
  '',
  'CS_MSO',
  'CS_MSOA',
  'CS_MSOB',
  'CS_MEO',
  'CS_MEOA',
  'CS_MEOB',
  'CS_MANDSTART',
  'CS_MANDFIN',
  'CS_ALAP',
];

const KNOWN = new Set<string>(CONSTRAINT_CODES);

/** The code itself when it is one of ours, else '' (no constraint). */
export function constraintCode(code: string): ConstraintCode {
  return KNOWN.has(code) ? (code as ConstraintCode) : '';
}
