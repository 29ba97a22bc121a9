// Figures for the critical path run on generated projects, three ways: warm (the same project
// rescheduled, as repeated F9 presses do), fresh copy (a deep copy scheduled for the first time in a
// warm process, as an import check or an analysis does), and first call (the first run in a fresh
// process, as the command line and the first F9 are). Beside them the native floor: the same network
// through a forward and backward pass in C. Medians of several runs: the machine may be shared.
import { execFileSync } from 'node:child_process';
import { scheduleProject } from '../src/core/scheduling/index.ts';
import type { Project } from '../src/core/model/index.ts';
import { floorFile, floorProgram, ratio, runFloor } from './floors/native.ts';
import { writeNetwork } from './floors/network.ts';
import { collectGarbage, medianMs, peakResidentBytes } from './measure.ts';
import { generateProject } from './synthetic.ts';

const CHILD = 'SCHEDULE_BENCH_CHILD';
const SIZES = [10_000, 50_000, 100_000];
const FIRST_CALL_RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median time of scheduling a fresh deep copy, the copies made beforehand. */
function freshCopyMs(project: Project, runs: number): number {
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    const copy = structuredClone(project);
    collectGarbage();
    const t0 = performance.now();
    scheduleProject(copy);
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Median over fresh processes of the first run's time and of the process's peak memory. */
function firstCallMs(activities: number): { ms: number; peakMb: number } {
  const runs: { ms: number; peakMb: number }[] = [];
  for (let k = 0; k < FIRST_CALL_RUNS; k++) {
    const out = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename], {
      env: { ...process.env, [CHILD]: String(activities) },
      encoding: 'utf8',
    });
    runs.push(JSON.parse(out.trim().split('\n').pop() ?? '{}') as { ms: number; peakMb: number });
  }
  return { ms: median(runs.map((r) => r.ms)), peakMb: median(runs.map((r) => r.peakMb)) };
}

function child(activities: number): void {
  const project = generateProject({ activities, seed: 1 });
  collectGarbage();
  const t0 = performance.now();
  scheduleProject(project);
  const ms = performance.now() - t0;
  console.log(JSON.stringify({ ms, peakMb: peakResidentBytes() / 1e6 }));
}

export default function scheduleBench(): void {
  const exe = floorProgram('cpm');
  const figures = new Map<number, { warm: number; fresh: number; first: number; floor: number | null }>();
  for (const activities of SIZES) {
    const project = generateProject({ activities, seed: 1 });
    collectGarbage();
    const warm = medianMs(() => scheduleProject(project), activities >= 50_000 ? 5 : 9);
    const fresh = freshCopyMs(project, 5);
    const first = firstCallMs(activities);
    let floor: number | null = null;
    let floorNote = '';
    if (exe !== null) {
      const file = floorFile(`network-${activities}.txt`);
      writeNetwork(project, file);
      const run = runFloor(exe, [file, '7']);
      floor = run.medianMs;
      const same = Number(run.check) * 60_000 === Date.parse(`${project.finish.replace(' ', 'T')}Z`);
      floorNote = `, first run ${run.firstMs.toFixed(1)} ms, ${same ? 'same' : 'a different'} project finish`;
    }
    figures.set(activities, { warm, fresh, first: first.ms, floor });
    const log = project.log;
    console.log(
      `scheduleProject ${activities.toLocaleString('en-US')} activities, ${project.rels.length.toLocaleString('en-US')} relationships, ` +
        `finish ${project.finish}${log && !log.ok ? ` — ${log.error ?? 'failed'}` : ''}`,
    );
    console.log(
      `  warm (same project again):   ${warm.toFixed(1).padStart(8)} ms  ${ratio(warm, floor)} the floor`,
    );
    console.log(
      `  fresh copy:                  ${fresh.toFixed(1).padStart(8)} ms  ${ratio(fresh, floor)} the floor`,
    );
    console.log(
      `  first call in a new process: ${first.ms.toFixed(1).padStart(8)} ms  ${ratio(first.ms, floor)} the floor (process peak ${first.peakMb.toFixed(0)} MB)`,
    );
    if (floor !== null)
      console.log(`  native floor (C, median of 7): ${floor.toFixed(1).padStart(6)} ms${floorNote}`);
  }
  const small = figures.get(10_000)!;
  const large = figures.get(100_000)!;
  console.log(
    `100k / 10k time ratio (linear growth gives about 10, at most 12): warm ${(large.warm / small.warm).toFixed(1)}, ` +
      `fresh copy ${(large.fresh / small.fresh).toFixed(1)}, first call ${(large.first / small.first).toFixed(1)}` +
      (large.floor && small.floor ? `, floor ${(large.floor / small.floor).toFixed(1)}` : ''),
  );
}

const size = process.env[CHILD];
if (size) child(Number(size));
