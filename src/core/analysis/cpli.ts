// The critical path length index: how the remaining time to the must-finish date compares with the
// remaining work on the critical path.
import { parseDateText, workHoursBetween } from '../calendar/index.ts';
import { activityCalendar } from '../model/index.ts';
import type { FlatSchedule, Project } from '../model/index.ts';
import { partialCredit } from './credit.ts';
import type { Measured } from './finding.ts';
import { fixed } from './numbers.ts';
import { isOpen } from './populations.ts';

export function cpliFinding(project: Project, flat: FlatSchedule): Measured {
  const base = { id: 'cpli', name: 'Critical path length index', limit: '≥ 0.95' } as const;
  const mustFinish = parseDateText(project.mustFinish);
  if (!Number.isFinite(mustFinish)) return { ...base, value: 'no must-finish date', credit: null, acts: [] };
  const finish = parseDateText(flat.finish);
  if (!Number.isFinite(finish)) return { ...base, value: 'no finish date', credit: null, acts: [] };
  const calendar = activityCalendar(project);
  const from = parseDateText(project.dataDate || project.plannedStart);
  const remaining = Math.max(1, workHoursBetween(calendar, from, finish));
  const margin = workHoursBetween(calendar, finish, mustFinish);
  const index = (remaining + margin) / remaining;
  return {
    ...base,
    value: fixed(index, 2),
    credit: partialCredit(index, 0.95, 0.8),
    acts: margin < 0 ? flat.acts.filter((a) => a.longest && isOpen(a)).map((a) => a.id) : [],
  };
}
