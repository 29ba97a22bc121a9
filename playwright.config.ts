import { defineConfig } from '@playwright/test';
import { findBrowser } from './scripts/find-browser.ts';

// Browser tests drive the real host process and a system Chromium; no browser is downloaded.
export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  globalSetup: './tests/browser/support/build.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: findBrowser() ?? undefined },
    headless: true,
  },
});
