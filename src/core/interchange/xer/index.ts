export { decodeText, stripBom } from './decodeText.ts';
export { isXer, parseXerTables } from './tables.ts';
export type { XerRow, XerTables } from './tables.ts';
export { xerDate, xerNumber } from './tablesFields.ts';
export { calendarGroup, parseCalendarData, readIntervalPairs } from './calendarData.ts';
export { memoToText } from './readMemo.ts';
export { finishDate } from './readFinish.ts';
export { progressModeFromFlags } from './readEnums.ts';
export {
  decodeFileText,
  readXer,
  NOT_XER_MESSAGE,
  NO_ACTIVITIES_MESSAGE,
  TOO_LARGE_MESSAGE,
} from './readXer.ts';
export { writeXer } from './writeXer.ts';
export { plainNumber } from './writeValues.ts';
