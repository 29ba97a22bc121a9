/*
 * Runs readOpenedFiles on real files in a temporary folder and checks its size limit by
 * arithmetic. The first case mixes good and bad paths in one call, so it also shows that a failure
 * does not stop the files after it.
 */
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_OPENED_BYTES, readOpenedFiles } from './openedFiles.ts';

const folder = mkdtempSync(join(tmpdir(), 'mirvane-opened-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('readOpenedFiles', () => {
  it('reads the files it can and names each one it cannot, with its reason, without reading it', async () => {
    const small = join(folder, 'plan.xer');
    writeFileSync(small, 'ERMHDR\t20.12\n');
    // Sparse: one byte over the limit costs nothing on disk, and reading it would fail in the engine.
    const huge = join(folder, 'huge.xer');
    writeFileSync(huge, '');
    truncateSync(huge, MAX_OPENED_BYTES + 1);
    const atLimit = join(folder, 'limit.xer');
    writeFileSync(atLimit, '');
    truncateSync(atLimit, 3);
    const { files, failures } = await readOpenedFiles([small, huge, join(folder, 'gone.xer'), atLimit]);
    // Decoding the base64 gives back the byte counts: "ERMHDR", a tab, "20.12" and a newline make
    // 13. Both lists keep the order of the paths given.
    expect(files.map((f) => [f.name, Buffer.from(f.base64, 'base64').length])).toEqual([
      ['plan.xer', 13],
      ['limit.xer', 3],
    ]);
    expect(failures).toEqual([
      { name: 'huge.xer', message: 'This file is too large to be read as text.' },
      { name: 'gone.xer', message: 'No such file.' },
    ]);
  });

  it('keeps the limit where base64 of the file still fits in one string', () => {
    // Base64 turns every 3 bytes into 4 characters, and 0x1fffffe8 is 536870888. The limit that
    // passes both checks is 402653166 bytes, which fills that length exactly; 3 bytes more would
    // need 536870892.
    expect(Math.ceil(MAX_OPENED_BYTES / 3) * 4).toBeLessThanOrEqual(0x1fffffe8);
    expect(Math.ceil((MAX_OPENED_BYTES + 3) / 3) * 4).toBeGreaterThan(0x1fffffe8);
  });
});
