// The words shown for the stored value sets of an activity.
import type { ActivityStatus, ActivityType, ConstraintCode } from '../model/index.ts';

export const TYPE_LABELS: Readonly<Record<ActivityType, string>> = Object.freeze({
  task: 'Task Dependent',
  rsrc: 'Resource Dependent',
  'start-ms': 'Start Milestone',
  'finish-ms': 'Finish Milestone',
  loe: 'Level of Effort',
  wbs: 'WBS Summary',
});

export const STATUS_LABELS: Readonly<Record<ActivityStatus, string>> = Object.freeze({
  'not-started': 'Not Started',
  'in-progress': 'In Progress',
  complete: 'Completed',
});

export const CONSTRAINT_LABELS: Readonly<Record<Exclude<ConstraintCode, ''>, string>> = Object.freeze({
  CS_MSO: 'Start On',
  CS_MSOA: 'Start On or After',
  CS_MSOB: 'Start On or Before',
  CS_MEO: 'Finish On',
  CS_MEOA: 'Finish On or After',
  CS_MEOB: 'Finish On or Before',
  CS_MANDSTART: 'Mandatory Start',
  CS_MANDFIN: 'Mandatory Finish',
  CS_ALAP: 'As Late As Possible',
});

// Maps, not record lookups: these run for every activity of a refresh.
const CONSTRAINT_BY_CODE: ReadonlyMap<string, string> = new Map(Object.entries(CONSTRAINT_LABELS));
const TYPE_BY_CODE: ReadonlyMap<string, string> = new Map(Object.entries(TYPE_LABELS));
const STATUS_BY_CODE: ReadonlyMap<string, string> = new Map(Object.entries(STATUS_LABELS));

/** Label of a constraint code; empty for none or a code we do not know. */
export function constraintLabel(code: string): string {
  return code === '' ? '' : (CONSTRAINT_BY_CODE.get(code) ?? '');
}

/** Label of an activity type; the stored text itself for one we do not know. */
export function typeLabel(type: string): string {
  return TYPE_BY_CODE.get(type) ?? type;
}

/** Label of an activity status; the stored text itself for one we do not know. */
export function statusLabel(status: string): string {
  return STATUS_BY_CODE.get(status) ?? status;
}
