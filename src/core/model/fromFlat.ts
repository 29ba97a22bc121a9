import { makeStandardCalendar } from '../calendar/index.ts';
import { DEFAULT_HOURS_PER_DAY, DEFAULT_MAX_UNITS_PER_DAY } from '../shared/constants.ts';
import { nowText } from './clock.ts';
import { newActivity, newProject } from './factories.ts';
import { makeId } from './ids.ts';
import { rootWbs } from './wbs.ts';
import { constraintCode } from './constraints.ts';
import type { FlatSchedule, Project, Resource, WbsNode } from './types.ts';

function resourceCode(name: string): string {
  return name.toUpperCase().replace(/\s+/g, '-').slice(0, 12);
}

/** A project built from a flattened schedule (the form the MS Project XML reader gives). */
export function projectFromFlat(flat: FlatSchedule, fileName: string): Project {
  const firstHpd = flat.acts[0]?.hpd;
  const n = typeof firstHpd === 'number' && firstHpd > 0 ? firstHpd : DEFAULT_HOURS_PER_DAY;
  const code = flat.code || 'PRJ';
  const project = newProject(code, flat.name || code, flat.start || flat.dataDate || nowText());
  const calendar = makeStandardCalendar('c1', `Standard ${n}h`, 5, n);
  calendar.isDefault = true;
  project.calendars = [calendar];
  if (flat.dataDate) project.dataDate = flat.dataDate;
  project.mustFinish = flat.mustFinish;
  project.finish = flat.finish;
  project.source = fileName;

  if (flat.wbs.length > 0) {
    const top = flat.wbs.find((w) => w.isProject);
    project.wbs = flat.wbs.map((w): WbsNode => ({
      id: w.id,
      parent: w.isProject ? '' : w.parent || top?.id || '',
      code: w.code,
      name: w.name,
      seq: w.seq,
    }));
  }
  if (!project.wbs.some((w) => !w.parent)) {
    project.wbs.unshift({ id: 'root', parent: '', code: project.code, name: project.name, seq: -1 });
  }
  const wbsIds = new Set(project.wbs.map((w) => w.id));
  const rootId = rootWbs(project)?.id ?? '';

  const resources = new Map<string, Resource>();
  for (const fa of flat.acts) {
    if (fa.type === 'wbs') continue;
    const act = newActivity(project, wbsIds.has(fa.wbs) ? fa.wbs : rootId, fa.code, fa.name);
    act.id = fa.id;
    act.type = fa.type;
    act.status = fa.status;
    act.actStart = fa.actStart;
    act.actFinish = fa.actFinish;
    act.odH = fa.odH ?? fa.odDays * n;
    act.rdH = fa.rdH ?? fa.rdDays * n;
    act.pctType = 'physical';
    act.physPct = fa.pct;
    act.cstr = constraintCode(fa.cstr);
    act.cstrDate = fa.cstrDate;
    act.es = fa.start;
    act.ef = fa.finish;
    project.acts.push(act);

    for (const name of fa.rsrc) {
      if (!name) continue;
      let r = resources.get(name);
      if (!r) {
        r = {
          id: makeId('r'),
          code: resourceCode(name),
          name,
          type: 'labor',
          unit: 'h',
          price: 0,
          maxUnits: DEFAULT_MAX_UNITS_PER_DAY,
          calId: project.defaultCalId,
        };
        resources.set(name, r);
        project.resources.push(r);
      }
      project.assignments.push({
        id: makeId('as'),
        actId: act.id,
        rsrcId: r.id,
        budgetQty: act.odH,
        actualQty: 0,
        remainQty: act.rdH,
        price: 0,
      });
    }
  }

  for (const fr of flat.rels) {
    project.rels.push({
      id: makeId('r'),
      pred: fr.pred,
      succ: fr.succ,
      type: fr.type,
      lagH: fr.lagH ?? fr.lagDays * n,
    });
  }
  return project;
}
