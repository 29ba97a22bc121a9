// A fuzz worker: runs the cases it is sent, one at a time, so the runner can time each one and
// end the worker when a case hangs.
import { parentPort, workerData } from 'node:worker_threads';
import { runCase } from './fuzzCase.ts';
import { seedFiles } from './seeds.ts';

const seeds = seedFiles();
const slowMs = (workerData as { slowMs?: number } | undefined)?.slowMs ?? 0;
parentPort?.on('message', (seed: number) => {
  parentPort?.postMessage(runCase(seeds, seed, slowMs));
});
parentPort?.postMessage('ready');
