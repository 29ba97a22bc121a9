// The driving chain: from one activity, link by link over driving relationships, preferring the
// longest path and then the least total float, backwards to what holds it or forwards to what it holds.
import { parseDateText } from '../../calendar/index.ts';
import type { Activity, Project, Relationship } from '../../model/index.ts';
import { compareFloat } from './trace.ts';
import { linksOf, otherEnd, traceIndexOf } from './traceIndex.ts';
import type { TraceIndex } from './traceIndex.ts';

export const CHAIN_LIMIT = 500;

export type ChainDirection = 'back' | 'fwd';

export interface ChainEntry {
  id: string;
  /** The relationship the chain reached it by; null for the first entry. */
  via: Relationship | null;
}

export function drivingChain(
  project: Project,
  startId: string,
  direction: ChainDirection,
  index: TraceIndex = traceIndexOf(project),
  limit = CHAIN_LIMIT,
): ChainEntry[] {
  const chain: ChainEntry[] = [];
  let at = index.position.get(startId);
  if (at === undefined) return chain;
  const back = direction === 'back';
  const seen = new Set<number>();
  let via: Relationship | null = null;
  while (chain.length < limit && !seen.has(at)) {
    seen.add(at);
    chain.push({ id: index.acts[at]!.id, via });
    const next = nextLink(index, at, back);
    if (next < 0) break;
    via = index.rels[next]!;
    at = otherEnd(index, next, back);
  }
  return chain;
}

/** The driving link to follow: the first with its other end on the longest path, then least total float. */
function nextLink(index: TraceIndex, at: number, back: boolean): number {
  let best = -1;
  let bestAct: Activity | undefined;
  for (const r of linksOf(index, at, back)) {
    if (!index.rels[r]!.driving) continue;
    const other = index.acts[otherEnd(index, r, back)]!;
    if (!bestAct || better(other, bestAct)) {
      best = r;
      bestAct = other;
    }
  }
  return best;
}

function better(a: Activity, than: Activity): boolean {
  if (!!a.longest !== !!than.longest) return !!a.longest;
  return compareFloat(a.tfH, than.tfH) < 0;
}

/**
 * The end of the longest path: of the activities not complete on it, the one finishing last (early
 * finish, the later in project order on a tie). The longest path is its backward chain, reversed.
 */
export function longestPathEnd(project: Project): Activity | undefined {
  let end: Activity | undefined;
  let endFinish = NaN;
  for (const a of project.acts) {
    if (!a.longest || a.status === 'complete' || a.type === 'loe' || a.type === 'wbs') continue;
    const finish = parseDateText(a.rf || a.ef);
    if (Number.isFinite(finish) ? !(finish < endFinish) : !end) {
      end = a;
      endFinish = finish;
    }
  }
  return end;
}
