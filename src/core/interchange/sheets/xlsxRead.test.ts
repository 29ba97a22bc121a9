import { describe, expect, it } from 'vitest';
import {
  buildZip,
  relationships,
  sharedStrings,
  workbook,
  worksheet,
  type TestZipEntry,
} from '../../../../tests/support/zipBuilder.ts';
import { NO_WORKSHEET_MESSAGE, SHEET_TOO_LARGE_MESSAGE, targetPath, xlsxRead } from './xlsxRead.ts';
import { NOT_ZIP_MESSAGE, damagedMessage } from './zipRead.ts';

const SHEET_TYPE = 'Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet"';

/** A deflated workbook whose first sheet is sheet1.xml, with the given sheet data and shared strings. */
function book(sheetData: string, strings: string[] = []): Uint8Array {
  const entries: TestZipEntry[] = [
    { name: 'xl/workbook.xml', data: workbook('rId1') },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: relationships(`Id="rId1" ${SHEET_TYPE} Target="worksheets/sheet1.xml"`),
    },
    { name: 'xl/worksheets/sheet1.xml', data: worksheet(sheetData) },
  ];
  if (strings.length > 0) entries.push({ name: 'xl/sharedStrings.xml', data: sharedStrings(...strings) });
  return buildZip(entries);
}

describe('xlsxRead', () => {
  const cases: [string, string, string[], (string | number)[][]][] = [
    [
      'cells in A and D as four cells',
      '<row r="1"><c r="A1"><v>1</v></c><c r="D1"><v>4</v></c></row>',
      [],
      [[1, '', '', 4]],
    ],
    [
      'rows 2 and 5 as two rows',
      '<row r="2"><c r="A2"><v>2</v></c></row><row r="5"><c r="B5"><v>5</v></c></row>',
      [],
      [[2], ['', 5]],
    ],
    [
      'shared strings with escapes, character references and runs',
      '<row><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>2</v></c><c r="D1" t="s"><v>9</v></c></row>',
      [
        '<t>R&amp;D</t>',
        '<t>&#916;&lt;&#x3A9;&gt;&amp;lt;</t>',
        '<r><rPr><b/></rPr><t>Bold</t></r><r><t xml:space="preserve"> plain</t></r><rPh sb="0" eb="1"><t>ふり</t></rPh>',
      ],
      [['R&D', 'Δ<Ω>&lt;', 'Bold plain', '']],
    ],
    [
      'each cell type',
      '<row><c t="inlineStr"><is><t>in</t><r><t>line</t></r></is></c><c t="str"><f>A1</f><v>a&amp;b</v></c>' +
        '<c t="b"><v>1</v></c><c t="e"><v>#N/A</v></c><c><v>-1.5E3</v></c><c s="3"/><c><v>not a number</v></c>' +
        '<c t="d"><v>2026-03-02T08:00:00</v></c></row>',
      [],
      [['inline', 'a&b', '1', '#N/A', -1500, '', 'not a number', '2026-03-02T08:00:00']],
    ],
    [
      'cells without a reference in the next column',
      '<row><c r="B1"><v>2</v></c><c><v>3</v></c><c r="E1"><v>5</v></c><c><v>6</v></c></row>',
      [],
      [['', 2, 3, '', 5, 6]],
    ],
    [
      'escaped characters of spreadsheet strings',
      '<row><c t="s"><v>0</v></c><c t="inlineStr"><is><t>tab_x0009_here _x005F_x0041_</t></is></c></row>',
      ['<t>line_x000D_\nbreak</t>'],
      [['line\r\nbreak', 'tab\there _x0041_']],
    ],
    [
      'prefixed elements and CDATA text',
      '<x:row><x:c r="A1" t="inlineStr"><x:is><x:t><![CDATA[a<b&c]]></x:t></x:is></x:c><x:c r="B1"><x:v>7</x:v></x:c></x:row>',
      [],
      [['a<b&c', 7]],
    ],
    ['an empty row as an empty row', '<row r="1"/><row r="2"><c r="A2"><v>1</v></c></row>', [], [[], [1]]],
    [
      'a cell past the last column left out',
      '<row><c r="A1"><v>1</v></c><c r="XFE1"><v>2</v></c><c r="ZZZZZZZZ1"><v>3</v></c></row>',
      [],
      [[1]],
    ],
  ];
  it.each(cases)('reads %s', async (_label, sheetData, strings, rows) => {
    expect(await xlsxRead(book(sheetData, strings))).toEqual(rows);
  });

  it('reads a cell of a million characters whole', async () => {
    const long = 'é&'.repeat(500_000);
    const rows = await xlsxRead(
      book(`<row><c t="inlineStr"><is><t>${long.replace(/&/g, '&amp;')}</t></is></c><c><v>1</v></c></row>`),
    );
    expect(rows[0]![0]).toBe(long);
    expect(rows[0]![1]).toBe(1);
  });

  const sheetChoices: [string, TestZipEntry[], string][] = [
    [
      'the first listed sheet, not sheet1.xml',
      [
        { name: 'xl/workbook.xml', data: workbook('rId7', 'rId1') },
        {
          name: 'xl/_rels/workbook.xml.rels',
          data: relationships(
            `Id="rId1" ${SHEET_TYPE} Target="worksheets/sheet1.xml"`,
            `Target="worksheets/data.xml" Id="rId7" ${SHEET_TYPE}`,
          ),
        },
        {
          name: 'xl/worksheets/sheet1.xml',
          data: worksheet('<row><c t="inlineStr"><is><t>wrong</t></is></c></row>'),
        },
        {
          name: 'xl/worksheets/data.xml',
          data: worksheet('<row><c t="inlineStr"><is><t>right</t></is></c></row>'),
        },
      ],
      'right',
    ],
    [
      'a target given from the root',
      [
        { name: 'xl/workbook.xml', data: workbook('rId3') },
        {
          name: 'xl/_rels/workbook.xml.rels',
          data: relationships(`Id="rId3" ${SHEET_TYPE} Target="/xl/worksheets/first.xml"`),
        },
        {
          name: 'xl/worksheets/first.xml',
          data: worksheet('<row><c t="inlineStr"><is><t>right</t></is></c></row>'),
        },
      ],
      'right',
    ],
    [
      'sheet1.xml when the relationship is missing',
      [
        { name: 'xl/workbook.xml', data: workbook('rId9') },
        {
          name: 'xl/worksheets/sheet1.xml',
          data: worksheet('<row><c t="inlineStr"><is><t>right</t></is></c></row>'),
        },
      ],
      'right',
    ],
    [
      'shared strings named by their relationship',
      [
        { name: 'xl/workbook.xml', data: workbook('rId1') },
        {
          name: 'xl/_rels/workbook.xml.rels',
          data: relationships(
            `Id="rId1" ${SHEET_TYPE} Target="worksheets/sheet1.xml"`,
            'Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="strings.xml"',
          ),
        },
        { name: 'xl/worksheets/sheet1.xml', data: worksheet('<row><c t="s"><v>0</v></c></row>') },
        { name: 'xl/strings.xml', data: sharedStrings('<t>right</t>') },
      ],
      'right',
    ],
  ];
  it.each(sheetChoices)('reads %s', async (_label, entries, text) => {
    expect(await xlsxRead(buildZip(entries))).toEqual([[text]]);
  });

  it('resolves relationship targets', () => {
    expect(['worksheets/a.xml', '/xl/b.xml', './worksheets/../c.xml', '../d.xml'].map(targetPath)).toEqual([
      'xl/worksheets/a.xml',
      'xl/b.xml',
      'xl/c.xml',
      'd.xml',
    ]);
  });

  const failures: [string, Uint8Array, string][] = [
    ['a file that is not a zip', new TextEncoder().encode('<worksheet/>'), NOT_ZIP_MESSAGE],
    [
      'an archive without a worksheet',
      buildZip([{ name: 'xl/workbook.xml', data: workbook('rId1') }]),
      NO_WORKSHEET_MESSAGE,
    ],
    [
      'a worksheet whose deflate stream is corrupt',
      buildZip([{ name: 'xl/worksheets/sheet1.xml', data: 'x', packed: new Uint8Array([0xff, 0xfe, 0x01]) }]),
      damagedMessage('xl/worksheets/sheet1.xml'),
    ],
    [
      'a worksheet packed by an unknown method',
      buildZip([{ name: 'xl/worksheets/sheet1.xml', data: worksheet(''), method: 14 }]),
      NO_WORKSHEET_MESSAGE,
    ],
    [
      'a sheet whose far references would ask for millions of cells',
      book('<row><c r="XFD1"/></row>'.repeat(20_000)),
      SHEET_TOO_LARGE_MESSAGE,
    ],
  ];
  it.each(failures)('rejects %s with a message', async (_label, bytes, message) => {
    await expect(xlsxRead(bytes)).rejects.toThrow(message);
  });
});
