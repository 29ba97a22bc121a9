// Runs fuzz cases on worker threads, each case under a time limit: a worker whose case runs past
// the limit is ended and replaced, and the case counts as a hang. Summarises failures by kind.
import { Worker } from 'node:worker_threads';
import type { CaseReport } from './fuzzCase.ts';
import { caseSeed } from './random.ts';

export interface FuzzOptions {
  cases: number;
  seed: number;
  workers: number;
  /** A case still running after this long is a hang, and its worker is ended. */
  hangMs: number;
  /** A case under 50 MB that takes longer than this to read and schedule counts as slow; 0 = not checked. */
  slowMs: number;
}

export interface FuzzSummary {
  cases: number;
  accepted: number;
  refused: number;
  ms: number;
  slowestMs: number;
  /** Failure kind → the seeds of the cases that showed it (every seed, in case order). */
  failures: Map<string, { seeds: number[]; example: string }>;
}

const SLOW_CHECK_LIMIT_BYTES = 50 * 1024 * 1024;

function startWorker(options: FuzzOptions): Promise<Worker> {
  const worker = new Worker(new URL('./bootWorker.mjs', import.meta.url), {
    workerData: { slowMs: options.slowMs },
  });
  return new Promise((resolve, reject) => {
    const ready = (message: unknown) => {
      if (message !== 'ready') return;
      worker.off('message', ready);
      resolve(worker);
    };
    worker.on('message', ready);
    worker.once('error', reject);
  });
}

function note(summary: FuzzSummary, kind: string, seed: number, example: string): void {
  let entry = summary.failures.get(kind);
  if (!entry) summary.failures.set(kind, (entry = { seeds: [], example }));
  if (!entry.seeds.includes(seed)) entry.seeds.push(seed);
}

function take(summary: FuzzSummary, report: CaseReport, options: FuzzOptions): void {
  if (report.accepted) summary.accepted++;
  else summary.refused++;
  summary.slowestMs = Math.max(summary.slowestMs, report.ms);
  const where = `${report.file} (${report.mutation})`;
  for (const failure of report.failures)
    note(summary, failure.kind, report.seed, `${where}: ${failure.detail}`);
  if (options.slowMs > 0 && report.size < SLOW_CHECK_LIMIT_BYTES && report.ms > options.slowMs)
    note(summary, 'slow', report.seed, `${where}: ${Math.round(report.ms)} ms to read and schedule`);
}

/** One worker's share of the cases: it takes the next case until none are left. */
async function lane(next: () => number | null, summary: FuzzSummary, options: FuzzOptions): Promise<void> {
  let worker = await startWorker(options);
  try {
    for (let seed = next(); seed !== null; seed = next()) {
      const current = seed;
      const report = await new Promise<CaseReport | 'hang' | Error>((resolve) => {
        const timer = setTimeout(() => resolve('hang'), options.hangMs);
        const done = (value: CaseReport | Error) => {
          clearTimeout(timer);
          worker.off('message', done);
          worker.off('error', done);
          resolve(value);
        };
        worker.on('message', done);
        worker.on('error', done);
        worker.postMessage(current);
      });
      if (report === 'hang' || report instanceof Error) {
        note(
          summary,
          report === 'hang' ? 'hang' : 'worker-crash',
          current,
          report === 'hang' ? `no answer within ${options.hangMs} ms` : String(report),
        );
        await worker.terminate();
        worker = await startWorker(options);
      } else take(summary, report, options);
    }
  } finally {
    await worker.terminate();
  }
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzSummary> {
  const started = performance.now();
  const summary: FuzzSummary = {
    cases: options.cases,
    accepted: 0,
    refused: 0,
    ms: 0,
    slowestMs: 0,
    failures: new Map(),
  };
  let index = 0;
  const next = () => (index < options.cases ? caseSeed(options.seed, index++) : null);
  const lanes = Array.from({ length: Math.max(1, Math.min(options.workers, options.cases)) }, () =>
    lane(next, summary, options),
  );
  await Promise.all(lanes);
  summary.ms = performance.now() - started;
  return summary;
}

export function summaryText(summary: FuzzSummary, seed: number): string {
  const lines = [
    `${summary.cases} cases (seed ${seed}) in ${(summary.ms / 1000).toFixed(1)} s: ${summary.accepted} files read, ` +
      `${summary.refused} refused with a message; slowest read and schedule ${Math.round(summary.slowestMs)} ms.`,
  ];
  if (summary.failures.size === 0) lines.push('No failures.');
  for (const [kind, entry] of [...summary.failures].sort((a, b) => b[1].seeds.length - a[1].seeds.length)) {
    lines.push(`${kind}: ${entry.seeds.length} cases, e.g. ${entry.example}`);
    lines.push(`  reproduce: npm run fuzz -- --replay ${entry.seeds.slice(0, 5).join(' --replay ')}`);
  }
  return lines.join('\n');
}
