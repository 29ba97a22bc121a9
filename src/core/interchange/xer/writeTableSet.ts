// The rows of an XER file being written, kept as finished record lines per table.
import { cleanXerValue } from './writeValues.ts';
import { XER_TABLES, type XerRow, type XerTableName } from './writeTables.ts';

const FIELDS = new Map<string, readonly string[]>(XER_TABLES.map(([name, fields]) => [name, fields]));

/** Record lines collected per table, each line built once when its row is added. */
export class XerTableSet {
  private readonly lines = new Map<XerTableName, string[]>();

  add<T extends XerTableName>(table: T, row: XerRow<T>): void {
    const fields = FIELDS.get(table) ?? [];
    const values = row as Record<string, string | undefined>;
    let line = '%R';
    for (const field of fields) line += '\t' + cleanXerValue(values[field]);
    let list = this.lines.get(table);
    if (!list) {
      list = [];
      this.lines.set(table, list);
    }
    list.push(line);
  }

  /** The header line, every table that has rows in the fixed order, then %E; CR LF throughout. */
  text(header: string): string {
    const out: string[] = [header];
    for (const [name, fields] of XER_TABLES) {
      const rows = this.lines.get(name);
      if (!rows || rows.length === 0) continue;
      out.push(`%T\t${name}`, `%F\t${fields.join('\t')}`);
      for (const row of rows) out.push(row);
    }
    out.push('%E');
    return out.join('\r\n') + '\r\n';
  }
}
