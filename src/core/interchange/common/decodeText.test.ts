import { describe, expect, it } from 'vitest';
import { decodeText, stripBom } from './decodeText.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeText', () => {
  it.each([
    ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, ...utf8('ERMHDR\tÉté')), 'ERMHDR\tÉté'],
    ['UTF-8 without one', utf8('Straße'), 'Straße'],
    ['windows-1252 accents', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['windows-1252 euro sign and quotes', bytes(0x80, 0x20, 0x93, 0x78, 0x94), '€ “x”'],
    ['undefined windows-1252 bytes kept', bytes(0x81, 0x8d), '\u0081\u008d'],
    // One bad sequence anywhere makes the whole file windows-1252, even valid UTF-8 before it.
    ['valid UTF-8 followed by a stray byte', bytes(0xc3, 0xa9, 0x20, 0xe9), 'Ã© é'],
    ['an empty file', bytes(), ''],
  ])('%s', (_label, input, expected) => {
    expect(decodeText(input)).toBe(expected);
  });

  it('accepts an ArrayBuffer', () => {
    expect(decodeText(utf8('abc').buffer as ArrayBuffer)).toBe('abc');
  });
});

describe('stripBom', () => {
  it.each([
    ['\uFEFFERMHDR', 'ERMHDR'],
    ['ERMHDR', 'ERMHDR'],
    ['\uFEFF\uFEFFx', '\uFEFFx'],
  ])('%j', (input, expected) => {
    expect(stripBom(input)).toBe(expected);
  });
});
