// P6 keeps notebook entries as HTML; the workspace keeps plain text. A tag ends at the first ">"
// and never spans another "<", so a text full of stray "<" is still read in one pass.

export function memoToText(html: string): string {
  return html
    .replace(/<br\b[^<>]*>|<\/p\s*>/gi, '\n')
    .replace(/<[^<>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export interface Memo {
  heading: string;
  text: string;
}

/** One memo gives its text; several are written under their headings, an empty line apart. */
export function joinMemos(memos: Memo[]): string {
  if (memos.length === 1) return memos[0]?.text ?? '';
  return memos.map((m) => (m.heading ? `[${m.heading}]\n${m.text}` : m.text)).join('\n\n');
}
