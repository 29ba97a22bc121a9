// A case as the runner names it: which seed file, which mutation, and what the check found.
import { checkCase, type CaseFailure } from './checkCase.ts';
import { mutate, type MutationKind } from './mutate.ts';
import type { SeedFile } from './seeds.ts';

export interface CaseReport {
  seed: number;
  file: string;
  mutation: MutationKind;
  size: number;
  accepted: boolean;
  ms: number;
  failures: CaseFailure[];
}

/**
 * Runs the case of `seed`: the seed picks the file and the mutation alike. A case slower than
 * `slowMs` is run once more and keeps the faster time, so a pause of the machine is not taken for
 * a slow path in the code.
 */
export function runCase(seeds: readonly SeedFile[], seed: number, slowMs = 0): CaseReport {
  const file = seeds[seed % seeds.length]!;
  const mutation = mutate(file.bytes, seed);
  const result = checkCase(mutation.bytes, file.name);
  if (slowMs > 0 && result.ms > slowMs)
    result.ms = Math.min(result.ms, checkCase(mutation.bytes, file.name).ms);
  return {
    seed,
    file: file.name,
    mutation: mutation.kind,
    size: mutation.bytes.length,
    accepted: result.accepted,
    ms: result.ms,
    failures: result.failures,
  };
}
