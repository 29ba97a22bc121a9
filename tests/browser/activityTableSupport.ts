// Driving the Activities table of the demo project as a planner does, and reading the stored records.
import { expect, type Page } from '@playwright/test';
import type { Activity, Project } from '../../src/core/model/index.ts';
import { startHost, type HostOptions, type RunningHost } from './support/host.ts';

/** A host with "Try the demo" pressed: update 2 of the demo open in the Activities view. */
export async function demoHost(options: HostOptions = {}): Promise<RunningHost> {
  const host = await startHost(options);
  await host.page.getByRole('button', { name: 'Try the demo' }).click();
  await host.page.locator('[data-table-body] [data-act]').first().waitFor();
  return host;
}

export function openProjectRecord(page: Page): Promise<Project> {
  return page.evaluate(() => {
    const store = (
      globalThis as unknown as { __mirvaneStore: { app: { ws: { projects: Project[] }; openId: string } } }
    ).__mirvaneStore;
    const p = store.app.ws.projects.find((x) => x.id === store.app.openId)!;
    return JSON.parse(JSON.stringify(p)) as Project;
  });
}

export async function activity(page: Page, code: string): Promise<Activity> {
  const p = await openProjectRecord(page);
  const a = p.acts.find((x) => x.code === code);
  if (!a) throw new Error(`no activity ${code}`);
  return a;
}

/** The drawn row of an activity by its ID. */
export function row(page: Page, code: string) {
  return page.locator('[data-table-body] .act-row', {
    has: page.locator('[data-col="code"]', { hasText: new RegExp(`^${code}$`) }),
  });
}

export function cell(page: Page, code: string, key: string) {
  return row(page, code).locator(`[data-col="${key}"]`);
}

/** Lists only the activities whose ID or name holds the text (the find field). */
export async function find(page: Page, text: string): Promise<void> {
  await page.locator('[data-find]').fill(text);
  await expect(page.locator('[data-count]')).not.toHaveText(/^56 of/);
}

export async function clearFind(page: Page): Promise<void> {
  await page.locator('[data-find]').fill('');
  await expect(page.locator('[data-count]')).toHaveText(/^(\d+) of \1 activities$/);
}

export function editor(page: Page) {
  return page.locator('[data-cell-editor]');
}

export function notice(page: Page, text: string | RegExp) {
  return page.locator('.notice', { hasText: text });
}

export function undoButton(page: Page) {
  return page.locator('[data-tool="undo"]');
}

export function selectedCodes(page: Page): Promise<string[]> {
  return page
    .locator('[data-table-body] .act-row.selected [data-col="code"]')
    .allInnerTexts()
    .then((texts) => texts.map((t) => t.trim()));
}

export function currentCode(page: Page): Promise<string> {
  return page
    .locator('[data-table-body] .act-row.current [data-col="code"]')
    .innerText()
    .then((t) => t.trim());
}

/** Opens a built-in layout, as choosing it in the View menu does. */
export function useLayout(page: Page, id: string): Promise<void> {
  return page.evaluate(
    (layoutId) =>
      (
        globalThis as unknown as {
          __mirvaneFrame: { runCommand(id: string, ...args: unknown[]): Promise<void> };
        }
      ).__mirvaneFrame.runCommand('openLayout', layoutId),
    id,
  );
}
