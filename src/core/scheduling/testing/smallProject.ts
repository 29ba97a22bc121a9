// Small projects built in code for the scheduler's tests.
import type {
  Activity,
  ActivityType,
  Calendar,
  Project,
  Relationship,
  RelationshipType,
  ScheduleOptions,
} from '../../model/index.ts';

const DAY: [number, number][] = [
  [480, 720],
  [780, 1020],
];

/** Monday to Friday, 08:00–12:00 and 13:00–17:00. */
export function fiveDayCalendar(id = 'c1'): Calendar {
  return {
    id,
    name: 'Standard 5-day',
    hpd: 8,
    week: [[], DAY, DAY, DAY, DAY, DAY, []],
    exceptions: {},
    isDefault: true,
  };
}

export function act(code: string, hours: number, more: Partial<Activity> = {}): Activity {
  const type: ActivityType = more.type ?? 'task';
  return {
    id: code,
    code,
    name: code,
    wbsId: 'w1',
    calId: 'c1',
    type,
    odH: hours,
    rdH: hours,
    status: 'not-started',
    actStart: '',
    actFinish: '',
    pctType: 'duration',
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
    ...more,
  };
}

export function link(pred: string, succ: string, type: RelationshipType = 'FS', lagH = 0): Relationship {
  return { id: `${pred}-${succ}-${type}`, pred, succ, type, lagH };
}

export interface SmallProject {
  acts: Activity[];
  rels?: Relationship[];
  opts?: Partial<ScheduleOptions>;
  /** 2024-01-08 is a Monday. */
  dataDate?: string;
  plannedStart?: string;
  mustFinish?: string;
  more?: Partial<Project>;
}

export function smallProject(p: SmallProject): Project {
  const dataDate = p.dataDate ?? '2024-01-08 08:00';
  return {
    id: 'p1',
    code: 'P',
    name: 'P',
    epsId: '',
    dataDate,
    plannedStart: p.plannedStart ?? dataDate,
    mustFinish: p.mustFinish ?? '',
    finish: '',
    defaultCalId: 'c1',
    defaultPctType: 'duration',
    calendars: [fiveDayCalendar()],
    wbs: [{ id: 'w1', parent: '', code: 'P', name: 'P', seq: 0 }],
    acts: p.acts,
    rels: p.rels ?? [],
    resources: [],
    assignments: [],
    codeTypes: [],
    udfTypes: [],
    expenses: [],
    baselines: [],
    primaryBaseline: '',
    opts: {
      progressed: 'retained',
      tfMode: 'finish',
      critTfH: 0,
      critMode: 'float',
      lagCal: 'pred',
      openEndsCritical: false,
      useExpectFinish: false,
      lagFromActualStart: false,
      ...p.opts,
    },
    scheduled: '',
    source: '',
    ...p.more,
  };
}

export function byCode(project: Project, code: string): Activity {
  const a = project.acts.find((x) => x.code === code);
  if (!a) throw new Error(`no activity ${code}`);
  return a;
}
