// The system dialogs are separate programs; stand-ins on PATH record the arguments they were given,
// so the test sees that every value arrives as one argument, never through a shell.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documentsFolder, systemDialogs } from './dialogs.ts';
import { SCHEDULE_FILTERS } from './services.ts';

let dir: string;
let savedPath: string | undefined;

function standIn(name: string, answer: string, code = 0): void {
  const script = `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${join(dir, 'args')}"; done\nprintf '${answer}'\nexit ${code}\n`;
  writeFileSync(join(dir, name), script);
  chmodSync(join(dir, name), 0o755);
}

const args = () => readFileSync(join(dir, 'args'), 'utf8').split('\n').slice(0, -1);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mirvane-dlg-'));
  savedPath = process.env.PATH;
  // Only the stand-ins: a dialog program installed on this machine must not answer.
  process.env.PATH = dir;
});
afterEach(() => {
  process.env.PATH = savedPath;
});

describe.skipIf(process.platform === 'win32')('system dialogs on Linux', () => {
  it('asks zenity with one argument per value and reads the chosen files', async () => {
    standIn('zenity', '/plans/a b.xer\\n/plans/c.xml\\n');
    const files = await systemDialogs('linux').open({
      title: 'Open "schedules"; rm -rf ~',
      multiple: true,
      filters: SCHEDULE_FILTERS,
    });
    expect(files).toEqual(['/plans/a b.xer', '/plans/c.xml']);
    expect(args()).toContain('--title=Open "schedules"; rm -rf ~');
    expect(args()).toContain(
      '--file-filter=Schedules (P6 .xer, P6 XML, MS Project .xml) | *.xer *.XER *.xml *.XML *.mpp *.MPP',
    );
  });

  it.each([
    ['a cancelled dialog', '', 1, null],
    ['a name without extension', '/out/report', 0, '/out/report.pdf'],
    ['a name with extension', '/out/report.PDF', 0, '/out/report.PDF'],
  ])('save with %s', async (_what, answer, code, expected) => {
    standIn('zenity', answer, code);
    const path = await systemDialogs('linux').save({
      title: 'Save as PDF',
      suggestedName: 'plan $(x).pdf',
      filters: [{ name: 'PDF', extensions: ['pdf'] }],
    });
    expect(path).toBe(expected);
    expect(args()).toContain('--filename=plan $(x).pdf');
  });

  it('falls back to kdialog', async () => {
    standIn('kdialog', '/plans/a.xer\\n');
    expect(
      await systemDialogs('linux').open({
        title: 'Open schedules',
        multiple: false,
        filters: SCHEDULE_FILTERS,
      }),
    ).toEqual(['/plans/a.xer']);
    expect(args()).toContain('--getopenfilename');
  });

  it('says so when no dialog program exists, and finds one installed afterwards', async () => {
    const dialogs = systemDialogs('linux');
    await expect(dialogs.open({ title: 'x', multiple: false, filters: [] })).rejects.toThrow(
      'No file dialog is available on this system (install zenity or kdialog).',
    );
    standIn('zenity', '/plans/a.xer\\n');
    expect(await dialogs.open({ title: 'x', multiple: false, filters: [] })).toEqual(['/plans/a.xer']);
  });

  it.each([
    ['zenity', ['--filename=/home/u/plans/report.pdf']],
    ['kdialog', ['--getsavefilename', '/home/u/plans/report.pdf']],
  ])('starts the %s save dialog in the given folder', async (program, expected) => {
    standIn(program, '');
    const request = { title: 'Save', suggestedName: 'report.pdf', filters: [], folder: '/home/u/plans' };
    await systemDialogs('linux').save(request);
    expect(args()).toEqual(expect.arrayContaining(expected));
  });
});

describe('documentsFolder', () => {
  it('takes the folder named in user-dirs.dirs, else Documents, else the home folder', () => {
    const home = mkdtempSync(join(tmpdir(), 'mirvane-home-'));
    expect(documentsFolder(home, {}, 'linux')).toBe(home);
    mkdirSync(join(home, 'Documents'));
    expect(documentsFolder(home, {}, 'linux')).toBe(join(home, 'Documents'));
    mkdirSync(join(home, '.config'));
    mkdirSync(join(home, 'Dokumente'));
    writeFileSync(join(home, '.config', 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Dokumente"\n');
    expect(documentsFolder(home, {}, 'linux')).toBe(join(home, 'Dokumente'));
    expect(documentsFolder(home, {}, 'darwin')).toBe(join(home, 'Documents'));
  });
});
