/*
 * Checks how XER text is recognised, split into tables and turned into text, numbers and dates.
 * One group compares whole tables held as plain maps. Another scans the text, asks a cursor for
 * columns, moves it to a row and only then reads values in place. The cursor's shortcuts for
 * numbers and dates are held to the plain field readers, which have fixed expected results of
 * their own further down.
 */
import { describe, expect, it } from 'vitest';
import { isXer, parseXerTables } from './tables.ts';
import { xerDate, xerNumber } from './tablesFields.ts';
import { XerRows } from './tablesRows.ts';
import { scanXer } from './tablesScan.ts';

const lines = (...rows: string[]) => rows.join('\n');

describe('parseXerTables', () => {
  it('reads the header and rows by field name, keeping values as they stand', () => {
    // Table and field names are trimmed, row values are not: the blanks around Dig must survive.
    const text = lines(
      'ERMHDR\t8.1\t2017-09-27\tProject',
      '%T\t TASK ',
      '%F\ttask_id \t task_name',
      '%R\t1\t  Dig  ',
      '%E',
    );
    expect(parseXerTables(text)).toEqual({
      header: ['8.1', '2017-09-27', 'Project'],
      tables: new Map([['TASK', [{ task_id: '1', task_name: '  Dig  ' }]]]),
    });
  });

  // Only table T is compared. A bare %R is the subtle case: its values would start at offset 3 of
  // the line, past the line end at 2, which marks a row without values, so both fields come out
  // empty.
  it.each([
    ['CR LF line ends', 'ERMHDR\r\n%T\tT\r\n%F\ta\tb\r\n%R\t1\t2\r\n', [{ a: '1', b: '2' }]],
    ['empty lines', 'ERMHDR\n\n%T\tT\n\n%F\ta\tb\n\r\n%R\t1\t2\n\n', [{ a: '1', b: '2' }]],
    ['a missing trailing value', lines('ERMHDR', '%T\tT', '%F\ta\tb', '%R\t1'), [{ a: '1', b: '' }]],
    ['values beyond the field list', lines('ERMHDR', '%T\tT', '%F\ta', '%R\t1\t2\t3'), [{ a: '1' }]],
    ['a row with no values', lines('ERMHDR', '%T\tT', '%F\ta\tb', '%R'), [{ a: '', b: '' }]],
    ['a row before any field list', lines('ERMHDR', '%T\tT', '%R\t1', '%F\ta', '%R\t2'), [{}, { a: '2' }]],
    [
      'a table continued later',
      lines('ERMHDR', '%T\tT', '%F\ta', '%R\t1', '%T\tU', '%T\tT', '%F\tb', '%R\t2'),
      [{ a: '1' }, { b: '2' }],
    ],
    ['nothing read after %E', lines('ERMHDR', '%T\tT', '%F\ta', '%R\t1', '%E', '%R\t2'), [{ a: '1' }]],
    ['unknown markers ignored', lines('ERMHDR', '%T\tT', '%F\ta', '%X\t9', '%Rx\t8', '%R\t1'), [{ a: '1' }]],
    ['a lone CR kept in the value', lines('ERMHDR', '%T\tT', '%F\ta', '%R\tx\ry'), [{ a: 'x\ry' }]],
  ])('%s', (_label, text, rows) => {
    expect(parseXerTables(text).tables.get('T')).toEqual(rows);
  });

  it('reads the header after a byte-order mark', () => {
    expect(parseXerTables('\uFEFFERMHDR\t8.1\n%E').header).toEqual(['8.1']);
  });

  // The field list ahead of %T does not carry over either, since a new table marker clears it.
  it('ignores rows before any table', () => {
    const { tables } = parseXerTables(lines('ERMHDR', '%F\ta', '%R\t1', '%T\tT', '%F\ta', '%R\t2'));
    expect([...tables]).toEqual([['T', [{ a: '2' }]]]);
  });

  // Plain assignment of a string to this key would be ignored and leave the row without any entry.
  it('keeps a field named like the prototype key as an entry', () => {
    const row = parseXerTables(lines('ERMHDR', '%T\tT', '%F\t__proto__', '%R\tx')).tables.get('T')?.[0];
    expect(Object.keys(row ?? {})).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  });

  it('handles one very long line without line breaks', () => {
    const text = `ERMHDR\t${'x'.repeat(20_000_000)}`;
    expect(parseXerTables(text).header[0]).toHaveLength(20_000_000);
  });
});

