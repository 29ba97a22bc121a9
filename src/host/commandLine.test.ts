/*
 * Tests how the folder for relative arguments is chosen and how schedule files are sorted into
 * readable paths and failures. The folder cases pass a made-up environment; the file cases share
 * real files in one temporary folder, created once while the suite is being collected.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commandLineFolder, scheduleFilesIn } from './commandLine.ts';

describe('commandLineFolder', () => {
  it.each([
    [
      'npm start from elsewhere',
      { npm_lifecycle_event: 'start', INIT_CWD: '/home/u/plans' },
      '/home/u/plans',
    ],
    [
      'npm run dev from elsewhere',
      { npm_lifecycle_event: 'dev', INIT_CWD: '/home/u/plans' },
      '/home/u/plans',
    ],
    // Another npm script that runs the host (a test run) says where that script was started, not the host.
    ['another npm script', { npm_lifecycle_event: 'test', INIT_CWD: '/home/u' }, '/checkout'],
    ['the compiled host run directly', {}, '/checkout'],
    ['npm without INIT_CWD', { npm_lifecycle_event: 'start' }, '/checkout'],
  ])('%s', (_what, env, expected) => {
    expect(commandLineFolder(env, '/checkout')).toBe(expected);
  });
});

describe('scheduleFilesIn', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mirvane-cli-'));
  for (const name of ['a.xer', 'B.XML', 'c.txt', 'd.mpp', 'locked.xer']) writeFileSync(join(dir, name), '');
  // With no permission bits the file can still be examined by statSync, but the read check fails.
  chmodSync(join(dir, 'locked.xer'), 0o000);
  // A folder with a schedule extension passes the name filter, so only the directory check can
  // turn it down.
  mkdirSync(join(dir, 'folder.xer'));
  mkdirSync(join(dir, 'sub'));
  // Root can read a file whatever its mode, so the locked file would count as readable. Windows
  // has no getuid, hence the optional call.
  const asRoot = process.getuid?.() === 0;

  it('resolves relative paths against the folder the command was typed in', () => {
    const found = scheduleFilesIn(['../a.xer', join(dir, 'B.XML')], join(dir, 'sub'));
    expect(found).toEqual({ paths: [join(dir, 'a.xer'), join(dir, 'B.XML')], failures: [] });
  });

  it('reports each schedule file it cannot read and leaves other arguments alone', () => {
    const args = ['a.xer', 'c.txt', 'd.mpp', '--development', 'missing.xer', 'folder.xer', 'gone/x.xml'];
    expect(scheduleFilesIn(args, dir)).toEqual({
      paths: [join(dir, 'a.xer')],
      failures: [
        { name: 'missing.xer', message: 'No such file.' },
        { name: 'folder.xer', message: 'This is a folder, not a file.' },
        { name: 'x.xml', message: 'No such file.' },
      ],
    });
  });

  it.skipIf(asRoot || process.platform === 'win32')('reports a file it may not read', () => {
    expect(scheduleFilesIn(['locked.xer'], dir).failures).toEqual([
      { name: 'locked.xer', message: 'The file cannot be read.' },
    ]);
  });
});
