// One pass over an XER text that finds the tables and where each row lies, without cutting the
// rows into fields: the readers take only the fields they need, row by row, so a large file is
// never held twice in memory as split strings.

export interface XerTable {
  name: string;
  /** The field lists seen for this table; a table continued later may bring a new one. */
  layouts: string[][];
  count: number;
  /** Offset of each row's first value; greater than `ends` when the row has no values at all. */
  starts: Int32Array;
  /** Offset just after each row's last value (a CR before the LF excluded). */
  ends: Int32Array;
  /** Index into `layouts` of each row. */
  layoutOf: Int32Array;
}

export interface XerScan {
  text: string;
  header: string[];
  tables: Map<string, XerTable>;
  /** One string per distinct date read, shared by every record that holds it. */
  dates: Map<string, string>;
  /** The same strings by `xerDateKeyAt` of their text, for dates in the usual form. */
  datesByKey: Map<number, string>;
  /** Whether the end marker %E was found: without it the file may have been cut short. */
  ended: boolean;
}

const TAB = 9;
const CR = 13;
const PERCENT = 37;
const HEADER = 'ERMHDR';

function grow(a: Int32Array): Int32Array {
  const next = new Int32Array(Math.max(16, a.length * 2));
  next.set(a);
  return next;
}

function addRow(table: XerTable, layout: number, start: number, end: number): void {
  if (table.count === table.starts.length) {
    table.starts = grow(table.starts);
    table.ends = grow(table.ends);
    table.layoutOf = grow(table.layoutOf);
  }
  table.starts[table.count] = start;
  table.ends[table.count] = end;
  table.layoutOf[table.count] = layout;
  table.count++;
}

/**
 * The index of the field list in the table's layouts, adding it when new. The key is the field
 * line as written, so even a line of millions of fields is not joined again to be compared.
 */
function layoutIndex(
  table: XerTable,
  keys: Map<XerTable, Map<string, number>>,
  fields: string[],
  key: string,
): number {
  let known = keys.get(table);
  if (!known) keys.set(table, (known = new Map()));
  let index = known.get(key);
  if (index === undefined) {
    index = table.layouts.length;
    table.layouts.push(fields);
    known.set(key, index);
  }
  return index;
}

/** Fields after the marker of the line [start, end), each trimmed; empty ones cost nothing to cut. */
function trimmedFields(text: string, start: number, end: number): string[] {
  const tab = text.indexOf('\t', start);
  if (tab < 0 || tab >= end) return [];
  const fields: string[] = [];
  let from = tab + 1;
  for (let p = from; p <= end; p++) {
    if (p < end && text.charCodeAt(p) !== TAB) continue;
    fields.push(p === from ? '' : text.slice(from, p).trim());
    from = p + 1;
  }
  return fields;
}

/** True when the line starting at `pos` has exactly the two-character marker %{letter}. */
function isMarker(text: string, pos: number, end: number, letter: number): boolean {
  return (
    text.charCodeAt(pos) === PERCENT &&
    text.charCodeAt(pos + 1) === letter &&
    (pos + 2 === end || text.charCodeAt(pos + 2) === TAB)
  );
}

export function scanXer(text: string): XerScan {
  const tables = new Map<string, XerTable>();
  let header: string[] | null = null;
  let current: XerTable | null = null;
  let fields: string[] = [];
  let fieldLine = '';
  // Rows take the field list in force when they come; equal lists share one layout.
  let layout = -1;
  const layoutKeys = new Map<XerTable, Map<string, number>>();
  let ended = false;
  const length = text.length;
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (pos < length) {
    let next = text.indexOf('\n', pos);
    if (next < 0) next = length;
    let end = next;
    if (next < length && end > pos && text.charCodeAt(end - 1) === CR) end--;
    if (end > pos) {
      const first = text.charCodeAt(pos);
      if (first === PERCENT) {
        const letter = text.charCodeAt(pos + 1);
        if (letter === 0x52 /* R */ && isMarker(text, pos, end, letter)) {
          if (current) {
            if (layout < 0) layout = layoutIndex(current, layoutKeys, fields, fieldLine);
            addRow(current, layout, pos + 3, end);
          }
        } else if (letter === 0x54 /* T */ && isMarker(text, pos, end, letter)) {
          const name = trimmedFields(text, pos, end)[0] ?? '';
          fields = [];
          fieldLine = '';
          layout = -1;
          current = tables.get(name) ?? null;
          if (!current) {
            current = {
              name,
              layouts: [],
              count: 0,
              starts: new Int32Array(16),
              ends: new Int32Array(16),
              layoutOf: new Int32Array(16),
            };
            tables.set(name, current);
          }
        } else if (letter === 0x46 /* F */ && isMarker(text, pos, end, letter)) {
          fields = trimmedFields(text, pos, end);
          fieldLine = text.slice(pos, end);
          layout = -1;
        } else if (letter === 0x45 /* E */ && isMarker(text, pos, end, letter)) {
          ended = true;
          break;
        }
      } else if (header === null && text.startsWith(HEADER, pos)) {
        const after = pos + HEADER.length;
        if (after === end || text.charCodeAt(after) === TAB) {
          header = after === end ? [] : text.slice(after + 1, end).split('\t');
        }
      }
    }
    pos = next + 1;
  }
  return { text, header: header ?? [], tables, dates: new Map(), datesByKey: new Map(), ended };
}
