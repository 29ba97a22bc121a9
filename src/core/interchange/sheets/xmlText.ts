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

const NAMED: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' };
const LONGEST_REFERENCE = 10;

// The character of a reference's name (between & and ;), or null when it is none.
function referenced(name: string): string | null {
  if (name.charCodeAt(0) !== 35) return NAMED[name] ?? null;
  const hex = name.charCodeAt(1) === 120;
  const digits = name.slice(hex ? 2 : 1);
  if (!(hex ? /^[0-9A-Fa-f]+$/ : /^\d+$/).test(digits)) return null;
  const code = parseInt(digits, hex ? 16 : 10);
  return code <= 0x10ffff ? String.fromCodePoint(code) : null;
}

/**
 * Text of the XML with its entity and character references decoded. One pass from left to right,
 * so an escaped ampersand never starts another reference (as if &amp; were decoded last).
 */
export function decodeXml(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    const semicolon = text.indexOf(';', at + 1);
    if (semicolon < 0) break;
    const character = semicolon - at <= LONGEST_REFERENCE ? referenced(text.slice(at + 1, semicolon)) : null;
    if (character === null) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    out += text.slice(from, at) + character;
    from = semicolon + 1;
    at = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

/** A spreadsheet string with its _xHHHH_ escapes undone. */
export function decodeSheetString(text: string): string {
  if (text.indexOf('_x') < 0) return text;
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
