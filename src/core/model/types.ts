// The records of a workspace, shaped exactly like their stored JSON form.
// Records refer to each other by identifier only, so a project can be deep-copied,
// snapshotted for undo and stored as text.

/** Text of the form YYYY-MM-DD HH:MM (no zone), or empty when absent. */
export type DateText = string;

/** Milliseconds since 1970-01-01 00:00 UTC. */
export type Instant = number;

/** [start minute, end minute] counted from midnight, 0 <= start < end <= 1440. */
export type WorkInterval = [number, number];

export interface Workspace {
  v: number;
  eps: EpsNode[];
  projects: Project[];
  /** The user's saved activity layouts; the record belongs to the layouts subsystem. */
  layouts: LayoutRecord[];
  /** The user's saved filters; the record belongs to the layouts subsystem. */
  filters: FilterRecord[];
  prefs: Prefs;
}

/** Opaque until the layouts subsystem defines them; kept as stored. */
export type LayoutRecord = { id: string; name: string } & Record<string, unknown>;
export type FilterRecord = { id: string; name: string } & Record<string, unknown>;
/** A Today brief; kept as stored until the brief subsystem defines it. */
export type BriefRecord = Record<string, unknown>;

export interface EpsNode {
  id: string;
  parent: string;
  name: string;
}

export interface Prefs {
  showTime: boolean;
  autoSchedule: boolean;
  lastLayout: string;
  print?: Record<string, unknown>;
  ai?: Record<string, unknown>;
  [key: string]: unknown;
}

export type ProgressedMode = 'retained' | 'override' | 'actual';
export type TotalFloatMode = 'finish' | 'start' | 'smallest';
export type CriticalMode = 'float' | 'longest';
export type LagCalendarMode = 'pred' | 'succ' | '24h' | 'project';

export interface ScheduleOptions {
  progressed: ProgressedMode;
  tfMode: TotalFloatMode;
  critTfH: number;
  critMode: CriticalMode;
  lagCal: LagCalendarMode;
  openEndsCritical: boolean;
  paths?: number;
  pathEnd?: string;
}

export type PercentType = 'duration' | 'physical' | 'units';

export interface Project {
  id: string;
  code: string;
  name: string;
  epsId: string;
  dataDate: DateText;
  plannedStart: DateText;
  mustFinish: DateText;
  finish: DateText;
  defaultCalId: string;
  defaultPctType: PercentType;
  calendars: Calendar[];
  wbs: WbsNode[];
  acts: Activity[];
  rels: Relationship[];
  resources: Resource[];
  roles?: Role[];
  assignments: Assignment[];
  codeTypes: CodeType[];
  udfTypes: UdfType[];
  expenses: Expense[];
  baselines: Baseline[];
  primaryBaseline: string;
  opts: ScheduleOptions;
  scheduled: DateText;
  leveled?: DateText;
  log?: ScheduleLog;
  source: string;
  briefs?: BriefRecord[];
  qhist?: unknown[];
}

export type ActivityType = 'task' | 'rsrc' | 'start-ms' | 'finish-ms' | 'loe' | 'wbs';
export type ActivityStatus = 'not-started' | 'in-progress' | 'complete';
export type ConstraintCode =
  | ''
  | 'CS_MSO'
  | 'CS_MSOA'
  | 'CS_MSOB'
  | 'CS_MEO'
  | 'CS_MEOA'
  | 'CS_MEOB'
  | 'CS_MANDSTART'
  | 'CS_MANDFIN'
  | 'CS_ALAP';

export interface Activity {
  id: string;
  code: string;
  name: string;
  wbsId: string;
  calId: string;
  type: ActivityType;
  odH: number;
  rdH: number;
  status: ActivityStatus;
  actStart: DateText;
  actFinish: DateText;
  pctType: PercentType;
  physPct: number;
  cstr: ConstraintCode;
  cstrDate: DateText;
  cstr2: ConstraintCode;
  cstr2Date: DateText;
  codes: Record<string, string>;
  udf: Record<string, string>;
  notes: string;
  es: DateText;
  ef: DateText;
  ls: DateText;
  lf: DateText;
  rs: DateText;
  rf: DateText;
  tfH: number | null;
  ffH: number | null;
  crit: boolean;
  longest: boolean;
  floatPath?: number;
  pathFloatH?: number;
  onTimeline?: boolean;
}

