/*
 * Checks how notebook HTML becomes plain text and how several entries are joined into one note.
 * The cases are tables of label, input and expected output, and the functions run directly on
 * strings without a scanned file.
 */
import { describe, expect, it } from 'vitest';
import { joinMemos, memoToText } from './readMemo.ts';

describe('memoToText', () => {
  it.each([
    ['line-break tags', 'a<br>b<BR/>c<br class="x">d', 'a\nb\nc\nd'],
    ['paragraph ends', '<p>one</p><P>two</P >', 'one\ntwo'],
    ['other tags removed', '<html><body><div><b>bold</b></div></body></html>', 'bold'],
    ['entities, &amp; last', 'a&nbsp;b &lt;c&gt; &amp;lt;', 'a b <c> &lt;'],
    ['runs of line breaks cut to two', 'a<br><br><br><br>b', 'a\n\nb'],
    ['trimmed', '  <br> text <br>  ', 'text'],
  ])('%s', (_label, html, text) => {
    expect(memoToText(html)).toBe(text);
  });

  it('reads a long text of stray "<" in one pass', () => {
    // This makes two million characters in which no "<br" finds its ">" before the next "<". Each
    // match attempt therefore stops after a few characters, and only the final `<x>` is removed.
    const stray = '<br <'.repeat(400_000);
    expect(memoToText(`${stray}<x>`)).toBe(stray);
  });
});

describe('joinMemos', () => {
  it.each([
    ['one memo: its text alone', [{ heading: 'Notes', text: 'x' }], 'x'],
    [
      'several: headings in brackets, an empty line apart',
      [
        { heading: 'Notes', text: 'x' },
        { heading: '', text: 'y' },
        { heading: 'Risks', text: 'z' },
      ],
      '[Notes]\nx\n\ny\n\n[Risks]\nz',
    ],
  ])('%s', (_label, memos, text) => {
    expect(joinMemos(memos)).toBe(text);
  });
});
