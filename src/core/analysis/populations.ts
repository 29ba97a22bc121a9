// The groups of activities and relationships the checks count over.
import type { ConstraintCode, FlatActivity, FlatRelationship, FlatSchedule } from '../model/index.ts';

/** Not complete, and neither a level-of-effort nor a WBS summary (milestones included). */
export function isOpen(a: FlatActivity): boolean {
  return a.status !== 'complete' && a.type !== 'loe' && a.type !== 'wbs';
}

export function isMilestone(a: FlatActivity): boolean {
  return a.type === 'start-ms' || a.type === 'finish-ms';
}

const HARD: ReadonlySet<ConstraintCode> = new Set<ConstraintCode>([
  'CS_MSO',
  'CS_MEO',
  'CS_MANDSTART',
  'CS_MANDFIN',
]);

/** Start On, Finish On and the two mandatory constraints: they override the logic. */
export function isHardConstraint(code: ConstraintCode): boolean {
  return HARD.has(code);
}

export function openActivities(flat: FlatSchedule): FlatActivity[] {
  return flat.acts.filter(isOpen);
}

/** Relationships with at least one open end; links between finished activities no longer matter. */
export function openRelationships(flat: FlatSchedule): FlatRelationship[] {
  const out: FlatRelationship[] = [];
  for (const r of flat.rels) {
    const pred = flat.byId.get(r.pred);
    const succ = flat.byId.get(r.succ);
    if ((pred && isOpen(pred)) || (succ && isOpen(succ))) out.push(r);
  }
  return out;
}
