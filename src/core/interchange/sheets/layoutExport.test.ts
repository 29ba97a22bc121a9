import { describe, expect, it } from 'vitest';
import {
  activitiesCsvFileName,
  activitiesCsvRows,
  layoutColumnWidths,
  layoutFileName,
  layoutSheetName,
  layoutSheetRows,
  type ExportColumn,
} from './layoutExport.ts';

const column = (key: string, kind = 'text', width = 96): ExportColumn => ({
  key,
  label: key.toUpperCase(),
  kind,
  width,
});
const COLUMNS = [
  column('code'),
  column('name'),
  column('start', 'date'),
  column('finish', 'date'),
  column('tf', 'dur'),
  column('crit', 'bool'),
];

describe('layoutSheetRows', () => {
  it('writes the heading row, bands with their summaries and activities with their values', () => {
    const rows = layoutSheetRows(COLUMNS, [
      { band: true, label: 'Zone A', start: '2026-03-02 08:00', finish: '2026-04-10 17:00', floatDays: 2.25 },
      { depth: 1, values: ['A100', 'Dig', '2026-03-02 08:00', '', 1.23456, true] },
      { depth: 1, values: ['A110', 'Pour', null, undefined, 0, false] },
      { band: true, label: 'Zone B', start: '', finish: '', floatDays: null },
    ]);
    expect(rows).toEqual([
      { cells: ['CODE', 'NAME', 'START', 'FINISH', 'TF', 'CRIT'], header: true },
      {
        cells: [null, 'Zone A', { date: '2026-03-02 08:00' }, { date: '2026-04-10 17:00' }, 2.3, null],
        band: true,
      },
      { cells: ['A100', 'Dig', { date: '2026-03-02 08:00' }, null, 1.23, 'Yes'], indent: 1 },
      { cells: ['A110', 'Pour', null, null, 0, null], indent: 1 },
      { cells: [null, 'Zone B', null, null, null, null], band: true },
    ]);
  });

  it('puts a band label in the first column too when the second is not the name', () => {
    const rows = layoutSheetRows(
      [column('code'), column('wbs'), column('name')],
      [{ band: true, label: 'Civil', start: '', finish: '', floatDays: null }],
    );
    expect(rows[1]!.cells).toEqual(['Civil', 'Civil', null]);
    expect(
      layoutSheetRows(
        [column('name')],
        [{ band: true, label: 'Civil', start: '', finish: '', floatDays: null }],
      )[1]!.cells,
    ).toEqual(['Civil']);
  });

  it('writes other values as text, dates only in date columns', () => {
    const rows = layoutSheetRows(
      [column('code'), column('notes')],
      [{ depth: 0, values: [{ toString: () => 'obj' }, '2026-03-02 08:00'] }],
    );
    expect(rows[1]!.cells).toEqual(['obj', '2026-03-02 08:00']);
  });
});

describe('layout export names and widths', () => {
  it('makes widths from pixels, held within 8–60', () => {
    expect(layoutColumnWidths([10, 96, 240, 500].map((w) => column('x', 'text', w)))).toEqual([
      8, 15, 37, 60,
    ]);
  });

  it('names the sheet and the files', () => {
    expect(layoutSheetName('P-1', 'Classic / WBS')).toBe('P-1 Classic / WBS');
    expect(layoutFileName('P 1', 'Classic / WBS: é')).toBe('P_1-Classic_WBS_é.xlsx');
    expect(activitiesCsvFileName('Tower #2')).toBe('Tower_2-activities.csv');
  });
});

describe('activitiesCsvRows', () => {
  it('heads the code and name columns by label and others by key', () => {
    expect(
      activitiesCsvRows(
        ['code', 'name', 'od', 'crit', 'start'],
        [
          ['A1', 'Dig', 2.5, true, '2026-03-02 08:00'],
          ['A2', 'Fill', null, false, undefined],
        ],
      ),
    ).toEqual([
      ['Activity ID', 'Activity Name', 'od', 'crit', 'start'],
      ['A1', 'Dig', 2.5, 'Yes', '2026-03-02 08:00'],
      ['A2', 'Fill', '', '', ''],
    ]);
  });
});
