// Missing logic: open activities with an open start or an open end. A schedule may keep one start
// milestone without a predecessor and one finish milestone without a successor.
import { Marks } from './scheduleIndex.ts';
import type { ScheduleIndex } from './scheduleIndex.ts';

export function missingLogic(index: ScheduleIndex): string[] {
  const { flat, canon, predAt, succAt, open } = index;
  const n = flat.acts.length;
  // Every relationship gives its ends logic, whatever their status.
  const hasPred = new Uint8Array(n);
  const hasSucc = new Uint8Array(n);
  for (let k = 0; k < predAt.length; k++) {
    const p = predAt[k]!;
    const s = succAt[k]!;
    if (s >= 0) hasPred[s] = 1;
    if (p >= 0) hasSucc[p] = 1;
  }
  let firstStart = -1;
  let lastFinish = -1;
  for (let i = 0; i < n; i++) {
    if (!open[i]) continue;
    const type = flat.acts[i]!.type;
    if (firstStart < 0 && type === 'start-ms' && !hasPred[canon[i]!]) firstStart = i;
    if (type === 'finish-ms' && !hasSucc[canon[i]!]) lastFinish = i;
  }
  const marks = new Marks(index);
  for (let i = 0; i < n; i++) {
    if (!open[i]) continue;
    const c = canon[i]!;
    if ((!hasPred[c] && i !== firstStart) || (!hasSucc[c] && i !== lastFinish)) marks.mark(i);
  }
  return marks.ids();
}
