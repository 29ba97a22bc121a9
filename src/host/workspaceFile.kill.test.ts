// Reliability of the workspace file: a process saving a large workspace in a burst is killed
// outright at random moments. Whatever moment the kill hits, a whole workspace remains.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BACKUP_FILE, WORKSPACE_FILE, workspaceStore } from './workspaceFile.ts';

const KILLS = 50;
const STORE_URL = pathToFileURL(join(import.meta.dirname, 'workspaceFile.ts')).href;

// Saves workspaces of about 8 MB without pause until killed; says "saving" once it has begun.
const BURST = `
const { workspaceStore } = await import(${JSON.stringify(STORE_URL)});
const store = workspaceStore(process.argv[1]);
const rows = Array.from({ length: 40000 }, (_, i) => ({ id: 'a' + i, name: 'Activity ' + i, odH: i % 80 }));
process.stdout.write('saving\\n');
for (let n = 0; ; n++) await store.dbSave(JSON.stringify({ v: 2, n, rows }));
`;

function parses(path: string): boolean {
  if (!existsSync(path)) return false;
  try {
    return (JSON.parse(readFileSync(path, 'utf8')) as { v?: number }).v === 2;
  } catch {
    return false;
  }
}

function killDuringBurst(dir: string, delayMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', BURST, dir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (c: Buffer) => (errors += c.toString()));
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), delayMs));
    child.once('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(errors))));
  });
}

describe('the workspace file under sudden kills', () => {
  it(`stays readable through ${KILLS} kills during a burst of saves`, { timeout: 240_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirvane-kill-'));
    const outcomes: string[] = [];
    for (let i = 0; i < KILLS; i++) {
      await killDuringBurst(dir, Math.floor(Math.random() * 600));
      const main = parses(join(dir, WORKSPACE_FILE));
      const backup = parses(join(dir, BACKUP_FILE));
      outcomes.push(
        main ? 'workspace' : backup ? 'backup' : existsSync(join(dir, WORKSPACE_FILE)) ? 'broken' : 'none',
      );
    }
    // Before the very first save completes there may be nothing yet; after it, never a loss.
    const firstSaved = outcomes.findIndex((o) => o !== 'none');
    expect(firstSaved).toBeGreaterThanOrEqual(0);
    expect(outcomes.slice(firstSaved).filter((o) => o !== 'workspace' && o !== 'backup')).toEqual([]);
  });

  it('leaves the stored file as it was when a save over the limit is refused', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirvane-limit-'));
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"kept":true}');
    const store = workspaceStore(dir);
    expect(await store.dbSave('y'.repeat(500_000_001))).toBe(false);
    expect(readFileSync(join(dir, WORKSPACE_FILE), 'utf8')).toBe('{"v":2,"kept":true}');
  });
});
