// Screenshots of the chart for looking at by eye (not a check): the demo and a real P6 export at
// every scale with baseline and float bars on, at two window sizes and at a pixel ratio of 2.
// Runs only when GANTT_SHOTS names a folder to write them to.
import { writeFileSync } from 'node:fs';
import { test } from '@playwright/test';
import { startHost } from './support/host.ts';
import { fixturePath } from '../support/fixtures.ts';

const out = process.env.GANTT_SHOTS ?? '';
const SCALES = ['Day', 'Week', 'Month', 'Quarter', 'Year'];

test.skip(!out, 'set GANTT_SHOTS to a folder to take the Gantt screenshots');

for (const source of ['demo', 'sp10']) {
  test(`Gantt screenshots: ${source}`, async () => {
    test.setTimeout(240_000);
    const xer = fixturePath('xer/sp10-cost-loaded.xer');
    const host = await startHost(source === 'sp10' ? { answers: [[xer]] } : {});
    const { page } = host;
    try {
      if (source === 'demo') await page.getByRole('button', { name: 'Try the demo' }).click();
      else await page.getByRole('button', { name: 'Import .xer / .xml', exact: true }).click();
      await page.locator('.topbar').waitFor();
      await page.locator('.rail-button[data-view="activities"]').click();
      await page.locator('[data-gantt-canvas]').waitFor();
      await page.evaluate(() => {
        const store = (
          globalThis as unknown as { __mirvaneFrame: { runCommand(id: string, k: string): void } }
        ).__mirvaneFrame;
        store.runCommand('toggleGanttSwitch', 'float');
      });
      const cdp = await page.context().newCDPSession(page);
      for (const [w, h, ratio] of [
        [1440, 900, 1],
        [1000, 640, 1],
        [1440, 900, 2],
      ] as const) {
        await cdp.send('Emulation.setDeviceMetricsOverride', {
          width: w,
          height: h,
          deviceScaleFactor: ratio,
          mobile: false,
        });
        for (const scale of SCALES) {
          await page.locator('.btn-scale', { hasText: scale }).click();
          await page.waitForTimeout(150);
          const name = `${out}/${source}-${scale.toLowerCase()}-${w}x${h}@${ratio}`;
          await page.screenshot({ path: `${name}.png` });
          // The chart's corner at the device's own pixels, to look at line by line.
          const box = (await page.locator('[data-gantt-canvas]').boundingBox())!;
          const shot = (await cdp.send('Page.captureScreenshot', {
            format: 'png',
            clip: { x: box.x, y: box.y, width: Math.min(520, box.width), height: 260, scale: 1 },
          })) as { data: string };
          writeFileSync(`${name}-chart.png`, Buffer.from(shot.data, 'base64'));
        }
      }
    } finally {
      await host.close();
    }
  });
}
