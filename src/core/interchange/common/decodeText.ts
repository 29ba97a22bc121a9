// Turning the bytes of a schedule file into text. P6 writes XER files in the machine's code page,
// so anything that is not valid UTF-8 is taken as windows-1252, the code page most exports use.

const BOM = '\uFEFF';

// windows-1252 differs from Latin-1 only in 0x80–0x9F; the five undefined bytes stay as they are.
const CP1252_C1 = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d,
  0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x9d, 0x017e, 0x0178,
];

const C1_RANGE = /[\u0080-\u009f]/g;
const HAS_C1 = /[\u0080-\u009f]/;

function fromC1(ch: string): string {
  return String.fromCharCode(CP1252_C1[ch.charCodeAt(0) - 0x80] ?? ch.charCodeAt(0));
}

/** Removes one U+FEFF at the start of a text. */
export function stripBom(text: string): string {
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/**
 * Decodes file bytes: strict UTF-8 (a leading byte-order mark dropped), or, when the bytes are not
 * valid UTF-8 anywhere, windows-1252 for the whole file.
 */
export function decodeText(bytes: Uint8Array | ArrayBuffer): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(view);
  } catch {
    return decodeWindows1252(view);
  }
}

/**
 * Some platform decoders treat windows-1252 as Latin-1, which leaves 0x80–0x9F as control
 * characters; mapping those afterwards gives the same text on every platform.
 */
function decodeWindows1252(bytes: Uint8Array): string {
  const text = new TextDecoder('windows-1252').decode(bytes);
  return HAS_C1.test(text) ? text.replace(C1_RANGE, fromC1) : text;
}
