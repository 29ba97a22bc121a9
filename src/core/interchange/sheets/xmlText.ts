// Text in and out of the workbook XML. Besides the XML escapes, spreadsheet strings carry characters
// XML cannot hold as _xHHHH_ (Excel writes a carriage return as _x000D_), so a literal text of that
// shape is itself escaped by writing its underscore as _x005F_.

// Characters XML 1.0 cannot hold at all: most control characters and the two non-characters.
/* eslint-disable no-control-regex -- these patterns exist to find control characters */
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const NEEDS_WORK = /[&<>"\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|_x[0-9A-Fa-f]{4}_/;
/* eslint-enable no-control-regex */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\r': '&#13;',
};

/** Text safe inside an element or a double-quoted attribute, without the characters XML forbids. */
export function escapeXml(text: string): string {
  if (!NEEDS_WORK.test(text)) return text;
  return text
    .replace(NOT_XML, '')
    .replace(/_(x[0-9A-Fa-f]{4}_)/g, '_x005F_$1')
    .replace(/[&<>"\r]/g, (c) => ESCAPES[c]!);
}

const NAMED: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'" };

function fromCode(code: number, fallback: string): string {
  return code <= 0x10ffff ? String.fromCodePoint(code) : fallback;
}

/** Text of the XML with its entity and character references decoded (&amp; last). */
export function decodeXml(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text
    .replace(/&(lt|gt|quot|apos);/g, (_m, name: string) => NAMED[name]!)
    .replace(/&#(\d{1,7});/g, (m, digits: string) => fromCode(Number(digits), m))
    .replace(/&#x([0-9A-Fa-f]{1,6});/g, (m, hex: string) => fromCode(parseInt(hex, 16), m))
    .replace(/&amp;/g, '&');
}

/** A spreadsheet string with its _xHHHH_ escapes undone. */
export function decodeSheetString(text: string): string {
  if (text.indexOf('_x') < 0) return text;
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
