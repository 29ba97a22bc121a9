// The XER reader on the largest fixture and on generated files of 11,000 and 110,000 activities
// (168 MB), against native floors run on the same files in the same run: cutting the bytes into
// lines and fields, and the same with the TASK table's numbers and dates converted. In process the
// times are medians of several runs (the machine may be shared); peak memory is that of the whole
// process, measured in a fresh process per case, and so is the command line's `mirvane inspect`.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeFileText } from '../src/core/interchange/common/index.ts';
import { readXer } from '../src/core/interchange/xer/readXer.ts';
import { fixturePath, hasFixtures } from '../tests/support/fixtures.ts';
import { floorFile, floorProgram, ratio, runFloor } from './floors/native.ts';
import { measureNodeProcess } from './floors/wholeProcess.ts';
import { collectGarbage, medianMs, peakResidentBytes } from './measure.ts';
import { generateProject } from './synthetic.ts';
import { xerFromProject } from './xer-generate.ts';

const CHILD = 'XER_BENCH_CHILD';
const MIRVANE = join(import.meta.dirname, '..', 'bin', 'mirvane.mjs');

function importAll(data: Uint8Array | string): number {
  return readXer(data, 'bench.xer').reduce((n, p) => n + p.acts.length + p.rels.length, 0);
}

/**
 * The file's text as the command line reads it: the bytes read once (a Buffer is a Uint8Array
 * already; copying it would count the file twice), decoded, and let go when this returns.
 */
function textOfFile(file: string): string {
  return decodeFileText(readFileSync(file));
}

/** In a fresh process: the file read and imported once, as the command line does, then the process's peak memory. */
function child(file: string): void {
  const result = importAll(textOfFile(file));
  if (result < 0) console.log('unreachable');
  console.log(JSON.stringify({ peakMb: peakResidentBytes() / 1e6 }));
}

function importPeakMb(file: string): number {
  const out = execFileSync(process.execPath, ['--import', 'tsx', import.meta.filename], {
    env: { ...process.env, [CHILD]: file },
    encoding: 'utf8',
  });
  return (JSON.parse(out.trim().split('\n').pop() ?? '{}') as { peakMb: number }).peakMb;
}

interface Figures {
  importMs: number;
}

function report(label: string, file: string, runs: number, withCli: boolean): Figures {
  const bytes = new Uint8Array(readFileSync(file));
  const mb = bytes.length / 1e6;
  collectGarbage();
  const importMs = medianMs(() => importAll(bytes), runs);
  const [project] = readXer(bytes, 'bench.xer');
  const peak = importPeakMb(file);
  console.log(
    `${label}: ${mb.toFixed(1)} MB, ${project?.acts.length ?? 0} activities, ${project?.rels.length ?? 0} relationships`,
  );
  const exe = floorProgram('xer');
  const split = exe ? runFloor(exe, [file, 'split', String(runs + 2)]) : null;
  const convert = exe ? runFloor(exe, [file, 'convert', String(runs + 2)]) : null;
  console.log(
    `  readXer in process:          ${importMs.toFixed(0).padStart(6)} ms, ${(mb / (importMs / 1000)).toFixed(0)} MB/s; ` +
      `${ratio(importMs, split?.medianMs)} the split floor, ${ratio(importMs, convert?.medianMs)} the converting floor`,
  );
  if (split && convert)
    console.log(
      `  native floors (C):           split ${split.medianMs.toFixed(0)} ms, converting ${convert.medianMs.toFixed(0)} ms`,
    );
  console.log(
    `  peak memory, whole process:  readXer ${peak.toFixed(0)} MB (${(peak / mb).toFixed(2)}× the file)` +
      (convert
        ? `; converting floor ${convert.peakMb.toFixed(0)} MB (${(convert.peakMb / mb).toFixed(2)}×)`
        : ''),
  );
  if (withCli) {
    const cli = measureNodeProcess([MIRVANE, 'inspect', file], 3);
    // The floor's whole process too: start, read the file, one converting pass, exit.
    const floorWhole = exe ? median3(() => runFloor(exe, [file, 'convert', '1']).wallMs) : null;
    console.log(
      `  mirvane inspect, whole process: ${cli.wallMs.toFixed(0)} ms, peak ${cli.peakMb.toFixed(0)} MB (${(cli.peakMb / mb).toFixed(2)}× the file)` +
        (floorWhole
          ? `; converting floor's whole process ${floorWhole.toFixed(0)} ms: ${ratio(cli.wallMs, floorWhole)}`
          : ''),
    );
  }
  return { importMs };
}

function median3(fn: () => number): number {
  const values = [fn(), fn(), fn()].sort((a, b) => a - b);
  return values[1]!;
}

export default function run(): void {
  if (hasFixtures) report('sp10-cost-loaded.xer', fixturePath('xer/sp10-cost-loaded.xer'), 7, false);
  else console.log('skipped the fixture: the shared fixtures folder is absent');

  const sizes: Figures[] = [];
  for (const activities of [11_000, 110_000]) {
    const file = floorFile(`synthetic-${activities}.xer`);
    const t0 = performance.now();
    writeFileSync(file, xerFromProject(generateProject({ activities, seed: 7 }), 7, 3));
    console.log(`(generated the synthetic file in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
    sizes.push(report(`synthetic ${activities / 1000}k`, file, activities > 50_000 ? 3 : 7, true));
  }
  console.log(
    `110k / 11k readXer time ratio: ${(sizes[1]!.importMs / sizes[0]!.importMs).toFixed(1)} (linear growth gives about 10, at most 12)`,
  );
}

const childFile = process.env[CHILD];
if (childFile) child(childFile);
