/*
 * Checks that a very long activity table draws only a window of its rows and still shows the right
 * row at each place. The expected rows are computed in the test with the application's own
 * tableRows and compared with what the browser draws from the same project, read from a workspace
 * written beforehand.
 */
import { expect, test } from '@playwright/test';
import { generateProject } from '../../bench/synthetic.ts';
import {
  BUILTIN_LAYOUTS,
  buildCellContext,
  filterCatalogue,
  tableRows,
  type Layout,
} from '../../src/core/activities/index.ts';
import { scheduleProject } from '../../src/core/scheduling/index.ts';
import { openFromList, writeWorkspace } from './frameWorkspace.ts';
import { startHost, tempFolder } from './support/host.ts';

test('a 10,000-activity project scrolls to its last row, drawing only the rows in view', async () => {
  const project = generateProject({ activities: 10_000, seed: 7 });
  // Scheduled before the rows are computed and the workspace is written, so both start from the
  // same dates.
  scheduleProject(project);
  const classic = BUILTIN_LAYOUTS[0] as Layout;
  const rows = tableRows(buildCellContext(project), classic, filterCatalogue([]), '', new Set()).rows;
  // Rows are either activities or bands, and each kind shows a different text.
  const labelOf = (i: number) => {
    const r = rows[i]!;
    return r.kind === 'act' ? r.act.code : r.label;
  };
  const dataDir = tempFolder();
  // The workspace has to be in the folder before the host starts on it.
  writeWorkspace(dataDir, [project]);
  const host = await startHost({ dataDir });
  const { page } = host;
  try {
    await openFromList(page, `${project.code} · ${project.name}`);
    const body = page.locator('[data-table-body]');
    await expect(page.locator('[data-count]')).toHaveText('10000 of 10000 activities');
    await expect(body.locator('[data-row="0"]')).toContainText(labelOf(0));

    // The browser limits scrollTop to the largest possible value, so this lands at the very end.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = rows.length - 1;
    await expect(body.locator(`[data-row="${last}"]`)).toContainText(labelOf(last));
    const drawn = await body
      .locator('[data-row]')
      .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset['row'])));
    // With rows 24 pixels high, a body of 480 pixels may hold at most 480 / 24 + 5 = 25 drawn
    // rows.
    const height = await body.evaluate((el) => el.clientHeight);
    // The rows in view and two on each side, nothing more, each at its own place in the list.
    expect(drawn.length).toBeLessThanOrEqual(Math.ceil(height / 24) + 5);
    expect(Math.max(...drawn)).toBe(last);
    for (const i of drawn.slice(-5))
      await expect(body.locator(`[data-row="${i}"]`)).toContainText(labelOf(i));

    // The keyboard goes on from the last row to nowhere further.
    await body.locator(`[data-row="${last}"]`).click();
    await body.press('ArrowDown');
    await expect(body.locator('.act-row.current')).toHaveAttribute('data-row', String(last));
  } finally {
    await host.close();
  }
});