export type RelationshipType = 'FS' | 'SS' | 'FF' | 'SF';

export interface Relationship {
  id: string;
  pred: string;
  succ: string;
  type: RelationshipType;
  lagH: number;
  driving?: boolean;
  relFfH?: number;
}

export interface WbsNode {
  id: string;
  parent: string;
  code: string;
  name: string;
  seq: number;
  udf?: Record<string, string>;
}

export interface Calendar {
  id: string;
  name: string;
  hpd: number;
  /** Seven lists of work intervals, index 0 = Sunday … 6 = Saturday. */
  week: WorkInterval[][];
  /** YYYY-MM-DD → the intervals that replace that day; an empty list is a holiday. */
  exceptions: Record<string, WorkInterval[]>;
  isDefault?: boolean;
}

export type ResourceType = 'labor' | 'nonlabor' | 'material';

export interface Resource {
  id: string;
  code: string;
  name: string;
  type: ResourceType;
  unit: string;
  price: number;
  maxUnits: number;
  calId: string;
  rates?: PriceRate[];
  roleId?: string;
  udf?: Record<string, string>;
}

export interface PriceRate {
  from: DateText;
  price: number;
}

export interface Role {
  id: string;
  code: string;
  name: string;
  price: number;
}

export interface Assignment {
  id: string;
  actId: string;
  rsrcId: string;
  budgetQty: number;
  actualQty: number;
  remainQty: number;
  price: number;
  roleId?: string;
}

export interface Expense {
  id: string;
  actId: string;
  name: string;
  category: string;
  budget: number;
  actual: number;
  remain: number;
}

export interface CodeType {
  id: string;
  name: string;
  values: CodeValue[];
  global?: boolean;
}

export interface CodeValue {
  id: string;
  parent?: string;
  code: string;
  name: string;
  color: string;
}

export type UdfKind = 'text' | 'number' | 'date';

export interface UdfType {
  id: string;
  name: string;
  kind: UdfKind;
  on?: 'wbs' | 'rsrc';
}

export interface BaselineEntry {
  code: string;
  start: DateText;
  finish: DateText;
  odH: number;
  cost: number;
}

export interface Baseline {
  id: string;
  name: string;
  dataDate: DateText;
  saved: DateText;
  acts: Record<string, BaselineEntry>;
}

export interface ScheduleLog {
  when: DateText;
  ok: boolean;
  acts: number;
  rels: number;
  finish: DateText;
  critical: number;
  loops: string[][];
  noPred: string[];
  noSucc: string[];
  constraints: string[];
  outOfSequence: string[];
  negFloat: number;
  dataDate: DateText;
  error?: string;
}

export interface CostSummary {
  budget: number;
  actual: number;
  remain: number;
  atComp: number;
  budgetQty: number;
  actualQty: number;
  remainQty: number;
  expBudget: number;
  expActual: number;
  expRemain: number;
}

export interface FlatActivity {
  id: string;
  code: string;
  name: string;
  wbs: string;
  type: ActivityType;
  status: ActivityStatus;
  start: DateText;
  finish: DateText;
  actStart: DateText;
  actFinish: DateText;
  odDays: number;
  rdDays: number;
  /** The durations in work hours as the file gave them, when it did: exact where days are rounded. */
  odH?: number;
  rdH?: number;
  tfDays: number | null;
  ffDays: number | null;
  pct: number;
  cstr: ConstraintCode;
  cstrDate: DateText;
  longest: boolean;
  hpd: number;
  rsrc: string[];
}

export interface FlatRelationship {
  pred: string;
  succ: string;
  type: RelationshipType;
  lagDays: number;
  /** The lag in work hours as the file gave it, when it did. */
  lagH?: number;
}

export interface FlatWbs {
  id: string;
  parent: string;
  code: string;
  name: string;
  seq: number;
  isProject: boolean;
}

export interface FlatSchedule {
  id: string;
  code: string;
  name: string;
  dataDate: DateText;
  start: DateText;
  finish: DateText;
  mustFinish: DateText;
  acts: FlatActivity[];
  wbs: FlatWbs[];
  rels: FlatRelationship[];
  byId: Map<string, FlatActivity>;
  preds: Map<string, FlatRelationship[]>;
  succs: Map<string, FlatRelationship[]>;
}
