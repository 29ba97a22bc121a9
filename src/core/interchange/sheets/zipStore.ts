// The ZIP writer: every entry stored as it is, without time stamps, extra fields or comments, so that
// a large export needs no compression work and the archive is built in one pass.
import { crc32 } from './crc32.ts';

/** One file of an archive; text is written as UTF-8. */
export interface ZipEntry {
  name: string;
  data: string | Uint8Array;
}

const LOCAL_HEADER = 30;
const CENTRAL_ENTRY = 46;
const END_RECORD = 22;
const VERSION = 20;
const UTF8_NAMES = 0x0800;
const MAX_ENTRIES = 0xffff;
const MAX_SIZE = 0xffffffff;

interface Prepared {
  name: Uint8Array;
  data: Uint8Array;
  crc: number;
  offset: number;
}

/** The bytes of a ZIP archive holding the entries in their order. */
export function zipStore(entries: readonly ZipEntry[]): Uint8Array {
  if (entries.length > MAX_ENTRIES) throw new RangeError('Too many files for one zip archive.');
  const encoder = new TextEncoder();
  const prepared: Prepared[] = [];
  let offset = 0;
  let centralSize = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    if (name.length > 0xffff) throw new RangeError(`File name too long for a zip archive: ${entry.name}`);
    const data = typeof entry.data === 'string' ? encoder.encode(entry.data) : entry.data;
    prepared.push({ name, data, crc: crc32(data), offset });
    offset += LOCAL_HEADER + name.length + data.length;
    centralSize += CENTRAL_ENTRY + name.length;
  }
  if (offset + centralSize > MAX_SIZE) throw new RangeError('Too much data for one zip archive.');

  const out = new Uint8Array(offset + centralSize + END_RECORD);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const { name, data, crc } of prepared) {
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, UTF8_NAMES, true);
    // Method, time and date stay 0.
    view.setUint32(at + 14, crc, true);
    view.setUint32(at + 18, data.length, true);
    view.setUint32(at + 22, data.length, true);
    view.setUint16(at + 26, name.length, true);
    out.set(name, at + LOCAL_HEADER);
    out.set(data, at + LOCAL_HEADER + name.length);
    at += LOCAL_HEADER + name.length + data.length;
  }
  const centralOffset = at;
  for (const { name, data, crc, offset: local } of prepared) {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, VERSION, true);
    view.setUint16(at + 8, UTF8_NAMES, true);
    view.setUint32(at + 16, crc, true);
    view.setUint32(at + 20, data.length, true);
    view.setUint32(at + 24, data.length, true);
    view.setUint16(at + 28, name.length, true);
    view.setUint32(at + 42, local, true);
    out.set(name, at + CENTRAL_ENTRY);
    at += CENTRAL_ENTRY + name.length;
  }
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, prepared.length, true);
  view.setUint16(at + 10, prepared.length, true);
  view.setUint32(at + 12, centralSize, true);
  view.setUint32(at + 16, centralOffset, true);
  return out;
}
