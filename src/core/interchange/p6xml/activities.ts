// One P6 XML Activity element as an activity of a project.
import { newActivity } from '../../model/index.ts';
import type { Activity, Project, UdfType } from '../../model/index.ts';
import type { ReadCodeType } from './codes.ts';
import { stripNested, xmlBlocks, xmlText } from '../common/scanner.ts';
import { ACTIVITY_STATUSES, ACTIVITY_TYPES, CONSTRAINT_TYPES, NESTED_KINDS_BUT_UDF } from './tables.ts';
import { keyedRecord } from './keyedRecord.ts';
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

function readCodes(block: string, activity: Activity, context: ActivityContext): void {
  activity.codes = keyedRecord();
  for (const code of xmlBlocks(block, 'Code')) {
    const type = context.codeTypes.get(xmlText(code, 'TypeObjectId'));
    if (!type) continue;
    const valueId = xmlText(code, 'ValueObjectId');
    if (!valueIds(context, type).has(valueId)) continue;
    activity.codes[type.id] = valueId;
    context.usedCodeTypes.add(type.id);
  }
}

/** The activity's own fields are the first of each tag in its block. */
export function readActivity(block: string, context: ActivityContext): Activity {
  const status = ACTIVITY_STATUSES.get(xmlText(block, 'Status')) ?? 'not-started';
  const wbsObjectId = xmlText(block, 'WBSObjectId');
  const wbsId = context.wbsIds.has(wbsObjectId) ? wbsObjectId : context.rootWbsId;
  const activity = newActivity(context.project, wbsId, xmlText(block, 'Id'), xmlText(block, 'Name'));
  const complete = status === 'complete';
  const remainingText = xmlText(block, 'RemainingDuration');

  activity.id = xmlText(block, 'ObjectId');
  activity.calId = xmlText(block, 'CalendarObjectId') || context.defaultCalId;
  activity.type = ACTIVITY_TYPES.get(xmlText(block, 'Type')) ?? 'task';
  activity.status = status;
  activity.odH = readNumber(xmlText(block, 'PlannedDuration'));
  activity.rdH = complete ? 0 : readNumber(remainingText);
  if (status === 'not-started' && remainingText === '') activity.rdH = activity.odH;
  activity.actStart = readDate(xmlText(block, 'ActualStartDate'));
  activity.actFinish = complete ? readDate(xmlText(block, 'ActualFinishDate')) : '';
  activity.pctType = percentType(xmlText(block, 'PercentCompleteType'));
  const physical = readNumber(xmlText(block, 'PhysicalPercentComplete'));
  activity.physPct = physical <= 1 ? physical * 100 : physical;
  activity.cstr = CONSTRAINT_TYPES.get(xmlText(block, 'PrimaryConstraintType')) ?? '';
  activity.cstrDate = readDate(xmlText(block, 'PrimaryConstraintDate'));
  activity.cstr2 = CONSTRAINT_TYPES.get(xmlText(block, 'SecondaryConstraintType')) ?? '';
  activity.cstr2Date = readDate(xmlText(block, 'SecondaryConstraintDate'));
  activity.es = readDate(xmlText(block, 'StartDate') || xmlText(block, 'EarlyStartDate'));
  activity.ef = readDate(xmlText(block, 'FinishDate') || xmlText(block, 'EarlyFinishDate'));
  activity.ls = readDate(xmlText(block, 'LateStartDate'));
  activity.lf = readDate(xmlText(block, 'LateFinishDate'));
  activity.tfH = floatHours(xmlText(block, 'TotalFloat'));
  activity.ffH = floatHours(xmlText(block, 'FreeFloat'));

  if (context.codeTypes.size > 0) readCodes(block, activity, context);
  activity.udf = readUdfValues(block, context.activityUdfTypes);
  return activity;
}
