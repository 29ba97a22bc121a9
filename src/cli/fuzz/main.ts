// `npm run fuzz -- [--cases N] [--seed S] [--workers W] [--replay CASE]...`: seeded mutations of
// the schedule files, each read, scheduled and exported and checked; exits 1 when any case fails.
import { availableParallelism } from 'node:os';
import { runCase } from './fuzzCase.ts';
import { runFuzz, summaryText } from './runFuzz.ts';
import { seedFiles } from './seeds.ts';

function numberAfter(args: string[], flag: string, fallback: number): number {
  const at = args.indexOf(flag);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${flag} needs a whole number.`);
  return value;
}

async function main(args: string[]): Promise<number> {
  const replays = args.flatMap((arg, i) => (arg === '--replay' ? [Number(args[i + 1])] : []));
  if (replays.length > 0) {
    const seeds = seedFiles();
    for (const seed of replays) console.log(JSON.stringify(runCase(seeds, seed), null, 2));
    return 0;
  }
  const seed = numberAfter(args, '--seed', 1);
  const summary = await runFuzz({
    cases: numberAfter(args, '--cases', 10_000),
    seed,
    workers: numberAfter(args, '--workers', Math.max(1, Math.min(6, availableParallelism() - 1))),
    hangMs: 20_000,
    slowMs: 2_000,
  });
  console.log(summaryText(summary, seed));
  return summary.failures.size === 0 ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
