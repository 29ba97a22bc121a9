// Builds ZIP archives for tests, with deflated entries and, on request, lying headers, so the reader
// can be tried on archives like those other programs write and on damaged ones.
import { crc32, deflateRawSync } from 'node:zlib';

export interface TestZipEntry {
  name: string;
  data: string | Uint8Array;
  /** 0 stored, 8 deflated (the default), any other number is written as given with the data stored. */
  method?: number;
  /** Replace the bytes written for the entry (after compression). */
  packed?: Uint8Array;
  /** Values written instead of the true ones. */
  crc?: number;
  compressedSize?: number;
  size?: number;
  /** Extra bytes in the local header, which the central entry does not repeat. */
  localExtra?: number;
}

export function buildZip(entries: readonly TestZipEntry[]): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const data = Buffer.from(typeof entry.data === 'string' ? Buffer.from(entry.data, 'utf8') : entry.data);
    const method = entry.method ?? 8;
    const packed = Buffer.from(entry.packed ?? (method === 8 ? deflateRawSync(data) : data));
    const name = Buffer.from(entry.name, 'utf8');
    const crc = entry.crc ?? crc32(data);
    const compressedSize = entry.compressedSize ?? packed.length;
    const extra = Buffer.alloc(entry.localExtra ?? 0);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(compressedSize, 18);
    local.writeUInt32LE(entry.size ?? data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(compressedSize, 20);
    central.writeUInt32LE(entry.size ?? data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    const record = Buffer.concat([local, name, extra, packed]);
    locals.push(record);
    centrals.push(Buffer.concat([central, name]));
    offset += record.length;
  }
  const centralBytes = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, centralBytes, end]));
}

const SHEET_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** Worksheet XML around the given sheetData content. */
export function worksheet(sheetData: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${SHEET_NS}"><sheetData>${sheetData}</sheetData></worksheet>`;
}

/** A workbook listing sheets with the given relationship ids, first listed first. */
export function workbook(...ids: string[]): string {
  const sheets = ids.map((id, i) => `<sheet name="S${i + 1}" sheetId="${i + 1}" r:id="${id}"/>`).join('');
  return `<?xml version="1.0"?><workbook xmlns="${SHEET_NS}" xmlns:r="${REL_NS}"><sheets>${sheets}</sheets></workbook>`;
}

/** Workbook relationships, each given as its attribute text. */
export function relationships(...attributes: string[]): string {
  const rels = attributes.map((a) => `<Relationship ${a}/>`).join('');
  return `<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels}</Relationships>`;
}

/** Shared strings holding the given item contents. */
export function sharedStrings(...items: string[]): string {
  return `<?xml version="1.0"?><sst xmlns="${SHEET_NS}">${items.map((i) => `<si>${i}</si>`).join('')}</sst>`;
}
