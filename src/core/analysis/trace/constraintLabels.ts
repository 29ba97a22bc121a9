// The names the planner sees for the constraint codes.
import type { ConstraintCode } from '../../model/index.ts';

const LABELS: Record<ConstraintCode, string> = {
  '': '',
  CS_MSO: 'Start On',
  CS_MSOA: 'Start On or After',
  CS_MSOB: 'Start On or Before',
  CS_MEO: 'Finish On',
  CS_MEOA: 'Finish On or After',
  CS_MEOB: 'Finish On or Before',
  CS_MANDSTART: 'Mandatory Start',
  CS_MANDFIN: 'Mandatory Finish',
  CS_ALAP: 'As Late As Possible',
};

/** Empty for none or a code that is not one of ours. */
export function constraintLabel(code: string): string {
  return Object.hasOwn(LABELS, code) ? LABELS[code as ConstraintCode] : '';
}
