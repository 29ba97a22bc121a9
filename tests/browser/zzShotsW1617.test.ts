/*
 * Photographs the health and quality views for the demo and for an imported XER file, asserting
 * nothing. One host serves both window sizes of a source, so the project is loaded once and only
 * the viewport changes. With two sources, two sizes, two views and three pictures each, a full run
 * writes 24 images.
 */
import { test } from '@playwright/test';
import { startHost } from './support/host.ts';
import { railButton } from './frameWorkspace.ts';

const OUT = '/tmp/w1617shots';
const XER = '/work/shared/fixtures/xer/sp10-cost-loaded.xer';

for (const source of ['demo', 'xer'] as const) {
  test(`shots ${source}`, async () => {
    const host = await startHost({ answers: [[XER]] });
    const { page } = host;
    try {
      if (source === 'demo') await page.getByRole('button', { name: 'Try the demo' }).click();
      else await page.getByRole('button', { name: 'Import .xer / .xml', exact: true }).click();
      await page.locator('.topbar').waitFor();
      await page.waitForTimeout(1500);
      for (const [w, h] of [
        [1440, 900],
        [1000, 640],
      ] as const) {
        await page.setViewportSize({ width: w, height: h });
        for (const view of ['health', 'quality']) {
          await railButton(page, view).click();
          await page.waitForTimeout(600);
          await page.screenshot({ path: `${OUT}/${source}-${view}-${w}.png` });
          // A locator is looked up again on each use, so it finds the rows of the view now open.
          const rows = page.locator('.report-row-summary');
          if (view === 'health') await rows.nth(0).click();
          else await rows.nth(0).click();
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${OUT}/${source}-${view}-${w}-open.png` });
          // Scrolling stops at the end of the content, so 10000 reaches the bottom of anything
          // with a shorter scroll range.
          await page.locator('.main').evaluate((m) => m.scrollTo(0, 10000));
          await page.screenshot({ path: `${OUT}/${source}-${view}-${w}-bottom.png` });
        }
      }
    } finally {
      await host.close();
    }
  });
}
