// The records the spreadsheet codecs take and give.
import type { DateText } from '../../model/index.ts';

/** A date cell, written as an Excel date serial. */
export interface DateCell {
  date: DateText;
}

/** One cell given to the workbook writer; null and empty text leave the cell out. */
export type SheetCell = string | number | DateCell | null | undefined;

/** One row given to the workbook writer. */
export interface SheetRow {
  cells: readonly SheetCell[];
  /** The heading row: bold white on dark blue. */
  header?: boolean;
  /** A group band row: bold on the pale fill. */
  band?: boolean;
  /** Nesting depth of an activity row; indents the text of its second column. */
  indent?: number;
}

/** A sheet as the readers give it: rows of cells, missing cells as empty texts. */
export type ReadSheet = (string | number)[][];

/** One cell given to the CSV writer; null, undefined and non-finite numbers are written empty. */
export type CsvCell = string | number | null | undefined;
