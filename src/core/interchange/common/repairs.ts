// The repairs that make each read project whole: its calendars, a rooted WBS and a finish date.
import { fallbackCalendar } from '../../calendar/index.ts';
import { deepCopy, rootWbs } from '../../model/index.ts';
import type { Calendar, Project, WbsNode } from '../../model/index.ts';

/** The file's calendars the project uses (default, activities, resources), in file order. */
export function finishCalendars(project: Project, fileCalendars: Calendar[]): void {
  const used = new Set<string>([project.defaultCalId]);
  for (const act of project.acts) used.add(act.calId);
  for (const resource of project.resources) used.add(resource.calId);
  const calendars = fileCalendars.filter((c) => used.has(c.id)).map((c) => deepCopy(c));
  if (calendars.length === 0) {
    calendars.push({ ...fallbackCalendar(), isDefault: true });
  }
  const ids = new Set(calendars.map((c) => c.id));
  if (!ids.has(project.defaultCalId)) {
    const chosen = calendars.find((c) => c.isDefault) ?? (calendars[0] as Calendar);
    chosen.isDefault = true;
    project.defaultCalId = chosen.id;
  }
  project.calendars = calendars;
  for (const act of project.acts) if (!ids.has(act.calId)) act.calId = project.defaultCalId;
}

/** One root; nodes with an empty or unknown parent and activities with an unknown node go under it. */
export function finishWbs(project: Project): void {
  if (project.wbs.length === 0) {
    project.wbs.push({ id: `root${project.id}`, parent: '', code: project.code, name: project.name, seq: 0 });
  }
  const ids = new Set(project.wbs.map((n) => n.id));
  const root = rootWbs(project) as WbsNode;
  for (const node of project.wbs) {
    if (node !== root && (node.parent === '' || !ids.has(node.parent))) node.parent = root.id;
  }
  for (const act of project.acts) if (!ids.has(act.wbsId)) act.wbsId = root.id;
}

/** Without a finish from the file, the latest actual or early finish of the activities. */
export function finishDate(project: Project): void {
  if (project.finish !== '') return;
  let latest = '';
  for (const act of project.acts) {
    const end = act.actFinish || act.ef;
    if (end > latest) latest = end;
  }
  project.finish = latest;
}
