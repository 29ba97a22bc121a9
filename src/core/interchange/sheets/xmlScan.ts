// A small scanner over the tags of a spreadsheet part. Element names lose their namespace prefix;
// attributes stay as one text to be searched only when needed. Attribute values may hold ">".
// Each alternative inside a tag begins with a different character, so the pattern never backtracks
// over long text and the scan stays linear in the size of the part.

const TAG = /<(\/?)(?:[A-Za-z_][\w.-]*:)?([A-Za-z_][\w.-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/g;

export interface Tag {
  /** Local name, without a namespace prefix. */
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: string;
  /** Index just past the tag. */
  end: number;
}

/** Calls `visit` for each tag in document order; `visit` may move on by returning a later index. */
export function scanTags(xml: string, visit: (tag: Tag) => number | void): void {
  const pattern = new RegExp(TAG.source, 'g');
  const tag: Tag = { name: '', closing: false, selfClosing: false, attributes: '', end: 0 };
  for (let m = pattern.exec(xml); m !== null; m = pattern.exec(xml)) {
    tag.closing = m[1] === '/';
    tag.name = m[2]!;
    tag.attributes = m[3]!;
    tag.selfClosing = m[4] === '/';
    tag.end = pattern.lastIndex;
    const next = visit(tag);
    if (typeof next === 'number' && next > pattern.lastIndex) pattern.lastIndex = next;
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

const attributePatterns = new Map<string, RegExp>();

/** The value of an attribute by local name (any namespace prefix), still XML-escaped; null when absent. */
export function attribute(attributes: string, name: string): string | null {
  let pattern = attributePatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`(?:^|\\s)(?:[A-Za-z_][\\w.-]*:)?${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`);
    attributePatterns.set(name, pattern);
  }
  const m = pattern.exec(attributes);
  return m ? (m[1] ?? m[2] ?? '') : null;
}
