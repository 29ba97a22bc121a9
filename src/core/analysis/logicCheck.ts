// Missing logic: open activities with an open start or an open end. A schedule may keep one start
// milestone without a predecessor and one finish milestone without a successor.
import type { FlatActivity, FlatSchedule } from '../model/index.ts';
import { inProjectOrder } from './populations.ts';

export function missingLogic(flat: FlatSchedule, open: readonly FlatActivity[]): string[] {
  const noPred: FlatActivity[] = [];
  const noSucc: FlatActivity[] = [];
  for (const a of open) {
    if (!flat.preds.get(a.id)?.length) noPred.push(a);
    if (!flat.succs.get(a.id)?.length) noSucc.push(a);
  }
  const firstStart = noPred.find((a) => a.type === 'start-ms');
  const lastFinish = noSucc.findLast((a) => a.type === 'finish-ms');
  const ids = new Set<string>();
  for (const a of noPred) if (a !== firstStart) ids.add(a.id);
  for (const a of noSucc) if (a !== lastFinish) ids.add(a.id);
  return inProjectOrder(flat, ids);
}
