// Figures for the spreadsheet codecs on a sheet of 100,000 rows × 10 columns (texts, numbers, dates):
// ours against SheetJS on the same rows in the same run, then CSV of the same rows.
import * as XLSX from 'xlsx';
import { parseDateText } from '../src/core/calendar/index.ts';
import {
  csvRead,
  csvWrite,
  xlsxRead,
  xlsxWrite,
  type CsvCell,
  type SheetRow,
} from '../src/core/interchange/sheets/index.ts';
import { collectGarbage } from './measure.ts';

const ROWS = 100_000;
const HEADINGS = [
  'Activity ID',
  'Activity Name',
  'WBS',
  'Status',
  'Start',
  'Finish',
  'Original Duration',
  'Remaining Duration',
  'Total Float',
  '% Complete',
];
const DATE_COLUMNS = new Set([4, 5]);
const STATUSES = ['Not Started', 'In Progress', 'Completed'];
const WORKS = ['ductwork', 'cable tray', 'formwork & rebar', 'pipe <DN100>'];

function dateText(day: number, minutes: number): string {
  const t = Date.UTC(2026, 0, 1) + day * 86_400_000 + minutes * 60_000;
  return new Date(t).toISOString().slice(0, 16).replace('T', ' ');
}

/** The rows as plain values, dates as DateText. */
function plainRows(): (string | number)[][] {
  const rows: (string | number)[][] = [];
  for (let i = 0; i < ROWS; i++) {
    const day = i % 900;
    rows.push([
      `A${10_000 + i}`,
      `Install ${WORKS[i % 4]} level ${i % 40} zone ${i % 7}`,
      `P1.${i % 12}.${i % 30}`,
      STATUSES[i % 3]!,
      dateText(day, 480),
      dateText(day + (i % 20), 1020),
      (i % 50) + 0.5,
      (i % 50) / 2,
      (i % 37) - 5,
      Math.round(((i * 7) % 1000) / 10) / 10,
    ]);
  }
  return rows;
}

async function median(fn: () => unknown, runs = 3): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;

function line(label: string, ms: number, extra = ''): void {
  console.log(`${label.padEnd(54)} ${ms.toFixed(0).padStart(6)} ms${extra ? `  ${extra}` : ''}`);
}

export default async function sheetsBench(): Promise<void> {
  const plain = plainRows();
  const ours: SheetRow[] = [
    { cells: HEADINGS, header: true },
    ...plain.map((row) => ({
      cells: row.map((v, c) => (DATE_COLUMNS.has(c) ? { date: v as string } : v)),
      indent: 1,
    })),
  ];
  // SheetJS gets the same cells: dates as Date objects, which it writes as serials with a date format.
  const theirs: unknown[][] = [
    HEADINGS,
    ...plain.map((row) =>
      row.map((v, c) => (DATE_COLUMNS.has(c) ? new Date(parseDateText(v as string)) : v)),
    ),
  ];
  const sheetJsBook = (): XLSX.WorkBook => {
    const book = XLSX.utils.book_new();
    const sheet = XLSX.utils.aoa_to_sheet(theirs, { dateNF: 'dd-mmm-yy hh:mm' });
    XLSX.utils.book_append_sheet(book, sheet, 'Bench');
    return book;
  };
  const sheetJsWrite = (compression: boolean): Uint8Array =>
    new Uint8Array(
      XLSX.write(sheetJsBook(), { type: 'array', bookType: 'xlsx', compression }) as ArrayBuffer,
    );
  const sheetJsRead = (bytes: Uint8Array): number => {
    const book = XLSX.read(bytes, { type: 'array' });
    const sheet = book.Sheets[book.SheetNames[0]!]!;
    return XLSX.utils.sheet_to_json(sheet, { header: 1, raw: true }).length;
  };
  const widths = HEADINGS.map(() => 14);
  console.log(`${ROWS.toLocaleString('en-US')} rows × ${HEADINGS.length} columns, median of 3 runs`);

  let ourFile: Uint8Array = new Uint8Array(0);
  line('xlsxWrite', await median(() => (ourFile = xlsxWrite('Bench', ours, widths))), mb(ourFile.length));
  let theirFile: Uint8Array = new Uint8Array(0);
  line(
    'SheetJS aoa_to_sheet + write',
    await median(() => (theirFile = sheetJsWrite(false))),
    mb(theirFile.length),
  );
  // Deflated, as Excel and LibreOffice save: the reader's inflating path.
  const deflated = sheetJsWrite(true);
  console.log(`SheetJS file deflated: ${mb(deflated.length)}`);

  let rows = 0;
  for (const [label, bytes] of [
    ['our file', ourFile],
    ['SheetJS file', theirFile],
    ['SheetJS file, deflated', deflated],
  ] as const) {
    line(
      `xlsxRead (${label})`,
      await median(async () => (rows = (await xlsxRead(bytes)).length)),
      `${rows} rows`,
    );
    line(
      `SheetJS read + sheet_to_json (${label})`,
      await median(() => (rows = sheetJsRead(bytes))),
      `${rows} rows`,
    );
  }

  const csvRows: CsvCell[][] = [HEADINGS, ...plain];
  let text = '';
  line(
    'csvWrite',
    await median(() => (text = csvWrite(csvRows))),
    `${(text.length / 1e6).toFixed(1)} M characters`,
  );
  line('csvRead', await median(() => (rows = csvRead(text).length)), `${rows} rows`);
}
