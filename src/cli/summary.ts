// What the command line prints about projects and scheduling runs, as records for --json and as text.
import type { Project, ScheduleLog } from '../core/model/index.ts';
import { roundHalfUp } from '../core/shared/index.ts';

export interface ProjectSummary {
  code: string;
  name: string;
  dataDate: string;
  plannedStart: string;
  finish: string;
  activities: { total: number; notStarted: number; inProgress: number; complete: number };
  relationships: number;
  wbs: number;
  calendars: number;
  resources: number;
  assignments: number;
  codeTypes: number;
  udfTypes: number;
}

export function summariseProject(project: Project): ProjectSummary {
  const byStatus = { notStarted: 0, inProgress: 0, complete: 0 };
  for (const act of project.acts) {
    if (act.status === 'complete') byStatus.complete++;
    else if (act.status === 'in-progress') byStatus.inProgress++;
    else byStatus.notStarted++;
  }
  return {
    code: project.code,
    name: project.name,
    dataDate: project.dataDate,
    plannedStart: project.plannedStart,
    finish: project.finish,
    activities: { total: project.acts.length, ...byStatus },
    relationships: project.rels.length,
    wbs: project.wbs.length,
    calendars: project.calendars.length,
    resources: project.resources.length,
    assignments: project.assignments.length,
    codeTypes: project.codeTypes.length,
    udfTypes: project.udfTypes.length,
  };
}

export function projectSummaryText(s: ProjectSummary): string {
  const a = s.activities;
  return [
    `${s.code}  ${s.name}`,
    `  data date ${s.dataDate || '-'}, planned start ${s.plannedStart || '-'}, finish ${s.finish || '-'}`,
    `  activities ${a.total} (not started ${a.notStarted}, in progress ${a.inProgress}, complete ${a.complete})`,
    `  relationships ${s.relationships}, WBS elements ${s.wbs}, calendars ${s.calendars}`,
    `  resources ${s.resources}, assignments ${s.assignments}, code types ${s.codeTypes}, UDF types ${s.udfTypes}`,
  ].join('\n');
}

export interface RunSummary {
  code: string;
  ok: boolean;
  finish: string;
  critical: number;
  negativeFloat: number;
  withoutPredecessors: number;
  withoutSuccessors: number;
  outOfSequence: number;
  loop: string | null;
  ms: number;
}

export function summariseRun(project: Project, log: ScheduleLog, ms: number): RunSummary {
  return {
    code: project.code,
    ok: log.ok,
    finish: log.finish,
    critical: log.critical,
    negativeFloat: log.negFloat,
    withoutPredecessors: log.noPred.length,
    withoutSuccessors: log.noSucc.length,
    outOfSequence: log.outOfSequence.length,
    loop: log.ok ? null : (log.error ?? 'Scheduling failed.'),
    ms: roundHalfUp(ms, 1),
  };
}

export function runSummaryText(r: RunSummary): string {
  const lines = [
    `${r.code}: finish ${r.finish || '-'}, ${r.critical} critical, ${r.negativeFloat} with negative float (${r.ms} ms)`,
    `  without predecessors ${r.withoutPredecessors}, without successors ${r.withoutSuccessors}, out of sequence ${r.outOfSequence}`,
  ];
  if (r.loop) lines.push(`  ${r.loop}`);
  return lines.join('\n');
}
