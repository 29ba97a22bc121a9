// Activity code types and their values, keyed by P6 ObjectId.
import type { CodeType, CodeValue } from '../../model/index.ts';
import { xmlBlocks, xmlText } from '../common/scanner.ts';

/** A code type while a file is read: `proj` is the P6 project it belongs to, never stored. */
export interface ReadCodeType extends CodeType {
  proj: string;
}

const HEX6 = /^#?([0-9a-fA-F]{6})$/;

function readColor(text: string): string {
  const match = HEX6.exec(text);
  return match ? '#' + match[1]! : '';
}

/** The code types of a text with the values that the same text gives for them, in file order. */
export function readCodeTypes(text: string): Map<string, ReadCodeType> {
  const types = new Map<string, ReadCodeType>();
  for (const block of xmlBlocks(text, 'ActivityCodeType')) {
    const type: ReadCodeType = {
      id: xmlText(block, 'ObjectId'),
      name: xmlText(block, 'Name'),
      values: [],
      proj: xmlText(block, 'ProjectObjectId'),
    };
    if (xmlText(block, 'Scope').toLowerCase().includes('global')) type.global = true;
    types.set(type.id, type);
  }
  if (types.size === 0) return types;
  for (const block of xmlBlocks(text, 'ActivityCode')) {
    const type = types.get(xmlText(block, 'CodeTypeObjectId'));
    if (!type) continue;
    const value: CodeValue = {
      id: xmlText(block, 'ObjectId'),
      code: xmlText(block, 'CodeValue'),
      name: xmlText(block, 'Description'),
      color: readColor(xmlText(block, 'Color')),
    };
    const parent = xmlText(block, 'ParentObjectId');
    if (parent !== '') value.parent = parent;
    type.values.push(value);
  }
  return types;
}

/** A stored copy of a code type, without the reading-time project mark. */
export function storedCodeType(type: ReadCodeType): CodeType {
  const copy: CodeType = { id: type.id, name: type.name, values: type.values.map((value) => ({ ...value })) };
  if (type.global) copy.global = true;
  return copy;
}
