// The tag scanner of the XML readers. It never builds a document tree and never looks at
// attributes: elements are found by their exact tags with shortest-match searches over the text,
// which is all these exports need and far cheaper than parsing every node of a large file.

/** Replaces the five named entities; the ampersand goes last so `&amp;lt;` reads as `&lt;`. */
export function xmlDecode(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');
}

// Tag texts are made once per tag name: the readers ask for the same few dozen tags millions of times.
const openTags = new Map<string, string>();
const closeTags = new Map<string, string>();

function openTag(tag: string): string {
  let text = openTags.get(tag);
  if (text === undefined) {
    text = '<' + tag + '>';
    openTags.set(tag, text);
  }
  return text;
}

function closeTag(tag: string): string {
  let text = closeTags.get(tag);
  if (text === undefined) {
    text = '</' + tag + '>';
    closeTags.set(tag, text);
  }
  return text;
}

const CDATA_OPEN = '<![CDATA[';
const CDATA_CLOSE = ']]>';

/** Character data sections stand as written; only the text around them is decoded. */
function decodeContent(content: string): string {
  if (content.indexOf(CDATA_OPEN) < 0) return xmlDecode(content);
  let out = '';
  let pos = 0;
  while (pos < content.length) {
    const open = content.indexOf(CDATA_OPEN, pos);
    if (open < 0) break;
    const close = content.indexOf(CDATA_CLOSE, open + CDATA_OPEN.length);
    if (close < 0) break;
    out += xmlDecode(content.slice(pos, open)) + content.slice(open + CDATA_OPEN.length, close);
    pos = close + CDATA_CLOSE.length;
  }
  return (out + xmlDecode(content.slice(pos))).trim();
}

/**
 * The trimmed, decoded content of the first `<tag>…</tag>` in the block; empty when there is none.
 * An element with attributes or a self-closing one is not found.
 */
export function xmlText(block: string, tag: string): string {
  const open = openTag(tag);
  const start = block.indexOf(open);
  if (start < 0) return '';
  const from = start + open.length;
  const end = block.indexOf(closeTag(tag), from);
  if (end < 0) return '';
  return decodeContent(block.slice(from, end).trim());
}

/**
 * Every `<tag>…</tag>` element of the text, left to right, each from its opening tag to the first
 * closing tag after it (elements of one tag do not nest in these formats).
 */
export function xmlBlocks(text: string, tag: string): string[] {
  const open = openTag(tag);
  const close = closeTag(tag);
  const blocks: string[] = [];
  let pos = 0;
  while (true) {
    const start = text.indexOf(open, pos);
    if (start < 0) break;
    const end = text.indexOf(close, start + open.length);
    if (end < 0) break;
    pos = end + close.length;
    blocks.push(text.slice(start, pos));
  }
  return blocks;
}

/**
 * Removes every element of the given tags from the block, except one that starts at the very
 * beginning of the block, so a block whose own tag is one of them comes back unchanged. Elements
 * inside a removed or kept element go with it.
 */
export function stripNested(block: string, tags: readonly string[]): string {
  return cutElements(block, tags, true);
}

/** Removes every element of the given tags, the one at the start of the text included. */
export function cutAll(text: string, tags: readonly string[]): string {
  return cutElements(text, tags, false);
}

function cutElements(text: string, tags: readonly string[], keepLeading: boolean): string {
  const opens = tags.map(openTag);
  const closes = tags.map(closeTag);
  // Next known opening of each tag at or after the cursor; -2 = not searched yet, -1 = none left.
  const next = tags.map(() => -2);
  const parts: string[] = [];
  let kept = 0;
  let cursor = 0;
  if (keepLeading) {
    // The element at the very start is kept whole; scanning goes on after it.
    const kind = opens.findIndex((open) => text.startsWith(open));
    if (kind >= 0) {
      const end = text.indexOf(closes[kind]!, opens[kind]!.length);
      if (end >= 0) cursor = end + closes[kind]!.length;
    }
  }
  while (true) {
    let best = -1;
    let kind = -1;
    for (let i = 0; i < opens.length; i++) {
      let at = next[i]!;
      if (at === -1) continue;
      if (at < cursor) {
        at = text.indexOf(opens[i]!, cursor);
        next[i] = at;
        if (at < 0) continue;
      }
      if (best < 0 || at < best) {
        best = at;
        kind = i;
      }
    }
    if (best < 0) break;
    const end = text.indexOf(closes[kind]!, best + opens[kind]!.length);
    if (end < 0) {
      // No closing tag anywhere after this opening, so no later opening of the tag closes either.
      next[kind] = -1;
      continue;
    }
    const stop = end + closes[kind]!.length;
    parts.push(text.slice(kept, best));
    kept = stop;
    cursor = stop;
  }
  if (kept === 0) return text;
  parts.push(text.slice(kept));
  return parts.join('');
}
