import { execFileSync } from 'node:child_process';
import {
  existsSync,
  linkSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FILE,
  NEXT_BACKUP_FILE,
  TEMP_FILE,
  WORKSPACE_FILE,
  workspaceStore,
  type Disk,
} from './workspaceFile.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'mirvane-ws-'));
const read = (dir: string, name: string) => readFileSync(join(dir, name), 'utf8');
const FIXED = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

describe('dbSave', () => {
  it('keeps the text of the first save as the backup after the second, and leaves no temporary file', async () => {
    const dir = folder();
    const store = workspaceStore(dir);
    expect(await store.dbSave('{"v":2,"n":1}')).toBe(true);
    expect(existsSync(join(dir, BACKUP_FILE))).toBe(false);
    expect(await store.dbSave('{"v":2,"n":2}')).toBe(true);
    expect(read(dir, WORKSPACE_FILE)).toBe('{"v":2,"n":2}');
    expect(read(dir, BACKUP_FILE)).toBe('{"v":2,"n":1}');
    expect(existsSync(join(dir, TEMP_FILE))).toBe(false);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['a list', ['{"v":2}']],
    // A repeated string keeps its length without being laid out in memory.
    ['a text of 500 000 001 characters', 'x'.repeat(500_000_001)],
  ])('refuses %s and leaves the stored file unchanged', async (_what, value) => {
    const dir = folder();
    const store = workspaceStore(dir);
    await store.dbSave('{"v":2}');
    expect(await store.dbSave(value)).toBe(false);
    expect(read(dir, WORKSPACE_FILE)).toBe('{"v":2}');
    expect(existsSync(join(dir, BACKUP_FILE))).toBe(false);
  });

  it('writes saves one after another, the last text last', async () => {
    const dir = folder();
    const store = workspaceStore(dir);
    const texts = Array.from({ length: 8 }, (_, i) => `{"v":2,"n":${i}}`);
    expect(await Promise.all(texts.map((t) => store.dbSave(t)))).toEqual(texts.map(() => true));
    expect(read(dir, WORKSPACE_FILE)).toBe(texts[7]);
    expect(read(dir, BACKUP_FILE)).toBe(texts[6]);
  });

  it('makes the previous main file the backup without rewriting it', async () => {
    const dir = folder();
    const store = workspaceStore(dir);
    await store.dbSave('{"v":2,"n":1}');
    const first = statSync(join(dir, WORKSPACE_FILE)).ino;
    await store.dbSave('{"v":2,"n":2}');
    // The backup is the very file the first save wrote (linked or renamed), not a copy over the old backup.
    if (process.platform !== 'win32') expect(statSync(join(dir, BACKUP_FILE)).ino).toBe(first);
    await store.dbSave('{"v":2,"n":3}');
    expect(read(dir, BACKUP_FILE)).toBe('{"v":2,"n":2}');
    expect(readdirSync(dir).sort()).toEqual([WORKSPACE_FILE, BACKUP_FILE]);
  });

  it('leaves no second name of the backup after a kill left the backup and the main file one file', async () => {
    const dir = folder();
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"n":1}');
    linkSync(join(dir, WORKSPACE_FILE), join(dir, BACKUP_FILE));
    const store = workspaceStore(dir);
    await store.dbSave('{"v":2,"n":2}');
    expect(readdirSync(dir).sort()).toEqual([WORKSPACE_FILE, BACKUP_FILE]);
    expect(read(dir, BACKUP_FILE)).toBe('{"v":2,"n":1}');
  });

  it('never copies into a name left over that is the backup itself', async () => {
    const dir = folder();
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"n":2}');
    writeFileSync(join(dir, BACKUP_FILE), '{"v":2,"n":1}');
    // Where links fail, a copy that is cut off after it has begun to write.
    const cutCopy: Disk = {
      ...fs,
      link: async () => {
        throw Object.assign(new Error('EPERM: links not supported'), { code: 'EPERM' });
      },
      copyFile: async (_from, to) => {
        await fs.writeFile(to, '{"v":2,"n"');
        throw Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
      },
    };
    const store = workspaceStore(dir, { disk: cutCopy });
    await store.idle();
    linkSync(join(dir, BACKUP_FILE), join(dir, NEXT_BACKUP_FILE));
    await expect(store.dbSave('{"v":2,"n":3}')).rejects.toThrow();
    expect(read(dir, BACKUP_FILE)).toBe('{"v":2,"n":1}');
    expect(read(dir, WORKSPACE_FILE)).toBe('{"v":2,"n":2}');
  });

  it('reports a write that fails', async () => {
    const dir = folder();
    writeFileSync(join(dir, 'blocked'), '');
    await expect(workspaceStore(join(dir, 'blocked')).dbSave('{"v":2}')).rejects.toThrow();
  });
});

