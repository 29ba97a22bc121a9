// The content of the two exports of the activities layout, from plain inputs: the columns, and the
// table's rows as bands with their summaries or activities with each column's value. The window
// gathers those and hands the result to the save dialog.
import type { DateText } from '../../model/index.ts';
import type { CsvCell, SheetCell, SheetRow } from './types.ts';

/** One column of the layout as the exports need it. */
export interface ExportColumn {
  key: string;
  label: string;
  /** The column's value kind; only `date` changes how a value is written. */
  kind: string;
  /** Width in the table, in pixels. */
  width: number;
}

/** A group band of the table, with its summary. */
export interface ExportBand {
  band: true;
  label: string;
  /** Earliest start and latest finish of the band's activities; empty when none has one. */
  start: DateText;
  finish: DateText;
  /** Smallest total float of its not completed activities, in days; null when there is none. */
  floatDays: number | null;
}

/** An activity row of the table: its nesting depth and each column's value, in column order. */
export interface ExportActivity {
  band?: false;
  depth: number;
  values: readonly unknown[];
}

export type ExportRow = ExportBand | ExportActivity;

/** The file types the two exports offer in the save dialog. */
export const EXCEL_FILE_TYPES = [{ name: 'Excel workbook', extensions: ['xlsx'] }];
export const CSV_FILE_TYPES = [{ name: 'CSV (Excel)', extensions: ['csv'] }];

/** A part of a suggested file name: each run of other characters than letters, digits, _ . - becomes one _. */
export function fileNamePart(text: string): string {
  return text.replace(/[^\p{L}\p{N}_.-]+/gu, '_');
}

export function layoutSheetName(projectCode: string, layoutName: string): string {
  return `${projectCode} ${layoutName}`;
}

export function layoutFileName(projectCode: string, layoutName: string): string {
  return `${fileNamePart(projectCode)}-${fileNamePart(layoutName)}.xlsx`;
}

export function activitiesCsvFileName(projectCode: string): string {
  return `${fileNamePart(projectCode)}-activities.csv`;
}

/** Excel column widths: pixels ÷ 6.5, rounded, held within 8–60. */
export function layoutColumnWidths(columns: readonly ExportColumn[]): number[] {
  return columns.map((column) => Math.min(60, Math.max(8, Math.round(column.width / 6.5))));
}

function roundTo(value: number, places: number): number {
  const scale = 10 ** places;
  return Math.round((value + Math.sign(value) * Number.EPSILON) * scale) / scale;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function activityCell(value: unknown, column: ExportColumn): SheetCell {
  if (isEmpty(value)) return null;
  if (column.kind === 'date' && typeof value === 'string') return { date: value };
  if (typeof value === 'boolean') return value ? 'Yes' : null;
  if (typeof value === 'number') return roundTo(value, 2);
  return String(value);
}

function bandCells(band: ExportBand, columns: readonly ExportColumn[]): SheetCell[] {
  const cells: SheetCell[] = columns.map((column) => {
    if (column.key === 'start') return band.start === '' ? null : { date: band.start };
    if (column.key === 'finish') return band.finish === '' ? null : { date: band.finish };
    if (column.key === 'tf') return band.floatDays === null ? null : roundTo(band.floatDays, 1);
    return null;
  });
  // The label stands in the second column, and in the first too when the second is not the name.
  if (columns.length > 1) cells[1] = band.label;
  if (columns.length < 2 || columns[1]!.key !== 'name') cells[0] = band.label;
  return cells;
}

/** The rows of the layout workbook: the heading row, then bands and activities as the table shows them. */
export function layoutSheetRows(columns: readonly ExportColumn[], rows: readonly ExportRow[]): SheetRow[] {
  const sheet: SheetRow[] = [{ cells: columns.map((column) => column.label), header: true }];
  for (const row of rows) {
    if (row.band) sheet.push({ cells: bandCells(row, columns), band: true });
    else {
      const cells = columns.map((column, i) => activityCell(row.values[i], column));
      sheet.push({ cells, indent: Math.max(0, row.depth) });
    }
  }
  return sheet;
}

/** The heading of an activity-table CSV column. */
function csvHeading(key: string): string {
  return key === 'code' ? 'Activity ID' : key === 'name' ? 'Activity Name' : key;
}

function csvCell(value: unknown): CsvCell {
  if (value === null || value === undefined || value === false) return '';
  if (value === true) return 'Yes';
  return typeof value === 'number' ? value : String(value);
}

/** The rows of the activity-table CSV: headings by column key, then each activity's values in column order. */
export function activitiesCsvRows(
  columnKeys: readonly string[],
  activities: readonly (readonly unknown[])[],
): CsvCell[][] {
  const rows: CsvCell[][] = [columnKeys.map(csvHeading)];
  for (const values of activities) rows.push(columnKeys.map((_key, i) => csvCell(values[i])));
  return rows;
}
