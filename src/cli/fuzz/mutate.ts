// Seeded mutations of a schedule file, each of one kind: the ways files are damaged in the field
// (cut short, re-encoded, edited by hand) and the values a hostile file would carry.
import { Random } from './random.ts';

export const MUTATION_KINDS = [
  'bytes',
  'truncation',
  'lines',
  'fields',
  'numbers',
  'dates',
  'ids',
  'links',
  'xml-nesting',
  'encodings',
] as const;

export type MutationKind = (typeof MUTATION_KINDS)[number];

export interface Mutation {
  kind: MutationKind;
  bytes: Uint8Array;
}

const HOSTILE_NUMBERS = [
  '-1',
  '-8',
  '-1e21',
  '1e21',
  '2e21',
  '1e308',
  '-1e308',
  '1e-7',
  'NaN',
  'Infinity',
  '99999999999999999999',
  '0',
  '-0',
  '1e9',
  '4.5e15',
  '',
  'x',
];

const HOSTILE_DATES = [
  '2023-02-30 08:00',
  '9999-99-99 99:99',
  'garbage',
  '1e308',
  '0000-00-00 00:00',
  '0001-01-01 00:00',
  '9999-12-31 23:59',
  '2024-13-01 08:00',
  '2026-01-05T25:61:00',
  '',
  '1900-02-29 08:00',
  '2026-1-5',
];

/** One character per byte (true Latin-1: the platform's "latin1" decoder is windows-1252). */
function text(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += 8192)
    parts.push(String.fromCharCode(...bytes.subarray(at, Math.min(bytes.length, at + 8192))));
  return parts.join('');
}

/** Latin-1 text back to bytes, one byte per character (characters above 0xFF wrap). */
function latin1(value: string): Uint8Array {
  const out = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) out[i] = value.charCodeAt(i) & 0xff;
  return out;
}

/** Replaces `count` random matches of a pattern by values from `make`. */
function replaceSome(source: string, pattern: RegExp, rnd: Random, make: (found: string) => string): string {
  const matches = [...source.matchAll(pattern)];
  if (matches.length === 0) return source;
  const chosen = new Set<number>();
  const count = 1 + rnd.below(Math.min(8, matches.length));
  for (let i = 0; i < count; i++) chosen.add(rnd.below(matches.length));
  let out = '';
  let at = 0;
  [...chosen]
    .sort((a, b) => a - b)
    .forEach((k) => {
      const m = matches[k]!;
      out += source.slice(at, m.index) + make(m[0]);
      at = m.index + m[0].length;
    });
  return out + source.slice(at);
}

function mutateBytes(bytes: Uint8Array, rnd: Random): Uint8Array {
  const out = Array.from(bytes);
  const edits = 1 + rnd.below(32);
  for (let i = 0; i < edits && out.length > 0; i++) {
    const at = rnd.below(out.length);
    const how = rnd.below(3);
    if (how === 0) out[at] = rnd.below(256);
    else if (how === 1) out.splice(at, 1);
    else
      out.splice(
        at,
        0,
        rnd.pick([0, 9, 10, 13, 0x22, 0x26, 0x3c, 0x3e, 0x80, 0x93, 0xc3, 0xff, rnd.below(256)]),
      );
  }
  return new Uint8Array(out);
}

function mutateLines(source: string, rnd: Random): string {
  const lines = source.split('\n');
  const edits = 1 + rnd.below(6);
  for (let i = 0; i < edits && lines.length > 1; i++) {
    const a = rnd.below(lines.length);
    const b = rnd.below(lines.length);
    const how = rnd.below(4);
    if (how === 0) lines.splice(a, 1);
    else if (how === 1) lines.splice(a, 0, lines[b]!);
    else if (how === 2) [lines[a], lines[b]] = [lines[b]!, lines[a]!];
    else lines.splice(a, 1, ...Array.from({ length: 1 + rnd.below(50) }, () => lines[b]!));
  }
  return lines.join('\n');
}

function mutateFields(source: string, rnd: Random): string {
  // XER rows and XML element contents alike: a value emptied, split, widened or doubled.
  return replaceSome(source, /\t[^\t\n]*|>[^<>]{1,40}</g, rnd, (found) => {
    const lead = found[0]!;
    const body = lead === '>' ? found.slice(1, -1) : found.slice(1);
    const tail = lead === '>' ? '<' : '';
    const value = rnd.pick([
      '',
      body + '\t' + body,
      body.repeat(1 + rnd.below(200)),
      '\t'.repeat(rnd.below(1000)),
      ' ' + body + ' ',
      '&amp;lt;' + body,
      body + '\r',
      '(0||' + body,
    ]);
    return lead + value + tail;
  });
}

function mutateNumbers(source: string, rnd: Random): string {
  return replaceSome(source, /(?<=[\t>])-?\d+(?:\.\d+)?(?=[\t\r\n<])/g, rnd, () => rnd.pick(HOSTILE_NUMBERS));
}

