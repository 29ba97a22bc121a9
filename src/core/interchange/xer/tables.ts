// The XER container as plain data: the header fields and every table's rows as maps from field
// name to text. The reader itself walks the scanned offsets instead (see tablesRows.ts).
import { scanXer } from './tablesScan.ts';

export type XerRow = Record<string, string>;

export interface XerTables {
  header: string[];
  tables: Map<string, XerRow[]>;
}

export function parseXerTables(text: string): XerTables {
  const scan = scanXer(text);
  const tables = new Map<string, XerRow[]>();
  for (const [name, table] of scan.tables) {
    const rows: XerRow[] = [];
    for (let i = 0; i < table.count; i++) {
      const fields = table.layouts[table.layoutOf[i] as number] ?? [];
      const start = table.starts[i] as number;
      const end = table.ends[i] as number;
      const values = start > end ? [] : text.slice(start, end).split('\t', fields.length);
      const row: XerRow = {};
      fields.forEach((field, k) => {
        const value = values[k] ?? '';
        // A field named like the prototype key must stay an ordinary entry.
        if (field === '__proto__')
          Object.defineProperty(row, field, { value, enumerable: true, writable: true });
        else row[field] = value;
      });
      rows.push(row);
    }
    tables.set(name, rows);
  }
  return { header: scan.header, tables };
}

/** A file is XER exactly when its text (after an optional byte-order mark) begins with ERMHDR. */
export function isXer(text: string): boolean {
  return text.startsWith('ERMHDR') || text.startsWith('\uFEFFERMHDR');
}
