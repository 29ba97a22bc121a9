import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { fixturePath, hasFixtures } from '../support/fixtures.ts';
import { exitOf, spawnHost, startHost, writeScript } from './support/host.ts';

test.describe('a second start', () => {
  test.skip(!hasFixtures, 'the shared fixtures folder is absent');

  test('hands its schedule file to the running window, which imports it and names the file it could not read', async () => {
    const host = await startHost();
    try {
      const script = join(host.dataDir, '..', 'second-start-script.json');
      writeScript(script, {});
      const second = spawnHost(host.dataDir, script, [
        fixturePath('xer/p6v5-two-activities.xer'),
        join(host.dataDir, 'missing.xer'),
        fixturePath('../MANIFEST.md'),
      ]);
      let stderr = '';
      second.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // A file it could not read makes the second start fail, as the command line does.
      expect(await exitOf(second)).toBe(1);
      expect(stderr).toContain('missing.xer: No such file.');
      await expect(host.page.getByText('Imported NEWPROJ (2 activities)')).toBeVisible();
      await expect(host.page.getByText('missing.xer: No such file.')).toBeVisible();
      await expect(host.page.locator('[data-status]')).toContainText('NEWPROJ');
      expect(host.page.context().pages()).toHaveLength(1);
    } finally {
      await host.close();
    }
  });

  test('schedule files named on the first start are imported once the window is shown', async () => {
    const host = await startHost({
      args: [fixturePath('xer/p6v5-two-activities.xer'), fixturePath('../MANIFEST.md'), 'missing.xml'],
    });
    try {
      await expect(host.page.getByText('Imported NEWPROJ (2 activities)')).toBeVisible();
      await expect(host.page.getByText('missing.xml: No such file.')).toBeVisible();
      await expect(host.page.locator('[data-status]')).toContainText('NEWPROJ');
    } finally {
      await host.close();
    }
  });
});
