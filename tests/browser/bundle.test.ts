import { test, expect } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const DIST = join(import.meta.dirname, '../../dist/ui');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

test('the built window bundle renders its title', async ({ page }) => {
  await page.route('https://app.invalid/**', async (route) => {
    const path = normalize(new URL(route.request().url()).pathname).replace(/^\/+/, '') || 'index.html';
    const body = await readFile(join(DIST, path));
    await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
  });
  await page.goto('https://app.invalid/index.html');
  await expect(page.getByRole('heading', { name: 'Tavrel Mirvane' })).toBeVisible();
});
