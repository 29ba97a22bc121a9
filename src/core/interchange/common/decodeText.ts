// Turning the bytes of a schedule file into text. P6 writes XER files in the machine's code page,
// so anything that is not valid UTF-8 is taken as windows-1252, the code page most exports use.
// XML tools may write UTF-16, which its byte-order mark announces.

const BOM = '\uFEFF';

/** The longest string the engine can hold (in UTF-16 code units, 64-bit builds). */
export const MAX_TEXT_LENGTH = 0x1fffffe8;

/** Thrown before decoding when the text could not be held as one string. */
export class TextTooLargeError extends RangeError {}

// windows-1252 differs from Latin-1 only in 0x80–0x9F; the five undefined bytes stay as they are.
const CP1252_C1 = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d,
  0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x9d, 0x017e, 0x0178,
];

const CP1252 = new Uint16Array(256);
for (let b = 0; b < 256; b++) CP1252[b] = b >= 0x80 && b <= 0x9f ? (CP1252_C1[b - 0x80] ?? b) : b;

/** Bytes per piece of a windowed decode: large enough to be fast, small enough to stay light. */
const PIECE = 1 << 20;

/** Removes one U+FEFF at the start of a text. */
export function stripBom(text: string): string {
  return text.startsWith(BOM) ? text.slice(1) : text;
}

function utf16Order(view: Uint8Array): 'le' | 'be' | null {
  if (view.length < 2) return null;
  if (view[0] === 0xff && view[1] === 0xfe) return 'le';
  if (view[0] === 0xfe && view[1] === 0xff) return 'be';
  return null;
}

/**
 * Decodes file bytes: UTF-16 when a UTF-16 byte-order mark opens them; else strict UTF-8 (a
 * leading byte-order mark dropped), or, when the bytes are not valid UTF-8 anywhere,
 * windows-1252 for the whole file. A file whose text would exceed the longest string the engine
 * can hold is refused before any decoding, since the engine may abort instead of failing.
 */
export function decodeText(bytes: Uint8Array | ArrayBuffer): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const order = utf16Order(view);
  const units = order ? Math.floor((view.length - 2) / 2) : view.length;
  if (units > MAX_TEXT_LENGTH) throw new TextTooLargeError('The text is longer than a string can be.');
  if (order) return decodeUtf16(view.subarray(2), order);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(view);
  } catch {
    return decodeWindows1252(view);
  }
}

/**
 * windows-1252 through a table, piece by piece into UTF-16 code units that the platform decoder
 * turns into text: linear however many bytes fall in 0x80–0x9F, and the same on every platform
 * (some decoders treat windows-1252 as Latin-1).
 */
function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(Math.min(PIECE, bytes.length));
  const decoder = new TextDecoder('utf-16le');
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += PIECE) {
    const n = Math.min(PIECE, bytes.length - at);
    for (let i = 0; i < n; i++) units[i] = CP1252[bytes[at + i]!]!;
    parts.push(decoder.decode(units.subarray(0, n)));
  }
  return parts.join('');
}

/** UTF-16 of either byte order (the mark already cut off); an odd last byte is dropped. */
function decodeUtf16(bytes: Uint8Array, order: 'le' | 'be'): string {
  const even = bytes.subarray(0, bytes.length - (bytes.length % 2));
  const decoder = new TextDecoder('utf-16le');
  if (order === 'le') return decoder.decode(even);
  const parts: string[] = [];
  const swapped = new Uint8Array(Math.min(PIECE, even.length));
  for (let at = 0; at < even.length; at += PIECE) {
    const n = Math.min(PIECE, even.length - at);
    for (let i = 0; i < n; i += 2) {
      swapped[i] = even[at + i + 1]!;
      swapped[i + 1] = even[at + i]!;
    }
    // Pieces are whole code units; the streaming decoder carries a surrogate pair split between two.
    parts.push(decoder.decode(swapped.subarray(0, n), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