describe('dbLoad', () => {
  it('answers the text read ahead, or the file as it is now when it changed since', async () => {
    const dir = folder();
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"n":1}');
    const kept = workspaceStore(dir);
    kept.preload();
    await kept.idle();
    expect(await kept.dbLoad()).toBe('{"v":2,"n":1}');

    const changed = workspaceStore(dir);
    changed.preload();
    await changed.idle();
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"n":22}');
    expect(await changed.dbLoad()).toBe('{"v":2,"n":22}');
    // Read ahead once: a later load reads the file again.
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"n":333}');
    expect(await changed.dbLoad()).toBe('{"v":2,"n":333}');
  });

  it.each([
    ['nothing stored', {}, null],
    ['the workspace', { [WORKSPACE_FILE]: '{"v":2,"a":1}', [BACKUP_FILE]: '{"v":2,"b":1}' }, '{"v":2,"a":1}'],
    ['only the backup', { [BACKUP_FILE]: '{"v":2,"b":1}' }, '{"v":2,"b":1}'],
  ])('with %s answers the right text', async (_what, files: Record<string, string>, expected) => {
    const dir = folder();
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(await workspaceStore(dir).dbLoad()).toBe(expected);
    expect(readdirSync(dir).filter((n) => n.includes('unreadable'))).toEqual([]);
  });

  it.each([
    ['not JSON', '{"v":2, broken'],
    ['version 1', '{"v":1}'],
    ['not a record', '[2]'],
  ])('sets a stored workspace that is %s aside, with its backup, before any save', async (_what, text) => {
    const dir = folder();
    writeFileSync(join(dir, WORKSPACE_FILE), text);
    writeFileSync(join(dir, BACKUP_FILE), '{"v":2,"older":true}');
    const store = workspaceStore(dir, { now: () => FIXED });
    expect(await store.dbLoad()).toBe(text);
    await store.dbSave('{"v":2,"n":1}');
    await store.dbSave('{"v":2,"n":2}');
    expect(read(dir, `${WORKSPACE_FILE}.unreadable-20260102-030405`)).toBe(text);
    expect(read(dir, `${BACKUP_FILE}.unreadable-20260102-030405`)).toBe('{"v":2,"older":true}');
  });
});

/** The node file operations, with one of them failing as a full disk does (after writing half). */
function fullDiskAt(step: 'write' | 'link' | 'rename'): Disk {
  const full = () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  return {
    ...fs,
    open: async (path, flags) => {
      const handle = await fs.open(path, flags);
      if (step !== 'write' || !String(path).endsWith(TEMP_FILE)) return handle;
      return Object.assign(Object.create(handle) as typeof handle, {
        writeFile: async (text: string) => {
          await handle.writeFile(text.slice(0, text.length / 2));
          throw full();
        },
        sync: () => handle.sync(),
        close: () => handle.close(),
      });
    },
    link: async (from, to) => {
      if (step === 'link') throw Object.assign(new Error('EPERM: links not supported'), { code: 'EPERM' });
      return fs.link(from, to);
    },
    copyFile: async (from, to, mode) => {
      if (step === 'link') throw full();
      return fs.copyFile(from, to, mode);
    },
    rename: async (from, to) => {
      if (step === 'rename' && String(from).endsWith(TEMP_FILE)) throw full();
      return fs.rename(from, to);
    },
  };
}

