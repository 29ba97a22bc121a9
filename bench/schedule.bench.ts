// Figures for the critical path run on generated projects, three ways: warm (the same project
// rescheduled, as repeated F9 presses do), fresh copy (a deep copy scheduled for the first time in a
// warm process, as an import check or an analysis does), and first call (the first run in a fresh
// process, as the command line and the first F9 are). Beside them the native floor: the same network
// through a forward and backward pass in C. Medians of several runs: the machine may be shared.
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { scheduleProject } from '../src/core/scheduling/index.ts';
import type { Project } from '../src/core/model/index.ts';
import { floorFile, floorProgram, ratio, runFloor } from './floors/native.ts';
import { writeNetwork } from './floors/network.ts';
import { collectGarbage, peakResidentBytes } from './measure.ts';
import { generateProject } from './synthetic.ts';

const CHILD = 'SCHEDULE_BENCH_CHILD';
const SIZES = [10_000, 50_000, 100_000];
const FIRST_CALL_RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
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

function timed(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

interface Round {
  warm: number;
  fresh: number;
  floor: number;
}

/**
 * Rounds of one warm run, one fresh copy and one floor run back to back, so that a load on the
 * machine that comes and goes weighs on ours and the floor alike; ratios are the medians of the
 * rounds' ratios.
 */
function rounds(project: Project, exe: string | null, file: string, count: number): Round[] {
  const out: Round[] = [];
  scheduleProject(project);
  for (let k = 0; k < count; k++) {
    collectGarbage();
    const warm = timed(() => scheduleProject(project));
    const copy = structuredClone(project);
    collectGarbage();
    const fresh = timed(() => scheduleProject(copy));
    const floor = exe === null ? NaN : runFloor(exe, [file, '3']).medianMs;
    out.push({ warm, fresh, floor });
  }
  return out;
}

function times(label: string, ms: number, ratioText: string, note = ''): string {
  return `  ${label.padEnd(30)} ${ms.toFixed(1).padStart(8)} ms  ${ratioText}${note}`;
}

/** The machine's load averages (1, 5 and 15 minutes), since other work on it weighs on every figure. */
function loadText(): string {
  return loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
}

export default function scheduleBench(): void {
  console.log(`load average at the start: ${loadText()}`);
  const exe = floorProgram('cpm');
  const figures = new Map<number, { warm: number; fresh: number; first: number; floor: number }>();
  for (const activities of SIZES) {
    const project = generateProject({ activities, seed: 1 });
    const file = floorFile(`network-${activities}.txt`);
    let check = '';
    if (exe !== null) {
      scheduleProject(project);
      writeNetwork(project, file);
      const run = runFloor(exe, [file, '1']);
      const same = Number(run.check) * 60_000 === Date.parse(`${project.finish.replace(' ', 'T')}Z`);
      check = same ? ', same project finish as ours' : ', a different project finish from ours';
    }
    const measured = rounds(project, exe, file, activities >= 50_000 ? 7 : 11);
    const warm = median(measured.map((r) => r.warm));
    const fresh = median(measured.map((r) => r.fresh));
    const floor = median(measured.map((r) => r.floor));
    const first = firstCallMs(activities);
    const perRound = (pick: (r: Round) => number) =>
      exe === null ? '–' : `${median(measured.map((r) => pick(r) / r.floor)).toFixed(1)}× the floor`;
    figures.set(activities, { warm, fresh, first: first.ms, floor });
    const log = project.log;
    console.log(
      `scheduleProject ${activities.toLocaleString('en-US')} activities, ${project.rels.length.toLocaleString('en-US')} relationships, ` +
        `finish ${project.finish}${log && !log.ok ? ` — ${log.error ?? 'failed'}` : ''} (medians of ${measured.length} rounds)`,
    );
    console.log(
      times(
        'warm (same project again):',
        warm,
        perRound((r) => r.warm),
      ),
    );
    console.log(
      times(
        'fresh copy:',
        fresh,
        perRound((r) => r.fresh),
      ),
    );
    console.log(
      times(
        'first call in a new process:',
        first.ms,
        ratio(first.ms, exe === null ? null : floor),
        ` (median of ${FIRST_CALL_RUNS} processes, process peak ${first.peakMb.toFixed(0)} MB)`,
      ),
    );
    if (exe !== null) console.log(times('native floor (C):', floor, '', check));
  }
  const small = figures.get(10_000)!;
  const large = figures.get(100_000)!;
  console.log(
    `100k / 10k time ratio (linear growth gives about 10, at most 12): warm ${(large.warm / small.warm).toFixed(1)}, ` +
      `fresh copy ${(large.fresh / small.fresh).toFixed(1)}, first call ${(large.first / small.first).toFixed(1)}` +
      (exe === null ? '' : `, floor ${(large.floor / small.floor).toFixed(1)}`),
  );
  console.log(`load average at the end: ${loadText()}`);
}

const size = process.env[CHILD];
if (size) child(Number(size));
