import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The shared folder beside the checkout; absent on a fresh clone of the project alone. */
export const SHARED_DIR = resolve(import.meta.dirname, '../../../shared');
export const FIXTURES_DIR = join(SHARED_DIR, 'fixtures');
export const hasFixtures = existsSync(FIXTURES_DIR);
export const NO_FIXTURES_MESSAGE = `skipped: the shared fixtures folder (${FIXTURES_DIR}) is absent`;

if (!hasFixtures) console.warn(NO_FIXTURES_MESSAGE);

/** Absolute path of a fixture, e.g. fixturePath('xer/sp10-cost-loaded.xer'). */
export function fixturePath(relative: string): string {
  return join(FIXTURES_DIR, relative);
}

export function readFixture(relative: string): Uint8Array {
  return new Uint8Array(readFileSync(fixturePath(relative)));
}

/** File names in one fixture folder ('xer', 'p6xml', 'mspxml'), sorted; empty when absent. */
export function fixtureFiles(folder: string): string[] {
  const dir = join(FIXTURES_DIR, folder);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
}
