// The P6 XML value texts and the codes the records store for them.
import type { ActivityStatus, ActivityType, ConstraintCode, RelationshipType } from '../../model/index.ts';

export const ACTIVITY_TYPES: ReadonlyMap<string, ActivityType> = new Map([
  ['Task Dependent', 'task'],
  ['Resource Dependent', 'rsrc'],
  ['Start Milestone', 'start-ms'],
  ['Finish Milestone', 'finish-ms'],
  ['Level of Effort', 'loe'],
  ['WBS Summary', 'wbs'],
]);

export const ACTIVITY_STATUSES: ReadonlyMap<string, ActivityStatus> = new Map([
  ['Not Started', 'not-started'],
  ['In Progress', 'in-progress'],
  ['Completed', 'complete'],
]);

export const RELATIONSHIP_TYPES: ReadonlyMap<string, RelationshipType> = new Map([
  ['Finish to Start', 'FS'],
  ['Start to Start', 'SS'],
  ['Finish to Finish', 'FF'],
  ['Start to Finish', 'SF'],
]);

export const CONSTRAINT_TYPES: ReadonlyMap<string, ConstraintCode> = new Map([
  ['Start On', 'CS_MSO'],
  ['Start On or Before', 'CS_MSOB'],
  ['Start On or After', 'CS_MSOA'],
  ['Finish On', 'CS_MEO'],
  ['Finish On or Before', 'CS_MEOB'],
  ['Finish On or After', 'CS_MEOA'],
  ['Mandatory Start', 'CS_MANDSTART'],
  ['Mandatory Finish', 'CS_MANDFIN'],
  ['As Late As Possible', 'CS_ALAP'],
]);

export const WEEKDAYS: ReadonlyMap<string, number> = new Map([
  ['Sunday', 0],
  ['Monday', 1],
  ['Tuesday', 2],
  ['Wednesday', 3],
  ['Thursday', 4],
  ['Friday', 5],
  ['Saturday', 6],
]);

/** The element kinds nested in P6 objects, removed before an object's own fields are read. */
export const NESTED_KINDS = [
  'Code',
  'UDF',
  'Calendar',
  'WBS',
  'Activity',
  'Relationship',
  'ResourceAssignment',
  'ActivityExpense',
  'ActivityNote',
] as const;

/** The same kinds without UDF, removed before an object's UDF values are read. */
export const NESTED_KINDS_BUT_UDF = NESTED_KINDS.filter((kind) => kind !== 'UDF');
