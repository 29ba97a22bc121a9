// Each activity's scheduling calendar, looked up once per run.
import type { Assignment, Calendar, Project } from '../model/index.ts';
import { schedulingCalendar } from '../model/index.ts';
import { calendar24h } from '../calendar/index.ts';

export function resolveCalendars(project: Project): { cal: Calendar[]; defaultCal: Calendar } {
  const byId = new Map<string, Calendar>();
  for (const c of project.calendars) if (!byId.has(c.id)) byId.set(c.id, c);
  // A project always has a calendar; the 24-hour one only guards a broken record.
  const defaultCal = byId.get(project.defaultCalId) ?? project.calendars[0] ?? calendar24h();
  // Assignments grouped once, so Resource Dependent activities do not each scan the whole list.
  const byAct = new Map<string, Assignment[]>();
  for (const asg of project.assignments) {
    const list = byAct.get(asg.actId);
    if (list) list.push(asg);
    else byAct.set(asg.actId, [asg]);
  }
  const cal: Calendar[] = new Array<Calendar>(project.acts.length);
  for (let i = 0; i < project.acts.length; i++) {
    const a = project.acts[i]!;
    // Only Resource Dependent activities can take another calendar than their own.
    const id = a.type === 'rsrc' ? schedulingCalendar(project, a, byAct.get(a.id) ?? []) : a.calId;
    cal[i] = byId.get(id) ?? defaultCal;
  }
  return { cal, defaultCal };
}
