/*
 * Takes screenshots of an activity's details tabs and makes no assertions, so a test fails only
 * when a step on the way cannot be carried out. Each run starts a host, loads the demo or an
 * imported XER file, picks one activity in the page and visits the tabs in turn. Fixed pauses let
 * the page settle before each picture.
 */
import { test } from '@playwright/test';
import { startHost } from './support/host.ts';

const XER = '/work/shared/fixtures/xer/sp10-cost-loaded.xer';
for (const [w, h, xer] of [
  [1440, 900, false],
  [1000, 640, false],
  [1440, 900, true],
  [1000, 640, true],
] as const) {
  test(`shots ${w} ${xer}`, async () => {
    const host = await startHost({ screen: `${w}x${h}`, answers: [[XER]] });
    const { page } = host;
    try {
      await page.setViewportSize({ width: w, height: h });
      if (xer) await page.getByRole('button', { name: 'Import .xer / .xml', exact: true }).click();
      else await page.getByRole('button', { name: 'Try the demo' }).click();
      await page.waitForTimeout(800);
      // Looks for an unfinished, non-critical task with a predecessor, a successor and an
      // assignment, so that more of the tabs have something to show.
      const id = await page.evaluate(() => {
        const g = globalThis as unknown as { __mirvaneStore: { app: { ws: any; openId: string } } };
        const { app } = g.__mirvaneStore;
        const p = app.ws.projects.find((x: any) => x.id === app.openId);
        const withAll = p.acts.find(
          (a: any) =>
            a.type === 'task' && a.status !== 'complete' && !a.crit &&
            p.rels.some((r: any) => r.succ === a.id) &&
            p.rels.some((r: any) => r.pred === a.id) &&
            p.assignments.some((s: any) => s.actId === a.id),
        );
        // The fallback is the sixth activity, so a project without a match needs at least six.
        return (withAll ?? p.acts[5]).id;
      });
      await page.evaluate((act) => (globalThis as any).__mirvaneFrame.runCommand('showActivity', act), id);
      await page.waitForTimeout(400);
      for (const key of ['general', 'status', 'resources', 'expenses', 'rels', 'trace', 'codes', 'udf', 'notebook']) {
        await page.locator(`[data-details-tab="${key}"]`).click();
        await page.waitForTimeout(250);
        // The prefix keeps the two sources apart: x1000-rels.png comes from the import,
        // 1000-rels.png from the demo.
        await page.screenshot({ path: `/tmp/shots/${xer ? 'x' : ''}${w}-${key}.png` });
      }
    } finally {
      await host.close();
    }
  });
}
