import type { Project, ScheduleLog } from '../model/index.ts';

export function newScheduleLog(project: Project, when: string): ScheduleLog {
  return {
    when,
    ok: true,
    acts: project.acts.length,
    rels: project.rels.length,
    finish: '',
    critical: 0,
    loops: [],
    noPred: [],
    noSucc: [],
    constraints: [],
    outOfSequence: [],
    negFloat: 0,
    dataDate: project.dataDate,
  };
}

export function loopMessage(codes: readonly string[]): string {
  return `Circular relationship (logic loop): ${codes.join(' → ')} → ${codes[0] ?? ''}. Remove one of these links and schedule again.`;
}
