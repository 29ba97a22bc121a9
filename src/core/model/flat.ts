import { roundHalfUp } from '../shared/rounding.ts';
import { activityFinish, activityPercent, activityStart, assignmentsByActivity, hpdOf } from './lookups.ts';
import { rootWbs } from './wbs.ts';
import type { Calendar, FlatActivity, FlatRelationship, FlatSchedule, FlatWbs, Project } from './types.ts';

const NONE: never[] = [];

function days(hours: number, hpd: number): number {
  return roundHalfUp(hours / hpd, 1);
}

/** The project in days of each activity's calendar, with lookups by identifier and by predecessor/successor. */
export function flattenProject(project: Project): FlatSchedule {
  const cals = new Map<string, Calendar>();
  for (const c of project.calendars) if (!cals.has(c.id)) cals.set(c.id, c);
  const defaultHpd = hpdOf(cals.get(project.defaultCalId) ?? project.calendars[0]);
  const hpdOfCal = (calId: string): number => {
    const c = calId ? cals.get(calId) : undefined;
    return c ? hpdOf(c) : defaultHpd;
  };
  const asgByAct = assignmentsByActivity(project);
  const rsrcName = new Map(project.resources.map((r) => [r.id, r.name] as const));

  const acts: FlatActivity[] = new Array(project.acts.length);
  const byId = new Map<string, FlatActivity>();
  let lastFinish = '';
  for (let i = 0; i < project.acts.length; i++) {
    const a = project.acts[i]!;
    const hpd = hpdOfCal(a.calId);
    const complete = a.status === 'complete';
    const asgs = asgByAct.get(a.id) ?? NONE;
    const rsrc: string[] = [];
    for (const asg of asgs) {
      const name = rsrcName.get(asg.rsrcId);
      if (name) rsrc.push(name);
    }
    const start = activityStart(a);
    const finish = activityFinish(a);
    if (finish > lastFinish) lastFinish = finish;
    const fa: FlatActivity = {
      id: a.id,
      code: a.code,
      name: a.name,
      wbs: a.wbsId,
      type: a.type,
      status: a.status,
      start,
      finish,
      actStart: a.actStart,
      actFinish: a.actFinish,
      odDays: days(a.odH, hpd),
      rdDays: complete ? 0 : days(a.rdH, hpd),
      tfDays: complete || a.tfH === null || a.tfH === undefined ? null : days(a.tfH, hpd),
      ffDays: complete || a.ffH === null || a.ffH === undefined ? null : days(a.ffH, hpd),
      pct: roundHalfUp(activityPercent(project, a, asgs)),
      cstr: a.cstr,
      cstrDate: a.cstrDate,
      longest: a.longest,
      hpd,
      rsrc,
    };
    acts[i] = fa;
    byId.set(a.id, fa);
  }

  const rels: FlatRelationship[] = new Array(project.rels.length);
  const preds = new Map<string, FlatRelationship[]>();
  const succs = new Map<string, FlatRelationship[]>();
  for (let i = 0; i < project.rels.length; i++) {
    const r = project.rels[i]!;
    const fr: FlatRelationship = {
      pred: r.pred,
      succ: r.succ,
      type: r.type,
      lagDays: days(r.lagH, byId.get(r.succ)?.hpd ?? defaultHpd),
    };
    rels[i] = fr;
    const into = preds.get(r.succ);
    if (into) into.push(fr);
    else preds.set(r.succ, [fr]);
    const out = succs.get(r.pred);
    if (out) out.push(fr);
    else succs.set(r.pred, [fr]);
  }

  const root = rootWbs(project);
  const wbs: FlatWbs[] = project.wbs.map((w) => ({
    id: w.id,
    parent: w.parent,
    code: w.code,
    name: w.name,
    seq: w.seq,
    isProject: w === root,
  }));

  return {
    id: project.id,
    code: project.code,
    name: project.name,
    dataDate: project.dataDate,
    start: project.plannedStart,
    finish: project.finish || lastFinish,
    mustFinish: project.mustFinish,
    acts,
    wbs,
    rels,
    byId,
    preds,
    succs,
  };
}
