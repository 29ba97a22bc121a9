// A small scanner over the tags of a spreadsheet part, by hand rather than by pattern so that a
// sheet of millions of cells costs no match arrays and no attribute texts it does not ask for.
// Element and attribute names lose their namespace prefix; attribute values may hold ">".
// Comments, processing instructions and CDATA sections outside text are passed over.

const LT = 60;
const GT = 62;
const SLASH = 47;
const COLON = 58;
const EQUALS = 61;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

function isNameStart(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c > 127;
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || (c >= 48 && c <= 57) || c === 45 || c === 46 || c === COLON;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/** The tag being visited; the scanner reuses one object, so it is read during the visit only. */
export class Tag {
  /** Local name, without a namespace prefix. */
  name = '';
  closing = false;
  selfClosing = false;
  /** Index just past the tag. */
  end = 0;
  attributesStart = 0;
  attributesEnd = 0;

  constructor(private readonly xml: string) {}

  /** The value of an attribute by local name (any namespace prefix), still XML-escaped; null when absent. */
  attribute(name: string): string | null {
    const xml = this.xml;
    let i = this.attributesStart;
    const end = this.attributesEnd;
    while (i < end) {
      while (i < end && isSpace(xml.charCodeAt(i))) i++;
      let localStart = i;
      while (i < end && isNameChar(xml.charCodeAt(i))) {
        if (xml.charCodeAt(i) === COLON) localStart = i + 1;
        i++;
      }
      const nameEnd = i;
      while (i < end && isSpace(xml.charCodeAt(i))) i++;
      if (xml.charCodeAt(i) !== EQUALS) return null;
      i++;
      while (i < end && isSpace(xml.charCodeAt(i))) i++;
      const quote = xml.charCodeAt(i);
      if (quote !== DOUBLE_QUOTE && quote !== SINGLE_QUOTE) return null;
      const close = xml.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", i + 1);
      if (close < 0 || close > end) return null;
      if (nameEnd - localStart === name.length && xml.startsWith(name, localStart))
        return xml.slice(i + 1, close);
      i = close + 1;
    }
    return null;
  }
}

const SPECIAL: [string, string][] = [
  ['<!--', '-->'],
  ['<![CDATA[', ']]>'],
  ['<!', '>'],
  ['<?', '?>'],
];

// Index past a comment, CDATA section, declaration or processing instruction at `at`; a lone "<"
// is passed by one character.
function skipSpecial(xml: string, at: number): number {
  for (const [open, close] of SPECIAL) {
    if (!xml.startsWith(open, at)) continue;
    const end = xml.indexOf(close, at + open.length);
    return end < 0 ? xml.length : end + close.length;
  }
  return at + 1;
}

/** Calls `visit` for each tag in document order; `visit` may move on by returning a later index. */
export function scanTags(xml: string, visit: (tag: Tag) => number | void): void {
  const tag = new Tag(xml);
  const length = xml.length;
  let at = xml.indexOf('<');
  while (at >= 0) {
    let i = at + 1;
    let c = xml.charCodeAt(i);
    const closing = c === SLASH;
    if (closing) c = xml.charCodeAt(++i);
    if (!isNameStart(c)) {
      at = xml.indexOf('<', closing ? i : skipSpecial(xml, at));
      continue;
    }
    let localStart = i;
    while (i < length && isNameChar((c = xml.charCodeAt(i)))) {
      if (c === COLON) localStart = i + 1;
      i++;
    }
    const nameEnd = i;
    for (; i < length; i++) {
      c = xml.charCodeAt(i);
      if (c === GT) break;
      if (c === DOUBLE_QUOTE || c === SINGLE_QUOTE) {
        const close = xml.indexOf(c === DOUBLE_QUOTE ? '"' : "'", i + 1);
        if (close < 0) return;
        i = close;
      } else if (c === LT) break;
    }
    if (i >= length) return;
    if (c === LT) {
      // Not a tag after all (a stray "<"): look again from here.
      at = i;
      continue;
    }
    tag.name = xml.slice(localStart, nameEnd);
    tag.closing = closing;
    tag.selfClosing = xml.charCodeAt(i - 1) === SLASH;
    tag.attributesStart = nameEnd;
    tag.attributesEnd = tag.selfClosing ? i - 1 : i;
    tag.end = i + 1;
    const next = visit(tag);
    at = xml.indexOf('<', typeof next === 'number' && next > tag.end ? next : tag.end);
  }
}

/** The raw character data from `from` up to the next tag, with CDATA sections unwrapped, and where it stops. */
export function textAt(xml: string, from: number): { text: string; end: number } {
  let text = '';
  let at = from;
  for (;;) {
    const lt = xml.indexOf('<', at);
    const stop = lt < 0 ? xml.length : lt;
    text += xml.slice(at, stop);
    if (lt < 0 || !xml.startsWith('<![CDATA[', lt)) return { text, end: stop };
    const close = xml.indexOf(']]>', lt + 9);
    if (close < 0) return { text: text + xml.slice(lt + 9), end: xml.length };
    // Raw CDATA text is decoded later like any other, so its ampersands are escaped here.
    text += xml
      .slice(lt + 9, close)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;');
    at = close + 3;
  }
}
