// LibreOffice without a display, for tests that hand our spreadsheets to a real spreadsheet program.
// Each test run gets its own profile folder, so runs in parallel do not share (and lock) one.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

function findSoffice(): boolean {
  try {
    execFileSync('soffice', ['--version'], { stdio: 'ignore', timeout: 60_000 });
    return true;
  } catch {
    return false;
  }
}

export const hasSoffice = findSoffice();
export const NO_SOFFICE_MESSAGE = 'skipped: LibreOffice (soffice) is not installed';
if (!hasSoffice) console.warn(NO_SOFFICE_MESSAGE);

/** The first start of a fresh profile is slow; later conversions take a second or two. */
export const SOFFICE_TIMEOUT_MS = 180_000;

export interface Converter {
  /** Converts the bytes named `fileName` with `--convert-to target` and gives the result's bytes. */
  convert(fileName: string, bytes: Uint8Array | string, target: string, inputFilter?: string): Uint8Array;
  dispose(): void;
}

export function libreOffice(): Converter {
  const dir = mkdtempSync(join(tmpdir(), 'soffice-test-'));
  const profile = pathToFileURL(join(dir, 'profile')).href;
  let count = 0;
  return {
    convert(fileName, bytes, target, inputFilter) {
      const work = join(dir, String(count++));
      const input = join(work, fileName);
      mkdirSync(work, { recursive: true });
      writeFileSync(input, bytes);
      const args = [`-env:UserInstallation=${profile}`, '--headless', '--norestore'];
      if (inputFilter) args.push(`--infilter=${inputFilter}`);
      args.push('--convert-to', target, '--outdir', join(work, 'out'), input);
      execFileSync('soffice', args, { stdio: 'ignore', timeout: SOFFICE_TIMEOUT_MS });
      const extension = target.split(':')[0]!;
      const output = join(work, 'out', `${basename(fileName, extname(fileName))}.${extension}`);
      return new Uint8Array(readFileSync(output));
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
