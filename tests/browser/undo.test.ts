import { expect, test, type Page } from '@playwright/test';
import { fixturePath, hasFixtures } from '../support/fixtures.ts';
import { startHost } from './support/host.ts';

async function rename(page: Page, name: string): Promise<void> {
  const field = page.getByLabel('Project name');
  await field.fill(name);
  await field.press('Enter');
}

test.describe('edits, saves and undo', () => {
  test.skip(!hasFixtures, 'the shared fixtures folder is absent');

  test('three quick edits cause one write; undo and redo restore and reapply with their notices', async () => {
    const host = await startHost({ answers: [[fixturePath('xer/p6v5-two-activities.xer')]] });
    const { page } = host;
    try {
      await page.getByRole('button', { name: 'Import .xer / .xml' }).click();
      await expect.poll(() => host.saves()).toBe(1);

      await rename(page, 'One');
      await rename(page, 'Two');
      await rename(page, 'Three');
      await expect.poll(() => host.saves()).toBe(2);
      // Ctrl+S writes at once; had the edits written one by one, they would be counted before it.
      await page.locator('body').press('Control+s');
      await expect(page.getByText('Saved', { exact: false }).last()).toBeVisible();
      await expect.poll(() => host.saves()).toBe(3);

      const heading = page.getByRole('heading', { level: 2 });
      await expect(heading).toContainText('Three');
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(page.getByText('Undone: Rename project')).toBeVisible();
      await expect(heading).toContainText('Two');
      await expect(page.getByRole('status', { name: 'Project status' })).toContainText(
        'Changes not scheduled — press F9',
      );
      await page.getByRole('button', { name: 'Redo' }).click();
      await expect(page.getByText('Redone: Rename project')).toBeVisible();
      await expect(heading).toContainText('Three');
    } finally {
      await host.close();
    }
  });

  test('an undo after the project was deleted drops the entry and changes nothing', async () => {
    const host = await startHost({ answers: [[fixturePath('xer/p6v5-two-activities.xer')]] });
    const { page } = host;
    try {
      await page.getByRole('button', { name: 'Import .xer / .xml' }).click();
      await rename(page, 'Before delete');
      await page.getByRole('button', { name: 'Delete NEWPROJ' }).click();
      await expect(page.getByText('No projects yet.')).toBeVisible();
      await page.locator('body').press('Control+z');
      await page.locator('body').press('Control+s');
      await expect(page.getByText('Saved', { exact: false }).last()).toBeVisible();
      await expect(page.getByText('Undone:')).toHaveCount(0);
      await expect(page.getByText('No projects yet.')).toBeVisible();
    } finally {
      await host.close();
    }
  });
});
