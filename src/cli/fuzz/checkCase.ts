// One fuzz case: read a file, schedule each project, export it both ways, and check what came out
// against the rules no input may break. Failures are named by kind so a run can be summarised.
import { exportMspXmlText, readMspXml } from '../../core/interchange/mspxml/index.ts';
import { readScheduleReport } from '../../core/interchange/readSchedule.ts';
import { isSoundDate } from '../../core/interchange/repair/index.ts';
import { decodeFileText } from '../../core/interchange/common/index.ts';
import { readXer, writeXer } from '../../core/interchange/xer/index.ts';
import type { Project } from '../../core/model/index.ts';
import { scheduleProject } from '../../core/scheduling/index.ts';

export interface CaseFailure {
  kind: string;
  detail: string;
}

export interface CaseResult {
  failures: CaseFailure[];
  /** Whether the file was read into at least one project (a refusal is a sound answer too). */
  accepted: boolean;
  /** Milliseconds to read and schedule. */
  ms: number;
}

const DATE_KEYS = new Set([
  'dataDate',
  'plannedStart',
  'mustFinish',
  'finish',
  'scheduled',
  'actStart',
  'actFinish',
  'cstrDate',
  'cstr2Date',
  'es',
  'ef',
  'ls',
  'lf',
  'rs',
  'rf',
  'from',
  'when',
  'start',
  'saved',
]);

/** Every number and date of a record, wherever it sits, with its path for the report. */
function walkValues(
  value: unknown,
  path: string,
  visit: (path: string, key: string, value: unknown) => void,
): void {
  if (Array.isArray(value)) value.forEach((item, i) => walkValues(item, `${path}[${i}]`, visit));
  else if (value !== null && typeof value === 'object')
    for (const [key, item] of Object.entries(value)) {
      visit(`${path}.${key}`, key, item);
      walkValues(item, `${path}.${key}`, visit);
    }
}

/** Values no record may hold; the kind names the stage (read, schedule) that left them. */
function recordFailures(project: Project, stage: 'read' | 'schedule', failures: CaseFailure[]): void {
  walkValues(project, project.code, (path, key, value) => {
    if (typeof value === 'number' && !Number.isFinite(value))
      failures.push({ kind: `${stage}:nan`, detail: `${path} = ${value}` });
    if (typeof value === 'string' && DATE_KEYS.has(key) && !isSoundDate(value))
      failures.push({ kind: `${stage}:date`, detail: `${path} = "${value.slice(0, 40)}"` });
    if (value === undefined) failures.push({ kind: `${stage}:undefined`, detail: path });
  });
}

/** Schedules the project and checks the result; gives the milliseconds the run took. */
function scheduleFailures(project: Project, failures: CaseFailure[]): number {
  const started = performance.now();
  const log = scheduleProject(project, project.opts);
  const ms = performance.now() - started;
  recordFailures(project, 'schedule', failures);
  if (!log.ok) return ms;
  for (const act of project.acts) {
    if (act.es === '' || act.ef === '')
      failures.push({
        kind: 'schedule:empty-date',
        detail: `activity ${act.code}: "${act.es}" to "${act.ef}"`,
      });
    else if (act.es > act.ef)
      failures.push({
        kind: 'schedule:start-after-finish',
        detail: `activity ${act.code}: ${act.es} > ${act.ef}`,
      });
  }
  return ms;
}

function exportFailures(project: Project, failures: CaseFailure[]): void {
  const xer = writeXer([project]);
  const back = readXer(xer, 'back.xer');
  const read = back.reduce((sum, p) => sum + p.acts.length, 0);
  if (read !== project.acts.length)
    failures.push({
      kind: 'export:xer-activities',
      detail: `${project.acts.length} activities in, ${read} read back`,
    });
  const msp = exportMspXmlText(project);
  const tasks = readMspXml(msp.text)[0]?.acts.length ?? 0;
  const summaries = project.acts.filter((a) => a.type === 'wbs').length;
  if (tasks + msp.leftOut !== project.acts.length || msp.leftOut > summaries)
    failures.push({
      kind: 'export:msp-activities',
      detail: `${project.acts.length} activities, ${tasks} read back, ${msp.leftOut} said left out`,
    });
}

/** A reader's refusal is an Error with a message; anything else escaping is a fault. */
function isRefusal(error: unknown): boolean {
  return error instanceof Error && error.constructor === Error && error.message.length > 0;
}

export function checkCase(bytes: Uint8Array, fileName: string): CaseResult {
  const failures: CaseFailure[] = [];
  const started = performance.now();
  let projects: Project[];
  try {
    projects = readScheduleReport(decodeFileText(bytes), fileName).projects;
  } catch (error) {
    if (!isRefusal(error)) failures.push({ kind: 'read:exception', detail: String(error).slice(0, 300) });
    return { failures, accepted: false, ms: performance.now() - started };
  }
  let ms = performance.now() - started;
  for (const project of projects) recordFailures(project, 'read', failures);
  try {
    for (const project of projects) ms += scheduleFailures(project, failures);
  } catch (error) {
    failures.push({ kind: 'schedule:exception', detail: String(error).slice(0, 300) });
  }
  try {
    for (const project of projects) exportFailures(project, failures);
  } catch (error) {
    failures.push({ kind: 'export:exception', detail: String(error).slice(0, 300) });
  }
  return { failures, accepted: true, ms };
}
