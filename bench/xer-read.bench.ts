// Read throughput and peak memory of the XER reader on the largest fixture and on a generated
// file of about 110,000 activities, next to the floor: decoding the same bytes and cutting them into
// lines and fields without building any record. Memory is measured in a fresh process per case so
// that one case's garbage does not count against the next.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeText } from '../src/core/interchange/common/decodeText.ts';
import { readXer } from '../src/core/interchange/xer/readXer.ts';
import { fixturePath, hasFixtures } from '../tests/support/fixtures.ts';
import { collectGarbage, medianMs } from './measure.ts';
import { generateProject } from './synthetic.ts';
import { xerFromProject } from './xer-generate.ts';

const CHILD = 'XER_BENCH_CHILD';

/** Decoding and cutting into lines and tab-separated fields: what any reader must at least do. */
function floor(bytes: Uint8Array): number {
  const text = decodeText(bytes);
  let fields = 0;
  for (const line of text.split('\n')) fields += line.split('\t').length;
  return fields;
}

function importAll(bytes: Uint8Array): number {
  return readXer(bytes, 'bench.xer').reduce((n, p) => n + p.acts.length + p.rels.length, 0);
}

interface Memory {
  /** Peak resident memory of the process beyond what it held before the file was read. */
  peakMb: number;
}

/** Runs one case in a fresh process and reports its peak memory. */
function measureMemory(mode: 'floor' | 'import', file: string): Memory {
  const out = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename], {
    env: { ...process.env, [CHILD]: `${mode}\n${file}` },
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  return JSON.parse(out.trim().split('\n').pop() ?? '{}') as Memory;
}

function child(spec: string): void {
  const [mode, file] = spec.split('\n') as [string, string];
  collectGarbage();
  const before = process.memoryUsage().rss;
  // A Buffer is a Uint8Array already; copying it would count the file twice.
  const bytes: Uint8Array = readFileSync(file);
  const result = mode === 'floor' ? floor(bytes) : importAll(bytes);
  const peak = process.resourceUsage().maxRSS * 1024;
  if (result < 0) console.log('unreachable');
  console.log(JSON.stringify({ peakMb: (peak - before) / 1e6 }));
}

function report(label: string, file: string, runs: number): void {
  const bytes = new Uint8Array(readFileSync(file));
  const mb = bytes.length / 1e6;
  collectGarbage();
  const floorMs = medianMs(() => floor(bytes), runs);
  collectGarbage();
  const importMs = medianMs(() => importAll(bytes), runs);
  const [project] = readXer(bytes, 'bench.xer');
  const floorMem = measureMemory('floor', file);
  const importMem = measureMemory('import', file);
  console.log(
    `${label}: ${mb.toFixed(1)} MB, ${project?.acts.length ?? 0} activities, ${project?.rels.length ?? 0} relationships`,
  );
  console.log(
    `  floor (decode + split): ${floorMs.toFixed(0)} ms, ${(mb / (floorMs / 1000)).toFixed(0)} MB/s, peak +${floorMem.peakMb.toFixed(0)} MB`,
  );
  console.log(
    `  readXer:                ${importMs.toFixed(0)} ms, ${(mb / (importMs / 1000)).toFixed(0)} MB/s, peak +${importMem.peakMb.toFixed(0)} MB (${(importMem.peakMb / mb).toFixed(2)}× file, the file's bytes included)`,
  );
  console.log(`  import ÷ floor: ${(importMs / floorMs).toFixed(2)}`);
}

export default function run(): void {
  if (hasFixtures) report('sp10-cost-loaded.xer', fixturePath('xer/sp10-cost-loaded.xer'), 7);
  else console.log('skipped the fixture: the shared fixtures folder is absent');

  const dir = mkdtempSync(join(tmpdir(), 'xer-bench-'));
  try {
    const file = join(dir, 'synthetic-110k.xer');
    const t0 = performance.now();
    writeFileSync(file, xerFromProject(generateProject({ activities: 110_000, seed: 7 }), 7, 3));
    console.log(`(generated the synthetic file in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
    report('synthetic 110k', file, 3);
  } finally {
    if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
  }
}

const spec = process.env[CHILD];
if (spec) child(spec);
