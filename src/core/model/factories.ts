import { makeStandardCalendar, STANDARD_CALENDAR_NAME } from '../calendar/index.ts';
import { DEFAULT_HOURS_PER_DAY } from '../shared/constants.ts';
import { makeId } from './ids.ts';
import { hoursPerDay } from './lookups.ts';
import type { Activity, DateText, EpsNode, Prefs, Project, ScheduleOptions, Workspace } from './types.ts';

export const WORKSPACE_VERSION = 2;

export function defaultScheduleOptions(): ScheduleOptions {
  return {
    progressed: 'retained',
    tfMode: 'finish',
    critTfH: 0,
    critMode: 'float',
    lagCal: 'pred',
    openEndsCritical: false,
    useExpectFinish: false,
    lagFromActualStart: false,
  };
}

export function defaultPrefs(): Prefs {
  return { showTime: false, autoSchedule: false, lastLayout: 'l-classic' };
}

/** The two EPS nodes a workspace starts with. */
export function defaultEpsNodes(): EpsNode[] {
  return [
    { id: 'eps-root', parent: '', name: 'Enterprise' },
    { id: 'eps-imp', parent: 'eps-root', name: 'Imported projects' },
  ];
}

export function newWorkspace(): Workspace {
  return {
    v: WORKSPACE_VERSION,
    eps: defaultEpsNodes(),
    projects: [],
    layouts: [],
    filters: [],
    prefs: defaultPrefs(),
  };
}

/** A bare date (10 characters or fewer) starts the working day at 08:00. */
export function startText(start: string): DateText {
  const s = start.trim();
  if (s === '') return '';
  return s.length <= 10 ? `${s} 08:00` : s;
}

export function newProject(code: string, name: string, start: string, epsId = '', workDays = 5): Project {
  const planned = startText(start);
  const calendar = makeStandardCalendar(
    'c1',
    workDays === 6 ? 'Standard 6-day (Sat working)' : STANDARD_CALENDAR_NAME,
    workDays,
    DEFAULT_HOURS_PER_DAY,
  );
  calendar.isDefault = true;
  return {
    id: makeId('p'),
    code,
    name,
    epsId,
    dataDate: planned,
    plannedStart: planned,
    mustFinish: '',
    finish: planned,
    defaultCalId: 'c1',
    defaultPctType: 'duration',
    calendars: [calendar],
    wbs: [{ id: makeId('w'), parent: '', code, name, seq: 0 }],
    acts: [],
    rels: [],
    resources: [],
    assignments: [],
    codeTypes: [],
    udfTypes: [],
    expenses: [],
    baselines: [],
    primaryBaseline: '',
    opts: defaultScheduleOptions(),
    scheduled: '',
    source: '',
  };
}

export function newActivity(project: Project, wbsId: string, code: string, name = 'New Activity'): Activity {
  const odH = 5 * hoursPerDay(project);
  return {
    id: makeId('a'),
    code,
    name,
    wbsId,
    calId: project.defaultCalId,
    type: 'task',
    odH,
    rdH: odH,
    status: 'not-started',
    actStart: '',
    actFinish: '',
    pctType: project.defaultPctType || 'duration',
    physPct: 0,
    cstr: '',
    cstrDate: '',
    cstr2: '',
    cstr2Date: '',
    codes: {},
    udf: {},
    notes: '',
    es: '',
    ef: '',
    ls: '',
    lf: '',
    rs: '',
    rf: '',
    tfH: null,
    ffH: null,
    crit: false,
    longest: false,
  };
}
