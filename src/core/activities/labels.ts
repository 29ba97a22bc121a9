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

// Switches, not lookups by key: these run for every activity of a refresh, and a stored value read
// from a file is a string of its own that a lookup would first have to hash.

/** Label of a constraint code; empty for none or a code we do not know. */
export function constraintLabel(code: string): string {
  switch (code) {
    case '':
      return '';
    case 'CS_MSO':
    case 'CS_MSOA':
    case 'CS_MSOB':
    case 'CS_MEO':
    case 'CS_MEOA':
    case 'CS_MEOB':
    case 'CS_MANDSTART':
    case 'CS_MANDFIN':
    case 'CS_ALAP':
      return CONSTRAINT_LABELS[code];
  }
  return '';
}

/** Label of an activity type; the stored text itself for one we do not know. */
export function typeLabel(type: string): string {
  switch (type) {
    case 'task':
    case 'rsrc':
    case 'start-ms':
    case 'finish-ms':
    case 'loe':
    case 'wbs':
      return TYPE_LABELS[type];
  }
  return type;
}

/** Label of an activity status; the stored text itself for one we do not know. */
export function statusLabel(status: string): string {
  switch (status) {
    case 'not-started':
      return STATUS_LABELS['not-started'];
    case 'in-progress':
      return STATUS_LABELS['in-progress'];
    case 'complete':
      return STATUS_LABELS.complete;
  }
  return status;
}
