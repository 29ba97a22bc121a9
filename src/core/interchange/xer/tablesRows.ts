// A cursor over the rows of one scanned table. Columns are asked for by name once; each row is
// then cut only as far as the last column asked for, and a value becomes a string only when read.
import { xerDate, xerNumberAt } from './tablesFields.ts';
import type { XerScan, XerTable } from './tablesScan.ts';

const EMPTY_TABLE: XerTable = {
  name: '',
  layouts: [],
  count: 0,
  starts: new Int32Array(0),
  ends: new Int32Array(0),
  layoutOf: new Int32Array(0),
};

/** Shorter pieces are copied anyway by the engine; longer ones would refer to the whole text. */
const SHARED_SLICE_LENGTH = 13;

/** Past this many distinct dates, sharing them would cost more than it saves. */
const MAX_SHARED_DATES = 1 << 20;

export class XerRows {
  readonly count: number;
  private readonly text: string;
  private readonly dates: Map<string, string>;
  private readonly table: XerTable;
  private readonly names: string[] = [];
  /** Per layout: column → position in the row, −1 when the layout lacks the field. */
  private readonly positions: number[][];
  /** Per layout: the last position any column needs. */
  private readonly lastNeeded: number[];
  private fieldStart = new Int32Array(8);
  private fieldEnd = new Int32Array(8);
  private layout = 0;

  constructor(scan: XerScan, tableName: string) {
    this.text = scan.text;
    this.dates = scan.dates;
    this.table = scan.tables.get(tableName) ?? EMPTY_TABLE;
    this.count = this.table.count;
    this.positions = this.table.layouts.map(() => []);
    this.lastNeeded = this.table.layouts.map(() => -1);
  }

  /** Per layout, each field name's last position, made on the first question about that layout. */
  private readonly fieldIndex: (Map<string, number> | undefined)[] = [];

  private positionIn(layout: number, name: string): number {
    let index = this.fieldIndex[layout];
    if (!index) {
      index = new Map();
      const fields = this.table.layouts[layout] ?? [];
      for (let i = 0; i < fields.length; i++) if (fields[i] !== '') index.set(fields[i]!, i);
      this.fieldIndex[layout] = index;
    }
    return index.get(name) ?? -1;
  }

  /** A handle for the named field; ask for all columns before the first `seek`. */
  col(name: string): number {
    const known = this.names.indexOf(name);
    if (known >= 0) return known;
    const column = this.names.length;
    this.names.push(name);
    this.table.layouts.forEach((_fields, l) => {
      const pos = this.positionIn(l, name);
      (this.positions[l] as number[]).push(pos);
      if (pos > (this.lastNeeded[l] as number)) this.lastNeeded[l] = pos;
    });
    let widest = 0;
    for (const last of this.lastNeeded) if (last + 1 > widest) widest = last + 1;
    if (widest > this.fieldStart.length) {
      this.fieldStart = new Int32Array(widest);
      this.fieldEnd = new Int32Array(widest);
    }
    return column;
  }

  /** Makes row i the current row. */
  seek(i: number): void {
    const table = this.table;
    const layout = table.layoutOf[i] as number;
    this.layout = layout;
    const last = this.lastNeeded[layout] as number;
    const end = table.ends[i] as number;
    const text = this.text;
    const fs = this.fieldStart;
    const fe = this.fieldEnd;
    let p = table.starts[i] as number;
    let k = 0;
    if (p <= end && last >= 0) {
      fs[0] = p;
      for (; p < end; p++) {
        if (text.charCodeAt(p) === 9) {
          fe[k] = p;
          if (++k > last) break;
          fs[k] = p + 1;
        }
      }
      if (k <= last) fe[k++] = end;
    }
    for (; k <= last; k++) {
      fs[k] = 0;
      fe[k] = 0;
    }
  }

  /** Whether the current row's field list has the column (a present field may still be empty). */
  has(column: number): boolean {
    return (this.positions[this.layout]?.[column] ?? -1) >= 0;
  }

  /**
   * The value as it stands, empty text when missing. A longer piece cut from the file's text would
   * keep the whole text alive for as long as the project lives, so it is copied out.
   */
  str(column: number): string {
    const pos = this.positions[this.layout]?.[column] ?? -1;
    if (pos < 0) return '';
    const a = this.fieldStart[pos] as number;
    const b = this.fieldEnd[pos] as number;
    if (a === b) return '';
    const value = this.text.slice(a, b);
    return b - a < SHARED_SLICE_LENGTH ? value : (' ' + value).slice(1);
  }

  num(column: number): number {
    const pos = this.positions[this.layout]?.[column] ?? -1;
    if (pos < 0) return 0;
    return xerNumberAt(this.text, this.fieldStart[pos] as number, this.fieldEnd[pos] as number);
  }

  /** The date; schedules repeat few distinct dates many times, so each is kept once. */
  date(column: number): string {
    const value = xerDate(this.str(column));
    if (value === '') return value;
    const known = this.dates.get(value);
    if (known !== undefined) return known;
    if (this.dates.size < MAX_SHARED_DATES) this.dates.set(value, value);
    return value;
  }

  /** Whether the value is empty or blank. */
  blank(column: number): boolean {
    const pos = this.positions[this.layout]?.[column] ?? -1;
    if (pos < 0) return true;
    const text = this.text;
    for (let i = this.fieldStart[pos] as number, b = this.fieldEnd[pos] as number; i < b; i++) {
      if (text.charCodeAt(i) > 32) return false;
    }
    return true;
  }
}