function mutateDates(source: string, rnd: Random): string {
  return replaceSome(source, /\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2})?)?/g, rnd, () =>
    rnd.pick(HOSTILE_DATES),
  );
}

function mutateIds(source: string, rnd: Random): string {
  // Identifiers are the first values of XER rows and the UID and ObjectId elements of XML files.
  const ids = [
    ...source.matchAll(/(?<=%R\t)[^\t\n]*|(?<=<(?:UID|ObjectId|PredecessorUID|TaskUID)>)[^<]*/g),
  ].map((m) => m[0]);
  if (ids.length === 0) return source;
  return replaceSome(
    source,
    /(?<=%R\t)[^\t\n]*|(?<=<(?:UID|ObjectId|PredecessorUID|TaskUID)>)[^<]*/g,
    rnd,
    () => rnd.pick(['', rnd.pick(ids), rnd.pick(ids), '0', '-1', 'x' + rnd.below(1000)]),
  );
}

function mutateLinks(source: string, rnd: Random): string {
  // A link to itself, to nothing, or many copies of one.
  const xerLink = /^%R\t([^\t\n]*)\t([^\t\n]*)\t([^\t\n]*)/gm;
  if (/%T\tTASKPRED/.test(source)) {
    return replaceSome(source, xerLink, rnd, (row) => {
      const parts = row.split('\t');
      const how = rnd.below(3);
      if (how === 0 && parts.length > 3) parts[3] = parts[2]!;
      else if (how === 1 && parts.length > 2) parts[2] = '999999999';
      else return (row + '\n').repeat(1 + rnd.below(20)).trimEnd();
      return parts.join('\t');
    });
  }
  return replaceSome(
    source,
    /<PredecessorUID>[^<]*<\/PredecessorUID>|<PredecessorActivityObjectId>[^<]*</g,
    rnd,
    (found) => found.replace(/>[^<]*</, `>${rnd.pick(['0', '', '999999', '1', '2'])}<`),
  );
}

function mutateNesting(source: string, rnd: Random): string {
  return replaceSome(source, /<\/?[A-Za-z][\w.]*>/g, rnd, (tag) => {
    const how = rnd.below(5);
    if (how === 0) return '';
    if (how === 1) return tag + tag;
    if (how === 2) return tag.startsWith('</') ? tag.replace('</', '<') : tag.replace('<', '</');
    if (how === 3) return tag.repeat(1 + rnd.below(300));
    return tag + '<![CDATA[' + tag + ']]>';
  });
}

function utf16(source: string, bigEndian: boolean): Uint8Array {
  const out = new Uint8Array(2 + source.length * 2);
  out[0] = bigEndian ? 0xfe : 0xff;
  out[1] = bigEndian ? 0xff : 0xfe;
  for (let i = 0; i < source.length; i++) {
    const unit = source.charCodeAt(i);
    out[2 + i * 2] = bigEndian ? unit >> 8 : unit & 0xff;
    out[3 + i * 2] = bigEndian ? unit & 0xff : unit >> 8;
  }
  return out;
}

function mutateEncoding(bytes: Uint8Array, rnd: Random): Uint8Array {
  const decoded = new TextDecoder('utf-8').decode(bytes);
  const how = rnd.below(5);
  if (how === 0) return utf16(decoded, false);
  if (how === 1) return utf16(decoded, true);
  if (how === 2) return new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);
  if (how === 3) return utf16(decoded, false).subarray(0, Math.max(2, bytes.length - rnd.below(7)));
  // Bytes 0x80–0x9F sprinkled through: windows-1252 text as the fallback decoding sees it.
  const out = Array.from(bytes);
  for (let i = 0; i < 1 + rnd.below(2000); i++)
    out.splice(rnd.below(out.length + 1), 0, 0x80 + rnd.below(32));
  return new Uint8Array(out);
}

/** One mutation of a file's bytes, of a kind chosen by the seed. */
export function mutate(bytes: Uint8Array, seed: number): Mutation {
  const rnd = new Random(seed);
  const kind = rnd.pick(MUTATION_KINDS);
  const source = text(bytes);
  switch (kind) {
    case 'bytes':
      return { kind, bytes: mutateBytes(bytes, rnd) };
    case 'truncation':
      return { kind, bytes: bytes.subarray(0, rnd.below(bytes.length + 1)) };
    case 'encodings':
      return { kind, bytes: mutateEncoding(bytes, rnd) };
    case 'lines':
      return { kind, bytes: latin1(mutateLines(source, rnd)) };
    case 'fields':
      return { kind, bytes: latin1(mutateFields(source, rnd)) };
    case 'numbers':
      return { kind, bytes: latin1(mutateNumbers(source, rnd)) };
    case 'dates':
      return { kind, bytes: latin1(mutateDates(source, rnd)) };
    case 'ids':
      return { kind, bytes: latin1(mutateIds(source, rnd)) };
    case 'links':
      return { kind, bytes: latin1(mutateLinks(source, rnd)) };
    case 'xml-nesting':
      return { kind, bytes: latin1(mutateNesting(source, rnd)) };
  }
}
