// Writes projects as one P6 XER file. Object numbers run through the whole file in the order
// objects are first referred to, so the same projects always give the same text.
import { activityCalendar, now, wbsTreeOrder, type Project, type UdfType } from '../../model/index.ts';
import { formatInstant } from '../../calendar/index.ts';
import { writeActivities, writeAssignments, writeExpenses, writeRelationships } from './writeActivities.ts';
import { calendarDataText } from './writeCalendarData.ts';
import { lagCalendarCode, optionsFloatType, pctTypeCode, projectFloatType } from './writeEnums.ts';
import { writeCodeTypes, writeResources, writeRoles, writeUdfTypes, writeUdfValue } from './writeShared.ts';
import { XerFileState, type ProjectScope } from './writeState.ts';
import { xerFlag, xerNumber2 as n2 } from './writeValues.ts';

/** The project's own rows (PROJECT, CALENDAR, SCHEDOPTIONS), giving the scope its other rows use. */
function writeProjectRows(file: XerFileState, project: Project): ProjectScope {
  const { tables, ids } = file;
  const pid = project.id;
  const projId = ids.id('project', pid);
  const calendars = project.calendars ?? [];
  const calendarIds = new Set(calendars.map((c) => c.id));
  const defaultCal = calendars.length > 0 ? activityCalendar(project) : undefined;
  const calNumber = (calId: string): string => ids.id('calendar', pid, calId);
  const opts = project.opts;
  const retained = xerFlag((opts?.progressed ?? 'retained') === 'retained');
  const openCritical = xerFlag(opts?.openEndsCritical);
  const lagCal = lagCalendarCode(opts?.lagCal);

  tables.add('PROJECT', {
    proj_id: projId,
    proj_short_name: project.code,
    export_flag: 'Y',
    last_recalc_date: project.dataDate,
    next_data_date: project.dataDate,
    plan_start_date: project.plannedStart,
    plan_end_date: project.mustFinish,
    scd_end_date: project.finish,
    clndr_id: defaultCal ? calNumber(defaultCal.id) : '',
    def_complete_pct_type: pctTypeCode(project.defaultPctType),
    sched_retained_logic: retained,
    sched_float_type: projectFloatType(project),
    critical_drtn_hr_cnt: n2(opts?.critTfH),
    critical_path_type: opts?.critMode === 'longest' ? 'CT_DrivPath' : 'CT_TotFloat',
    sched_calendar_on_relationship_lag: lagCal,
    sched_open_critical_flag: openCritical,
    task_code_step: '10',
    task_code_prefix: 'A',
    task_code_base: '1000',
  });

  for (const cal of calendars) {
    const hpd = Number.isFinite(cal.hpd) ? cal.hpd : 0;
    tables.add('CALENDAR', {
      clndr_id: calNumber(cal.id),
      default_flag: xerFlag(cal === defaultCal),
      clndr_name: cal.name,
      proj_id: projId,
      clndr_type: 'CA_Project',
      day_hr_cnt: String(hpd),
      week_hr_cnt: n2(hpd * 5),
      month_hr_cnt: n2(hpd * 21.7),
      year_hr_cnt: n2(hpd * 260),
      clndr_data: calendarDataText(cal),
    });
  }

  tables.add('SCHEDOPTIONS', {
    schedoptions_id: ids.id('schedoptions', pid),
    proj_id: projId,
    sched_outer_depend_type: 'SD_Both',
    sched_open_critical_flag: openCritical,
    sched_lag_early_start_flag: xerFlag(opts?.lagFromActualStart !== true),
    sched_retained_logic: retained,
    sched_setplantoforecast: 'N',
    sched_float_type: optionsFloatType(project),
    sched_calendar_on_relationship_lag: lagCal,
    sched_use_expect_end_flag: xerFlag(opts?.useExpectFinish === true),
    sched_progress_override: xerFlag(opts?.progressed === 'override'),
  });

  const udfTypes = new Map<string, UdfType>();
  for (const t of project.udfTypes ?? []) if (!udfTypes.has(t.id)) udfTypes.set(t.id, t);
  return {
    project,
    projId,
    calendarIds,
    calNumber,
    wbsNumber: (wbsId) => ids.id('wbs', pid, wbsId),
    udfTypes,
    roleIds: new Set((project.roles ?? []).map((r) => r.id)),
  };
}

/** Adds every row of one project; the order of the steps is the order object numbers are given. */
function writeProject(file: XerFileState, project: Project): void {
  const scope = writeProjectRows(file, project);
  const { projId, wbsNumber } = scope;

  const tree = wbsTreeOrder(project);
  const wbsIds = new Set<string>();
  for (const { node } of tree) wbsIds.add(node.id);
  for (const { node } of tree) {
    const hasParent = node.parent !== '' && wbsIds.has(node.parent);
    file.tables.add('PROJWBS', {
      wbs_id: wbsNumber(node.id),
      proj_id: projId,
      seq_num: String(Number.isFinite(node.seq) ? node.seq : 0),
      proj_node_flag: xerFlag(!hasParent),
      wbs_short_name: node.code,
      wbs_name: node.name,
      parent_wbs_id: hasParent ? wbsNumber(node.parent) : '',
      status_code: 'WS_Open',
    });
  }

  const resourceNumbers = writeResources(file, scope);
  writeRoles(file, project);
  for (const { node } of tree) {
    for (const [typeId, value] of Object.entries(node.udf ?? {})) {
      const type = scope.udfTypes.get(typeId);
      if (!value || type?.on !== 'wbs') continue;
      writeUdfValue(file, type, wbsNumber(node.id), projId, value);
    }
  }
  const codes = writeCodeTypes(file, scope);
  writeUdfTypes(file, scope);

  const actIds = writeActivities(file, scope, codes, wbsIds, tree[0]?.node.id);
  writeRelationships(file, scope, actIds);
  writeExpenses(file, scope, actIds);
  writeAssignments(file, scope, actIds, resourceNumbers);
}

/** One or more projects as the text of a P6 XER file. */
export function writeXer(projects: readonly Project[], appName = 'Mirvane'): string {
  const file = new XerFileState();
  for (const project of projects) writeProject(file, project);
  const today = formatInstant(now()).slice(0, 10);
  const header = [
    'ERMHDR',
    '20.12',
    today,
    'Project',
    appName,
    appName,
    'dbxDatabaseNoName',
    'Project Management',
    'USD',
  ]
    .map((v) => v.replace(/[\t\r\n]+/g, ' '))
    .join('\t');
  return file.tables.text(header);
}
