// Recognises the format of one schedule file and reads its projects. The window's import and the
// command line both go through here, so they accept the same files with the same messages.
import type { Project } from '../model/index.ts';
import { projectFromFlat } from '../model/index.ts';
import { decodeFileText } from './common/index.ts';
import { isXer, readXer } from './xer/index.ts';
import { isP6Xml, readP6Xml } from './p6xml/index.ts';
import { isMspXml, readMspXml } from './mspxml/index.ts';

export type ScheduleFormat = 'xer' | 'p6xml' | 'mspxml';

export const MPP_MESSAGE =
  'Binary .mpp files cannot be read. In MS Project use File > Save As > XML Format (*.xml) and import that.';
export const UNKNOWN_FORMAT_MESSAGE = 'Not a P6 .xer, P6 XML or MS Project XML file.';

/** The format of a decoded schedule text; throws the user-facing message when there is none. */
export function recogniseSchedule(text: string, fileName: string): ScheduleFormat {
  if (isXer(text)) return 'xer';
  if (isP6Xml(text)) return 'p6xml';
  if (isMspXml(text)) return 'mspxml';
  if (/\.mpp$/i.test(fileName)) throw new Error(MPP_MESSAGE);
  throw new Error(UNKNOWN_FORMAT_MESSAGE);
}

/** Reads every project of one decoded schedule text, in file order; throws with one user-facing message. */
export function readSchedule(text: string, fileName: string): Project[] {
  const format = recogniseSchedule(text, fileName);
  if (format === 'xer') return readXer(text, fileName);
  if (format === 'p6xml') return readP6Xml(text, fileName);
  return readMspXml(text).map((flat) => projectFromFlat(flat, fileName));
}

/** Reads every project of one schedule file's bytes. */
export function readScheduleFile(data: Uint8Array, fileName: string): Project[] {
  return readSchedule(decodeFileText(data), fileName);
}
