// The fixed parts of a one-sheet workbook: content types, relationships, styles and the workbook.
import { escapeXml } from './xmlText.ts';

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
export const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
export const RELATIONSHIP_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_RELATIONSHIP_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';
const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

export function xmlDocument(body: string): string {
  return XML_HEAD + body;
}

export const CONTENT_TYPES = xmlDocument(
  `<Types xmlns="${CONTENT_TYPES_NS}">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `<Override PartName="/xl/workbook.xml" ContentType="${SPREADSHEET_TYPE}.sheet.main+xml"/>` +
    `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${SPREADSHEET_TYPE}.worksheet+xml"/>` +
    `<Override PartName="/xl/styles.xml" ContentType="${SPREADSHEET_TYPE}.styles+xml"/>` +
    '</Types>',
);

export const PACKAGE_RELATIONSHIPS = xmlDocument(
  `<Relationships xmlns="${PACKAGE_RELATIONSHIP_NS}">` +
    `<Relationship Id="rId1" Type="${RELATIONSHIP_NS}/officeDocument" Target="xl/workbook.xml"/>` +
    '</Relationships>',
);

export const WORKBOOK_RELATIONSHIPS = xmlDocument(
  `<Relationships xmlns="${PACKAGE_RELATIONSHIP_NS}">` +
    `<Relationship Id="rId1" Type="${RELATIONSHIP_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
    `<Relationship Id="rId2" Type="${RELATIONSHIP_NS}/styles" Target="styles.xml"/>` +
    '</Relationships>',
);

/** Style numbers of the cell formats below. */
export const STYLE = {
  plain: 0,
  heading: 1,
  bandText: 2,
  date: 3,
  bandDate: 4,
  number: 5,
  bandNumber: 6,
  /** Indented names are 6 + depth, depth 1–6. */
  indentBase: 6,
  maxIndent: 6,
} as const;

function cellFormat(font: number, fill: number, numFmt: number, indent = 0): string {
  const attributes =
    `numFmtId="${numFmt}" fontId="${font}" fillId="${fill}" borderId="0" xfId="0"` +
    (font > 0 ? ' applyFont="1"' : '') +
    (fill > 0 ? ' applyFill="1"' : '') +
    (numFmt > 0 ? ' applyNumberFormat="1"' : '');
  return indent > 0
    ? `<xf ${attributes} applyAlignment="1"><alignment indent="${indent}"/></xf>`
    : `<xf ${attributes}/>`;
}

const CELL_FORMATS = [
  cellFormat(0, 0, 0),
  cellFormat(1, 2, 0),
  cellFormat(2, 3, 0),
  cellFormat(0, 0, 164),
  cellFormat(2, 3, 164),
  cellFormat(0, 0, 165),
  cellFormat(2, 3, 165),
  ...[1, 2, 3, 4, 5, 6].map((indent) => cellFormat(0, 0, 0, indent)),
];

function font(bold: boolean, color: string): string {
  return `<font>${bold ? '<b/>' : ''}<sz val="10"/>${color}<name val="Calibri"/><family val="2"/></font>`;
}

function solidFill(rgb: string): string {
  return `<fill><patternFill patternType="solid"><fgColor rgb="${rgb}"/><bgColor indexed="64"/></patternFill></fill>`;
}

export const STYLES = xmlDocument(
  `<styleSheet xmlns="${MAIN_NS}">` +
    '<numFmts count="2"><numFmt numFmtId="164" formatCode="dd\\-mmm\\-yy hh:mm"/>' +
    '<numFmt numFmtId="165" formatCode="0.0"/></numFmts>' +
    `<fonts count="3">${font(false, '')}${font(true, '<color rgb="FFFFFFFF"/>')}${font(true, '')}</fonts>` +
    '<fills count="4"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>' +
    `${solidFill('FF2F3B57')}${solidFill('FFE8ECF4')}</fills>` +
    '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
    `<cellXfs count="${CELL_FORMATS.length}">${CELL_FORMATS.join('')}</cellXfs>` +
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
    '</styleSheet>',
);

/** The workbook part: the one sheet and the hidden name of its filter range. */
export function workbookXml(sheetName: string, filterRange: string): string {
  const reference = `'${sheetName.replace(/'/g, "''")}'!${filterRange}`;
  return xmlDocument(
    `<workbook xmlns="${MAIN_NS}" xmlns:r="${RELATIONSHIP_NS}">` +
      '<bookViews><workbookView/></bookViews>' +
      `<sheets><sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets>` +
      '<definedNames>' +
      `<definedName name="_xlnm._FilterDatabase" localSheetId="0" hidden="1">${escapeXml(reference)}</definedName>` +
      '</definedNames></workbook>',
  );
}
