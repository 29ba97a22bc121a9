// A cursor over the rows of one scanned table. Columns are asked for by name once; each row is
// then cut only as far as the last column asked for, and a value becomes a string only when read.
import type { IdTable } from './idTable.ts';
import { xerDate, xerDateKeyAt, xerNumberAt } from './tablesFields.ts';
import type { XerScan, XerTable } from './tablesScan.ts';

const TAB = 9;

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
  private readonly datesByKey: Map<number, string>;
  private readonly table: XerTable;
  private readonly names: string[] = [];
  /** Per layout: column → position in the row, −1 when the layout lacks the field. */
  private readonly positions: number[][];
  /** Per layout: the last position any column needs. */
  private readonly lastNeeded: number[];
  private fieldStart = new Int32Array(8);
  private fieldEnd = new Int32Array(8);
  /** The current row's layout: column → position. */
  private at: number[] = [];
  /** Per column, the last text `code` gave, handed out again while the value repeats. */
  private readonly lastCodes: string[] = [];

  constructor(scan: XerScan, tableName: string) {
    this.text = scan.text;
    this.dates = scan.dates;
    this.datesByKey = scan.datesByKey;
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
    this.lastCodes.push('');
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
    this.at = this.positions[layout] as number[];
    const last = this.lastNeeded[layout] as number;
    const end = table.ends[i] as number;
    const text = this.text;
    const fs = this.fieldStart;
    const fe = this.fieldEnd;
    let p = table.starts[i] as number;
    let k = 0;
    if (p <= end) {
      // The engine's search finds a tab faster than a loop over the characters; an empty field
      // needs no search.
      while (k <= last) {
        fs[k] = p;
        const tab = text.charCodeAt(p) === TAB ? p : text.indexOf('\t', p);
        if (tab < 0 || tab >= end) {
          fe[k++] = end;
          break;
        }
        fe[k++] = tab;
        p = tab + 1;
      }
    }
    for (; k <= last; k++) {
      fs[k] = 0;
      fe[k] = 0;
    }
  }

  /** Whether the current row's field list has the column (a present field may still be empty). */
  has(column: number): boolean {
    return (this.at[column] ?? -1) >= 0;
  }

  /**
   * The value as it stands, empty text when missing. A longer piece cut from the file's text would
   * keep the whole text alive for as long as the project lives, so it is copied out.
   */
  str(column: number): string {
    const pos = this.at[column] ?? -1;
    if (pos < 0) return '';
    const a = this.fieldStart[pos] as number;
    const b = this.fieldEnd[pos] as number;
    if (a === b) return '';
    const value = this.text.slice(a, b);
    return b - a < SHARED_SLICE_LENGTH ? value : (' ' + value).slice(1);
  }

  num(column: number): number {
    const pos = this.at[column] ?? -1;
    if (pos < 0) return 0;
    return xerNumberAt(this.text, this.fieldStart[pos] as number, this.fieldEnd[pos] as number);
  }

  /**
   * `str` for values that repeat from row to row (codes, flags, identifiers of the owner): while
   * the value is the one given last for this column, the same text is handed out again.
   */
  code(column: number): string {
    const pos = this.at[column] ?? -1;
    if (pos < 0) return '';
    const a = this.fieldStart[pos] as number;
    const b = this.fieldEnd[pos] as number;
    if (a === b) return '';
    const last = this.lastCodes[column] as string;
    if (last.length === b - a && this.repeats(last, a)) return last;
    const value = this.str(column);
    this.lastCodes[column] = value;
    return value;
  }

  /** Whether the text at `start` begins with `value`; codes are short, so a loop beats a call. */
  private repeats(value: string, start: number): boolean {
    const text = this.text;
    for (let i = 0; i < value.length; i++) {
      if (text.charCodeAt(start + i) !== value.charCodeAt(i)) return false;
    }
    return true;
  }

  /** The date; schedules repeat few distinct dates many times, so each is kept once. */
  date(column: number): string {
    const pos = this.at[column] ?? -1;
    if (pos < 0) return '';
    const a = this.fieldStart[pos] as number;
    // The usual form is found by a number made from its characters, without cutting the text.
    const key = (this.fieldEnd[pos] as number) - a === 16 ? xerDateKeyAt(this.text, a) : -1;
    if (key >= 0) {
      const known = this.datesByKey.get(key);
      if (known !== undefined) return known;
    }
    const value = xerDate(this.str(column));
    if (value === '') return value;
    const known = this.dates.get(value);
    if (known !== undefined) {
      if (key >= 0) this.datesByKey.set(key, known);
      return known;
    }
    if (this.dates.size < MAX_SHARED_DATES) {
      this.dates.set(value, value);
      if (key >= 0) this.datesByKey.set(key, value);
    }
    return value;
  }

  /** The value the table holds for the current row's identifier in `column`. */
  find<T>(column: number, table: IdTable<T>): T | undefined {
    const pos = this.at[column] ?? -1;
    if (pos < 0) return table.get('');
    return table.getAt(this.text, this.fieldStart[pos] as number, this.fieldEnd[pos] as number);
  }

  /** Whether the value is empty text (missing counts as empty). */
  empty(column: number): boolean {
    const pos = this.at[column] ?? -1;
    return pos < 0 || this.fieldStart[pos] === this.fieldEnd[pos];
  }

  /** Whether the value is empty or blank. */
  blank(column: number): boolean {
    const pos = this.at[column] ?? -1;
    if (pos < 0) return true;
    const text = this.text;
    for (let i = this.fieldStart[pos] as number, b = this.fieldEnd[pos] as number; i < b; i++) {
      if (text.charCodeAt(i) > 32) return false;
    }
    return true;
  }
}
