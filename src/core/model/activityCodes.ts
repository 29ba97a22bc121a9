import { makeId } from './ids.ts';
import type { Project } from './types.ts';

const MAX_TRIES = 100_000;

/** The codes the project's activities have; pass one set to many `nextActivityCode` calls. */
export function usedCodes(project: Project): Set<string> {
  const used = new Set<string>();
  for (const a of project.acts) used.add(a.code);
  return used;
}

/**
 * A code no activity of the project has yet, counting on from `follow` (else the last activity's
 * code, else "A1000") in steps of `step`. The trailing digits keep their width but are never cut,
 * so A9990 is followed by A10000. Digits are counted with BigInt, so long digit runs stay exact.
 */
export function nextActivityCode(
  project: Project,
  follow?: string,
  step = 10,
  used: ReadonlySet<string> = usedCodes(project),
): string {
  const base = follow || project.acts[project.acts.length - 1]?.code || 'A1000';
  const inc = Number.isFinite(step) && step >= 1 ? BigInt(Math.floor(step)) : 10n;

  const m = /^(.*?)(\d+)$/.exec(base);
  let prefix: string;
  let n: bigint;
  let width: number;
  if (m) {
    prefix = m[1] ?? '';
    n = BigInt(m[2] ?? '0');
    width = (m[2] ?? '').length;
  } else {
    prefix = base + '-';
    n = 1000n;
    width = 4;
  }
  for (let i = 0; i < MAX_TRIES; i++) {
    n += inc;
    const code = prefix + n.toString().padStart(width, '0');
    if (!used.has(code)) return code;
  }
  return makeId('A');
}
