// Out-of-sequence progress: work under way while a Finish-to-Start predecessor has not even started.
import type { FlatSchedule } from '../model/index.ts';
import { partialCredit } from './credit.ts';
import type { Measured } from './finding.ts';

export function outOfSequenceIds(flat: FlatSchedule): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const a of flat.acts) {
    if (a.status !== 'in-progress' || seen.has(a.id)) continue;
    const preds = flat.preds.get(a.id);
    if (preds?.some((r) => r.type === 'FS' && flat.byId.get(r.pred)?.status === 'not-started')) {
      seen.add(a.id);
      out.push(a.id);
    }
  }
  return out;
}

export function outOfSequenceFinding(flat: FlatSchedule, openCount: number): Measured {
  const acts = outOfSequenceIds(flat);
  return {
    id: 'oos',
    name: 'Out-of-sequence progress',
    value: `${acts.length}`,
    limit: '0',
    credit: partialCredit(acts.length / openCount, 0, 0.05),
    acts,
  };
}
