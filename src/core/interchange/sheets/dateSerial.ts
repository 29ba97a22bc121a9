// Excel date serials: days, with their fraction, from 1899-12-30 00:00 UTC.
import { MS_PER_DAY, parseDateText } from '../../calendar/index.ts';
import type { DateText } from '../../model/index.ts';

const SERIAL_EPOCH = Date.UTC(1899, 11, 30);

/** The serial of a DateText read as UTC; NaN when the text is not a date. */
export function excelDateSerial(text: DateText): number {
  return (parseDateText(text) - SERIAL_EPOCH) / MS_PER_DAY;
}
