/*
 * Exports one small project twice through scripted save dialogs, as a workbook and as CSV, then
 * reads both files back. The expected headings are computed from the same project object that was
 * written to disk. The workbook must follow the table as shown, with its folded band, while the
 * CSV must hold every activity.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCellContext, BUILTIN_LAYOUTS, layoutColumns } from '../../src/core/activities/index.ts';
import { csvRead, xlsxRead } from '../../src/core/interchange/sheets/index.ts';
import { newActivity, newProject, type Project } from '../../src/core/model/index.ts';
import { startHost, tempFolder } from './support/host.ts';
import { notice, openFromList, openMenu, railButton, writeWorkspace } from './frameWorkspace.ts';

/** Two WBS elements, one activity under each, so the Classic layout shows two bands. */
function twoBands(): Project {
  // The space in the code matters: the suggested file name must turn it into "TWR_1".
  const p = newProject('TWR 1', 'Tower', '2026-02-02');
  const root = p.wbs[0]!;
  p.wbs.push({ id: 'w-structure', parent: root.id, code: 'STR', name: 'Structure', seq: 1 });
  p.acts.push(
    newActivity(p, root.id, 'A100', 'Set up site'),
    newActivity(p, 'w-structure', 'A200', 'Cast slab'),
  );
  p.rels.push({ id: 'r1', pred: p.acts[0]!.id, succ: p.acts[1]!.id, type: 'FS', lagH: 0 });
  return p;
}

test('the layout goes out as a workbook and the activity table as CSV, through the save dialog', async () => {
  const project = twoBands();
  const dataDir = tempFolder();
  writeWorkspace(dataDir, [project]);
  const folder = tempFolder('mirvane-sheets-');
  const workbook = join(folder, 'layout.xlsx');
  const table = join(folder, 'table.csv');
  // Answers are used in order, one per save dialog: the workbook's path, a cancel (null), then the
  // CSV's path. Another dialog in between would shift them all.
  const host = await startHost({ dataDir, answers: [workbook, null, table] });
  const { page } = host;
  try {
    await openFromList(page, 'TWR 1 · Tower');
    // The Structure band folded, as a click on its toggle in the table leaves it.
    await page.evaluate(() => {
      const { app } = (
        globalThis as unknown as { __mirvaneStore: { app: { collapsed: ReadonlySet<string> } } }
      ).__mirvaneStore;
      // A new set is assigned because the type is read-only. The key is "w:" followed by the id of
      // the WBS element.
      app.collapsed = new Set(['w:w-structure']);
    });
    // Leaves the table for another view, so that the export has to bring it back.
    await railButton(page, 'health').click();
    await (
      await openMenu(page, 'File')
    )
      .getByRole('menuitem', { name: 'Export Layout to Excel (.xlsx)…' })
      .click();
    await expect(notice(page, `Saved: ${workbook}`)).toHaveCount(1);
    // The workbook is the table as shown, so the table is shown first.
    await expect(page.locator('main')).toHaveAttribute('data-view', 'activities');
    // The scripted answer decides where the file goes, so the suggested name can only be seen in
    // the host's log.
    expect(host.log().some((e) => JSON.stringify(e).includes('TWR_1-Classic_Schedule.xlsx'))).toBe(true);

    const columns = layoutColumns(buildCellContext(project), BUILTIN_LAYOUTS[0]!);
    const rows = await xlsxRead(new Uint8Array(readFileSync(workbook)));
    expect(rows[0]).toEqual(columns.map((c) => c.label));
    // A band row has an empty first cell and its name in the second.
    const structureBand = rows.findIndex((r) => r[0] === '' && String(r[1]).includes('Structure'));
    expect(structureBand).toBeGreaterThan(0);
    // The folded band is the last row, so A200 beneath it was not exported.
    expect(rows).toHaveLength(structureBand + 1);
    expect(rows.some((r) => r[0] === 'A100' && r[1] === 'Set up site')).toBe(true);

    const csvItem = async () =>
      (await openMenu(page, 'File')).getByRole('menuitem', { name: 'Export Activity Table (CSV)…' }).click();
    // A cancelled dialog writes and says nothing.
    await csvItem();
    // The first call used up the null answer; this one gets the table's path.
    await csvItem();
    await expect(notice(page, `Saved: ${table}`)).toHaveCount(1);
    // One notice for the workbook and one for the table; a third would mean the cancelled dialog
    // had spoken.
    await expect(notice(page, 'Saved:')).toHaveCount(2);
    expect(existsSync(table)).toBe(true);
    const csv = csvRead(readFileSync(table, 'utf8'));
    // The first two headings are fixed texts; from the third column on, the CSV uses keys where
    // the workbook uses labels.
    expect(csv[0]).toEqual(['Activity ID', 'Activity Name', ...columns.slice(2).map((c) => c.key)]);
    // The CSV lists every activity, whatever the table folds away.
    expect(csv.map((r) => r[0])).toEqual(['Activity ID', 'A100', 'A200']);
  } finally {
    await host.close();
  }
});
