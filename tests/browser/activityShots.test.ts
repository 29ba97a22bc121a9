/*
 * Takes pictures of the demo and of an imported project at two screen sizes. Nothing is compared,
 * so a test fails only when one of its steps does.
 */
import { test } from '@playwright/test';
import { fixturePath } from '../support/fixtures.ts';
import { startHost } from './support/host.ts';

for (const screen of ['1440x900', '1000x640']) {
  test(`shots ${screen}`, async () => {
    const host = await startHost({ screen, answers: [[fixturePath('xer/sp10-cost-loaded.xer')]] });
    const { page } = host;
    try {
      await page.getByRole('button', { name: 'Try the demo' }).click();
      await page.locator('[data-table-body]').waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/w13shots/demo-${screen}.png` });
      await page.keyboard.press('Control+o');
      // A fixed pause, not a wait for an element: the picture shows whatever is drawn by then.
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `/tmp/w13shots/sp10-${screen}.png` });
    } finally {
      await host.close();
    }
  });
}
