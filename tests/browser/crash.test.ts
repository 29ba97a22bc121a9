import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { callHost, startHost } from './support/host.ts';

test('a window whose page dies is opened again, with the workspace as last saved', async () => {
  const host = await startHost();
  const portFile = join(host.dataDir, 'browser', 'DevToolsActivePort');
  const firstPort = readFileSync(portFile, 'utf8').split('\n')[0];
  try {
    await host.page.evaluate(async () => {
      const store = (
        globalThis as unknown as {
          __mirvaneStore: {
            app: { ws: { prefs: { showTime: boolean } } };
            saveWorkspace(now: boolean): Promise<void>;
          };
        }
      ).__mirvaneStore;
      store.app.ws.prefs.showTime = true;
      await store.saveWorkspace(true);
    });
    const session = await host.page.context().newCDPSession(host.page);
    await session.send('Page.crash').catch(() => undefined);

    // The host stays up and opens a new window of its own.
    const port = await expect
      .poll(() => (existsSync(portFile) ? readFileSync(portFile, 'utf8').split('\n')[0] : ''), {
        timeout: 30_000,
      })
      .not.toBe(firstPort)
      .then(() => readFileSync(portFile, 'utf8').split('\n')[0]!);
    expect(host.child.exitCode).toBeNull();
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const context = browser.contexts()[0]!;
      await expect
        .poll(() => context.pages().some((p) => p.url().startsWith('https://app.invalid/')), {
          timeout: 30_000,
        })
        .toBe(true);
      const page = context.pages().find((p) => p.url().startsWith('https://app.invalid/'))!;
      await page.locator('[data-status]').waitFor();
      const loaded = await callHost(page, 'dbLoad', []);
      expect(JSON.parse(loaded.value as string).prefs.showTime).toBe(true);
      await page.close({ runBeforeUnload: true });
    } finally {
      await browser.close().catch(() => undefined);
    }
  } finally {
    await host.close();
  }
});
