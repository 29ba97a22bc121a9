// The schedule formats the import recognises, in the order they are tried; first match wins.
// The XML readers plug in here: replace `recognisedOnly` by the reader (readP6Xml, and
// readMspXml followed by projectFromFlat) and the local recognisers by isP6Xml / isMspXml.
import type { Project } from '../../core/model/index.ts';
import { isXer, readXer } from '../../core/interchange/xer/index.ts';

export interface ScheduleFormat {
  name: string;
  recognise(text: string): boolean;
  /** Reads the projects of the file; throws an Error with the user-facing message. */
  read(text: string, fileName: string): Project[];
}

const P6_XML_OPENING = /<(?:[A-Za-z_][\w.-]*:)?APIBusinessObjects[\s/>]/;
const MSP_PROJECT_OPENING = /<(?:[A-Za-z_][\w.-]*:)?Project[\s/>]/;
const MSP_NAMESPACE = 'http://schemas.microsoft.com/project';

export function looksLikeP6Xml(text: string): boolean {
  return P6_XML_OPENING.test(text.slice(0, 5000));
}

export function looksLikeMspXml(text: string): boolean {
  const head = text.slice(0, 4000);
  return MSP_PROJECT_OPENING.test(head) && head.includes(MSP_NAMESPACE);
}

function recognisedOnly(label: string): ScheduleFormat['read'] {
  return () => {
    throw new Error(`${label} files are recognised, but this version cannot read them yet.`);
  };
}

export const SCHEDULE_FORMATS: ScheduleFormat[] = [
  { name: 'P6 XER', recognise: isXer, read: (text, fileName) => readXer(text, fileName) },
  { name: 'P6 XML', recognise: looksLikeP6Xml, read: recognisedOnly('P6 XML') },
  { name: 'MS Project XML', recognise: looksLikeMspXml, read: recognisedOnly('MS Project XML') },
];

export const MPP_MESSAGE =
  'Binary .mpp files cannot be read. In MS Project use File > Save As > XML Format (*.xml) and import that.';
export const UNKNOWN_FORMAT_MESSAGE = 'Not a P6 .xer, P6 XML or MS Project XML file.';

/** The projects of one file's text; throws an Error carrying the message to show. */
export function readSchedule(text: string, fileName: string): Project[] {
  const format = SCHEDULE_FORMATS.find((f) => f.recognise(text));
  if (format) return format.read(text, fileName);
  if (/\.mpp$/i.test(fileName)) throw new Error(MPP_MESSAGE);
  throw new Error(UNKNOWN_FORMAT_MESSAGE);
}
