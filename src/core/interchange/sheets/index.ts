export { crc32 } from './crc32.ts';
export { zipStore, type ZipEntry } from './zipStore.ts';
export {
  zipRead,
  damagedMessage,
  tooLargeMessage,
  NOT_ZIP_MESSAGE,
  MAX_ENTRY_BYTES,
  MAX_ARCHIVE_BYTES,
} from './zipRead.ts';
export {
  xlsxWrite,
  columnLetters,
  MAX_CELL_TEXT,
  MAX_SHEET_COLUMNS,
  MAX_SHEET_ROWS,
  TOO_MANY_COLUMNS_MESSAGE,
  TOO_MANY_ROWS_MESSAGE,
} from './xlsxWrite.ts';
export { xlsxRead, NO_WORKSHEET_MESSAGE, SHEET_TOO_LARGE_MESSAGE } from './xlsxRead.ts';
export { csvRead, csvSeparator } from './csvRead.ts';
export { csvWrite } from './csvWrite.ts';
export { excelDateSerial } from './dateSerial.ts';
export { sheetNameOf } from './sheetNames.ts';
export * from './layoutExport.ts';
export type * from './types.ts';
