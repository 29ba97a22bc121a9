// User-defined field types and the values of one object.
import type { UdfKind, UdfType } from '../../model/index.ts';
import { xmlBlocks, xmlText } from '../common/scanner.ts';
import { readDate, readNumber } from '../common/valueTexts.ts';
import { keyedRecord } from '../../shared/keyedRecord.ts';

const SUBJECT_AREAS: ReadonlyMap<string, UdfType['on'] | null> = new Map([
  ['Activity', null],
  ['WBS', 'wbs'],
  ['Resource', 'rsrc'],
]);

function udfKind(dataType: string): UdfKind {
  const lower = dataType.toLowerCase();
  if (lower.includes('date')) return 'date';
  if (['double', 'integer', 'cost', 'number'].some((word) => lower.includes(word))) return 'number';
  return 'text';
}

/** The UDF types of activities, WBS nodes and resources; other subject areas are skipped. */
export function readUdfTypes(text: string): Map<string, UdfType> {
  const types = new Map<string, UdfType>();
  for (const block of xmlBlocks(text, 'UDFType')) {
    const on = SUBJECT_AREAS.get(xmlText(block, 'SubjectArea'));
    if (on === undefined) continue;
    const type: UdfType = {
      id: xmlText(block, 'ObjectId'),
      name: xmlText(block, 'Title'),
      kind: udfKind(xmlText(block, 'DataType')),
    };
    if (on) type.on = on;
    types.set(type.id, type);
  }
  return types;
}

function udfValue(block: string, kind: UdfKind): string {
  if (kind === 'date') return readDate(xmlText(block, 'StartDateValue') || xmlText(block, 'FinishDateValue'));
  if (kind === 'number') {
    const text =
      xmlText(block, 'DoubleValue') || xmlText(block, 'IntegerValue') || xmlText(block, 'CostValue');
    return String(readNumber(text));
  }
  return xmlText(block, 'TextValue');
}

/** Type id → value text of every UDF element of a known type; a later one of a type wins. */
export function readUdfValues(
  udfBlocks: readonly string[],
  types: ReadonlyMap<string, UdfType>,
): Record<string, string> {
  const values = keyedRecord();
  if (types.size === 0) return values;
  for (const udf of udfBlocks) {
    const type = types.get(xmlText(udf, 'TypeObjectId'));
    if (!type) continue;
    const value = udfValue(udf, type.kind);
    if (value !== '') values[type.id] = value;
  }
  return values;
}