describe('dbSave on a full disk', () => {
  it.each(['write', 'link', 'rename'] as const)(
    'keeps the main file and the backup whole when the %s step fails, and says the disk is full',
    async (step) => {
      const dir = folder();
      writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"n":2}');
      writeFileSync(join(dir, BACKUP_FILE), '{"v":2,"n":1}');
      const store = workspaceStore(dir, { disk: fullDiskAt(step) });
      await expect(store.dbSave(`{"v":2,"n":3,"pad":"${'x'.repeat(1000)}"}`)).rejects.toThrow(
        'The disk is full.',
      );
      expect(read(dir, WORKSPACE_FILE)).toBe('{"v":2,"n":2}');
      expect(['{"v":2,"n":1}', '{"v":2,"n":2}']).toContain(read(dir, BACKUP_FILE));
      expect(readdirSync(dir).sort()).toEqual([WORKSPACE_FILE, BACKUP_FILE]);
    },
  );

  // A real full disk: a tiny memory file system, which only root can mount.
  const canMount = process.platform === 'linux' && process.getuid?.() === 0;
  it.skipIf(!canMount)('on a real disk of 64 KB keeps both files and says why a save failed', async () => {
    const dir = folder();
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir]);
    } catch {
      console.warn('No tmpfs could be mounted here: the real full-disk case is skipped.');
      return;
    }
    try {
      const older = `{"v":2,"n":1,"pad":"${'o'.repeat(2000)}"}`;
      const main = `{"v":2,"n":2,"pad":"${'m'.repeat(20_000)}"}`;
      writeFileSync(join(dir, BACKUP_FILE), older);
      writeFileSync(join(dir, WORKSPACE_FILE), main);
      const store = workspaceStore(dir);
      // Too large for what is left: refused, both files as they were, nothing half-written left.
      await expect(store.dbSave(`{"v":2,"pad":"${'x'.repeat(50_000)}"}`)).rejects.toThrow(
        'The disk is full.',
      );
      expect(read(dir, WORKSPACE_FILE)).toBe(main);
      expect(read(dir, BACKUP_FILE)).toBe(older);
      expect(readdirSync(dir).sort()).toEqual([WORKSPACE_FILE, BACKUP_FILE]);
      // Room for the new text but not for a second copy of the old one: the backup is a link, so it fits.
      const next = `{"v":2,"n":3,"pad":"${'n'.repeat(30_000)}"}`;
      expect(await store.dbSave(next)).toBe(true);
      expect(read(dir, WORKSPACE_FILE)).toBe(next);
      expect(read(dir, BACKUP_FILE)).toBe(main);
    } finally {
      execFileSync('umount', [dir]);
      rmdirSync(dir);
    }
  });
});

describe('the next start', () => {
  it('removes the temporary files an interrupted save left, and nothing else', async () => {
    const dir = folder();
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"n":2}');
    writeFileSync(join(dir, BACKUP_FILE), '{"v":2,"n":1}');
    writeFileSync(join(dir, TEMP_FILE), '{"v":2,"n":3,"half');
    writeFileSync(join(dir, NEXT_BACKUP_FILE), '{"v":2,"n":2}');
    expect(await workspaceStore(dir).dbLoad()).toBe('{"v":2,"n":2}');
    expect(readdirSync(dir).sort()).toEqual([WORKSPACE_FILE, BACKUP_FILE]);
    expect(read(dir, BACKUP_FILE)).toBe('{"v":2,"n":1}');
  });
});

describe('dbSetAside', () => {
  it('keeps dated copies of the workspace and its backup that the saves after it leave alone', async () => {
    const dir = folder();
    writeFileSync(join(dir, WORKSPACE_FILE), '{"v":2,"projects":{}}');
    writeFileSync(join(dir, BACKUP_FILE), '{"v":2,"older":true}');
    const store = workspaceStore(dir, { now: () => FIXED });
    expect(await store.dbLoad()).toBe('{"v":2,"projects":{}}');
    expect(readdirSync(dir).filter((n) => n.includes('unreadable'))).toEqual([]);
    expect(await store.dbSetAside()).toBe(true);
    await store.dbSave('{"v":2,"n":1}');
    await store.dbSave('{"v":2,"n":2}');
    expect(read(dir, `${WORKSPACE_FILE}.unreadable-20260102-030405`)).toBe('{"v":2,"projects":{}}');
    expect(read(dir, `${BACKUP_FILE}.unreadable-20260102-030405`)).toBe('{"v":2,"older":true}');
  });
});