describe('XerRows', () => {
  // In the second list b comes first, so 3 and 4 swap places. The last row holds only b, and a
  // must be empty instead of keeping the offsets of the row before.
  it('gives each row the field list in force when it came', () => {
    const scan = scanXer(
      lines('ERMHDR', '%T\tT', '%F\ta\tb', '%R\t1\t2', '%T\tT', '%F\tb\ta', '%R\t3\t4', '%R\t5'),
    );
    const rows = new XerRows(scan, 'T');
    // Columns come before the first seek, because seek cuts a row only as far as the last column
    // known by then.
    const a = rows.col('a');
    const b = rows.col('b');
    const read: string[][] = [];
    for (let i = 0; i < rows.count; i++) {
      rows.seek(i);
      read.push([rows.str(a), rows.str(b)]);
    }
    expect(read).toEqual([
      ['1', '2'],
      ['4', '3'],
      ['', '5'],
    ]);
  });

  // The tab after %R gives one empty value, so a is present while z has no position in the field
  // list.
  it('tells an absent field from an empty one', () => {
    const rows = new XerRows(scanXer(lines('ERMHDR', '%T\tT', '%F\ta', '%R\t')), 'T');
    const a = rows.col('a');
    const z = rows.col('z');
    rows.seek(0);
    expect([rows.has(a), rows.str(a), rows.has(z), rows.str(z)]).toEqual([true, '', false, '']);
  });

  it.each([
    '12',
    '-3.25',
    '0.1',
    '1e3',
    ' 7 ',
    '1.',
    '.5',
    '-',
    'abc',
    '',
    '12345678901234567890',
    '0x10',
    'Infinity',
  ])('reads %j as xerNumber does', (value) => {
    // Short decimals take the digit loop (-3.25 is 325 / 100, negated), while exponents, blanks,
    // hex and more than 15 digits fall back to xerNumber.
    const rows = new XerRows(scanXer(lines('ERMHDR', '%T\tT', '%F\tn', `%R\t${value}`)), 'T');
    const n = rows.col('n');
    rows.seek(0);
    // Object.is also tells 0 from -0, which toBe on a comparison with === would let through.
    expect(Object.is(rows.num(n), xerNumber(value))).toBe(true);
  });

  it('reads dates and repeated codes row after row as xerDate and str do', () => {
    // Each value follows one that a shortcut could take it for: same length, same date number
    // range, a date in the usual form before its padded or longer forms.
    const values = [
      '2024-01-05 08:00',
      '2024-01-05 08:00',
      '2024-01-05 08:01',
      ' 2024-01-05 08:0',
      '2024-01-05 08:00:00',
      '2024-13-05 08:00',
      '2024-02-31 25:99',
      '1899-12-30 00:00',
      '2900-01-01 00:00',
      '2024/01/05 08:00',
      '\u00012024-01-05 08:0',
      '2024-01-05 08:00',
      'TK_Active',
      'TK_Actove',
      'TK_Active',
      'A',
      '',
      'A',
    ];
    // All values share one scan and one column, so the stored dates and the last code carry over
    // from row to row; separate scans would never reach those shortcuts.
    const rows = new XerRows(
      scanXer(lines('ERMHDR', '%T\tT', '%F\tv', ...values.map((v) => `%R\t${v}`))),
      'T',
    );
    const v = rows.col('v');
    const read: [string, string][] = [];
    for (let i = 0; i < rows.count; i++) {
      rows.seek(i);
      read.push([rows.date(v), rows.code(v)]);
    }
    expect(read).toEqual(values.map((value) => [xerDate(value), value]));
  });

  // The readers need no check of their own for a table that the text lacks.
  it('reads an unknown table as empty', () => {
    expect(new XerRows(scanXer('ERMHDR'), 'TASK').count).toBe(0);
  });
});

describe('field readers', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['  12.5 ', 12.5],
    ['abc', 0],
    ['Infinity', 0],
    ['-8', -8],
  ])('xerNumber(%j) = %j', (value, expected) => {
    expect(xerNumber(value)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['2024-01-05 08:00', '2024-01-05 08:00'],
    [' 2024-01-05 08:00:00 ', '2024-01-05 08:00'],
    ['2024-01-05', '2024-01-05'],
  ])('xerDate(%j) = %j', (value, expected) => {
    expect(xerDate(value)).toBe(expected);
  });
});

// Only a byte-order mark may stand before ERMHDR; a leading blank makes the text something else.
describe('isXer', () => {
  it.each([
    ['ERMHDR\t8.1', true],
    ['\uFEFFERMHDR\t8.1', true],
    [' ERMHDR', false],
    ['<?xml version="1.0"?>', false],
    ['', false],
  ])('%j → %j', (text, expected) => {
    expect(isXer(text)).toBe(expected);
  });
});
