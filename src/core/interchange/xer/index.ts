export { isXer, parseXerTables } from './tables.ts';
export type { XerRow, XerTables } from './tables.ts';
export { xerDate, xerNumber } from './tablesFields.ts';
export { calendarGroup, parseCalendarData, readIntervalPairs } from './calendarData.ts';
export { memoToText } from './readMemo.ts';
export { progressModeFromFlags } from './readEnums.ts';
export { readXer, NOT_XER_MESSAGE, NO_ACTIVITIES_MESSAGE } from './readXer.ts';
export { writeXer } from './writeXer.ts';
