// Relationships from a file: both ends activities of the project, never an activity to itself,
// and a lag within what a schedule can hold (a negative lag is a lead and stays).
import type { Project } from '../../model/index.ts';
import type { RepairLog } from './repairLog.ts';
import { MAX_WORK_HOURS } from './soundValues.ts';

export function repairLinks(project: Project, log: RepairLog): void {
  const codes = new Map<string, string>();
  for (const a of project.acts) codes.set(a.id, a.code || a.id);
  project.rels = project.rels.filter((rel) => {
    if (rel.pred === rel.succ) {
      log.note(`activity ${codes.get(rel.succ) ?? rel.succ} linked to itself (link left out)`);
      return false;
    }
    if (!codes.has(rel.pred) || !codes.has(rel.succ)) {
      log.note(`link ${rel.id} to a missing activity (left out)`);
      return false;
    }
    if (!(Number.isFinite(rel.lagH) && Math.abs(rel.lagH) <= MAX_WORK_HOURS)) {
      log.note(`link ${codes.get(rel.pred)} → ${codes.get(rel.succ)} lag "${rel.lagH}"`);
      rel.lagH = Number.isFinite(rel.lagH) ? Math.sign(rel.lagH) * MAX_WORK_HOURS : 0;
    }
    return true;
  });
}
