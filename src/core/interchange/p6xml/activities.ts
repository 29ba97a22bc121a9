// One P6 XML Activity element as an activity of a project.
import { newActivity } from '../../model/index.ts';
import type { Activity, Project, UdfType } from '../../model/index.ts';
import type { ReadCodeType } from './codes.ts';
import { FieldIndex } from '../common/fieldIndex.ts';
import { xmlText } from '../common/scanner.ts';
import { ACTIVITY_STATUSES, ACTIVITY_TYPES, CONSTRAINT_TYPES } from './tables.ts';
import { keyedRecord } from '../../shared/keyedRecord.ts';
import { readUdfValues } from './udfs.ts';
import { readDate, readNumber } from '../common/valueTexts.ts';

export interface ActivityContext {
  project: Project;
  rootWbsId: string;
  wbsIds: ReadonlySet<string>;
  defaultCalId: string;
  codeTypes: ReadonlyMap<string, ReadCodeType>;
  /** Value ids of each code type, built on first use. */
  codeValueIds: Map<string, Set<string>>;
  usedCodeTypes: Set<string>;
  activityUdfTypes: ReadonlyMap<string, UdfType>;
}

function percentType(text: string): Activity['pctType'] {
  if (text.includes('Physical')) return 'physical';
  if (text.includes('Units')) return 'units';
  return 'duration';
}

function floatHours(text: string): number | null {
  return text === '' ? null : readNumber(text);
}

function valueIds(context: ActivityContext, type: ReadCodeType): Set<string> {
  let ids = context.codeValueIds.get(type.id);
  if (!ids) {
    ids = new Set(type.values.map((value) => value.id));
    context.codeValueIds.set(type.id, ids);
  }
  return ids;
}

function readCodes(codeBlocks: readonly string[], activity: Activity, context: ActivityContext): void {
  activity.codes = keyedRecord();
  for (const code of codeBlocks) {
    const type = context.codeTypes.get(xmlText(code, 'TypeObjectId'));
    if (!type) continue;
    const valueId = xmlText(code, 'ValueObjectId');
    if (!valueIds(context, type).has(valueId)) continue;
    activity.codes[type.id] = valueId;
    context.usedCodeTypes.add(type.id);
  }
}

// The fields an activity is read from; its nested codes and UDFs are read from their own elements.
const fields = new FieldIndex([
  'Status',
  'WBSObjectId',
  'Id',
  'Name',
  'RemainingDuration',
  'ObjectId',
  'CalendarObjectId',
  'Type',
  'PlannedDuration',
  'ActualStartDate',
  'ActualFinishDate',
  'PercentCompleteType',
  'PhysicalPercentComplete',
  'PrimaryConstraintType',
  'PrimaryConstraintDate',
  'SecondaryConstraintType',
  'SecondaryConstraintDate',
  'StartDate',
  'EarlyStartDate',
  'FinishDate',
  'EarlyFinishDate',
  'LateStartDate',
  'LateFinishDate',
  'TotalFloat',
  'FreeFloat',
  'Code',
  'UDF',
]);

/** The activity's own fields are the first of each tag in its block. */
export function readActivity(block: string, context: ActivityContext): Activity {
  fields.read(block);
  const status = ACTIVITY_STATUSES.get(fields.text('Status')) ?? 'not-started';
  const wbsObjectId = fields.text('WBSObjectId');
  const wbsId = context.wbsIds.has(wbsObjectId) ? wbsObjectId : context.rootWbsId;
  const activity = newActivity(context.project, wbsId, fields.text('Id'), fields.text('Name'));
  const complete = status === 'complete';
  const remainingText = fields.text('RemainingDuration');

  activity.id = fields.text('ObjectId');
  activity.calId = fields.text('CalendarObjectId') || context.defaultCalId;
  activity.type = ACTIVITY_TYPES.get(fields.text('Type')) ?? 'task';
  activity.status = status;
  activity.odH = readNumber(fields.text('PlannedDuration'));
  activity.rdH = complete ? 0 : readNumber(remainingText);
  if (status === 'not-started' && remainingText === '') activity.rdH = activity.odH;
  activity.actStart = readDate(fields.text('ActualStartDate'));
  activity.actFinish = complete ? readDate(fields.text('ActualFinishDate')) : '';
  activity.pctType = percentType(fields.text('PercentCompleteType'));
  const physical = readNumber(fields.text('PhysicalPercentComplete'));
  activity.physPct = physical <= 1 ? physical * 100 : physical;
  activity.cstr = CONSTRAINT_TYPES.get(fields.text('PrimaryConstraintType')) ?? '';
  activity.cstrDate = readDate(fields.text('PrimaryConstraintDate'));
  activity.cstr2 = CONSTRAINT_TYPES.get(fields.text('SecondaryConstraintType')) ?? '';
  activity.cstr2Date = readDate(fields.text('SecondaryConstraintDate'));
  activity.es = readDate(fields.text('StartDate') || fields.text('EarlyStartDate'));
  activity.ef = readDate(fields.text('FinishDate') || fields.text('EarlyFinishDate'));
  activity.ls = readDate(fields.text('LateStartDate'));
  activity.lf = readDate(fields.text('LateFinishDate'));
  activity.tfH = floatHours(fields.text('TotalFloat'));
  activity.ffH = floatHours(fields.text('FreeFloat'));

  if (context.codeTypes.size > 0) readCodes(fields.blocks('Code'), activity, context);
  activity.udf = readUdfValues(fields.blocks('UDF'), context.activityUdfTypes);
  return activity;
}
