import { describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH, TextTooLargeError, decodeText, stripBom } from './decodeText.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

function utf16(text: string, order: 'le' | 'be'): Uint8Array {
  const out = [order === 'le' ? 0xff : 0xfe, order === 'le' ? 0xfe : 0xff];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(...(order === 'le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return new Uint8Array(out);
}

/** Bytes that claim a length without holding it: the size check must come before any reading. */
function claimedLength(length: number, first: number[] = [0x41, 0x41]): Uint8Array {
  const fake = Object.create(Uint8Array.prototype) as Uint8Array;
  Object.defineProperty(fake, 'length', { value: length });
  first.forEach((b, i) => Object.defineProperty(fake, i, { value: b }));
  return fake;
}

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
    [
      'UTF-16 little-endian with its mark',
      utf16('<?xml?><Project>Été 𝄞</Project>', 'le'),
      '<?xml?><Project>Été 𝄞</Project>',
    ],
    ['UTF-16 big-endian with its mark', utf16('ERMHDR\tÉté 𝄞', 'be'), 'ERMHDR\tÉté 𝄞'],
  ])('%s', (_label, input, expected) => {
    expect(decodeText(input)).toBe(expected);
  });

  it('accepts an ArrayBuffer', () => {
    expect(decodeText(utf8('abc').buffer as ArrayBuffer)).toBe('abc');
  });

  it('maps every byte of 0x80–0x9F across the pieces of a long windows-1252 text', () => {
    const long = new Uint8Array(3_000_001).fill(0x93);
    long[long.length - 1] = 0x9f;
    const text = decodeText(long);
    expect(text.length).toBe(long.length);
    expect(text.slice(-3)).toBe('““Ÿ');
    expect(text.includes('\u0093')).toBe(false);
  });

  it.each([
    ['8-bit', claimedLength(MAX_TEXT_LENGTH + 1)],
    ['UTF-16', claimedLength(MAX_TEXT_LENGTH * 2 + 4, [0xff, 0xfe])],
  ])('refuses %s text longer than a string can be, before decoding', (_label, input) => {
    expect(() => decodeText(input)).toThrow(TextTooLargeError);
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
