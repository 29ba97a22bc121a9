// Figures for the spreadsheet codecs on a sheet of 100,000 rows × 10 columns (texts, numbers, dates):
// ours against SheetJS on the same rows in the same run, then CSV of the same rows.
import * as XLSX from 'xlsx';
import {
  csvRead,
  csvWrite,
  xlsxRead,
  xlsxWrite,
  type CsvCell,
  type SheetRow,
} from '../src/core/interchange/sheets/index.ts';
import { parseDateText } from '../src/core/calendar/index.ts';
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
const STATUSES = ['Not Started', 'In Progress', 'Completed'];

function dateText(day: number, minutes: number): string {
  return new Date(Date.UTC(2026, 0, 1) + day * 86_400_000 + minutes * 60_000)
    .toISOString()
    .slice(0, 16)
    .replace('T', ' ');
}

/** The rows as plain values, dates as DateText. */
function plainRows(): (string | number)[][] {
  const rows: (string | number)[][] = [];
  for (let i = 0; i < ROWS; i++) {
    const day = i % 900;
    rows.push([
      `A${10_000 + i}`,
      `Install ${['ductwork', 'cable tray', 'formwork & rebar', 'pipe <DN100>'][i % 4]} level ${i % 40} zone ${i % 7}`,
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
const line = (label: string, ms: number, extra = ''): void =>
  console.log(`${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms${extra ? `  ${extra}` : ''}`);

export default async function sheetsBench(): Promise<void> {
  const plain = plainRows();
  const isDate = (c: number): boolean => c === 4 || c === 5;
  const ours: SheetRow[] = [
    { cells: HEADINGS, header: true },
    ...plain.map((row) => ({ cells: row.map((v, c) => (isDate(c) ? { date: v as string } : v)), indent: 1 })),
  ];
  // SheetJS gets the same cells: dates as Date objects, which it writes as serials with a date format.
  const theirs: unknown[][] = [
    HEADINGS,
    ...plain.map((row) => row.map((v, c) => (isDate(c) ? new Date(parseDateText(v as string)) : v))),
  ];
  console.log(`${ROWS.toLocaleString('en-US')} rows × ${HEADINGS.length} columns (median of 3)`);

  let ourFile: Uint8Array = new Uint8Array(0);
  line(
    'xlsxWrite',
    await median(
      () =>
        (ourFile = xlsxWrite(
          'Bench',
          ours,
          HEADINGS.map(() => 14),
        )),
    ),
    mb(ourFile.length),
  );
  let theirFile: Uint8Array = new Uint8Array(0);
  const sheetJsWrite = (): void => {
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(
      book,
      XLSX.utils.aoa_to_sheet(theirs, { dateNF: 'dd-mmm-yy hh:mm' }),
      'Bench',
    );
    theirFile = XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as Uint8Array;
  };
  line('SheetJS aoa_to_sheet + write', await median(sheetJsWrite), mb(theirFile.byteLength));

  let cells = 0;
  line(
    'xlsxRead (our file)',
    await median(async () => (cells = (await xlsxRead(ourFile)).length)),
    `${cells} rows`,
  );
  line(
    'xlsxRead (SheetJS file)',
    await median(async () => (cells = (await xlsxRead(new Uint8Array(theirFile))).length)),
    `${cells} rows`,
  );
  const sheetJsRead = (bytes: Uint8Array) => (): number => {
    const book = XLSX.read(bytes, { type: 'array' });
    return XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]!]!, { header: 1, raw: true }).length;
  };
  line('SheetJS read + sheet_to_json (our file)', await median(sheetJsRead(ourFile)));
  line('SheetJS read + sheet_to_json (SheetJS file)', await median(sheetJsRead(new Uint8Array(theirFile))));

  const csvRows: CsvCell[][] = [HEADINGS, ...plain];
  let text = '';
  line(
    'csvWrite',
    await median(() => (text = csvWrite(csvRows))),
    `${(text.length / 1e6).toFixed(1)} M characters`,
  );
  line('csvRead', await median(() => (cells = csvRead(text).length)), `${cells} rows`);
}
