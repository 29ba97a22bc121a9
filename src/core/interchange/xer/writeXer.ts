import {
  activityCalendar,
  activityFinish,
  activityStart,
  costsByActivity,
  now,
  type CostSummary,
  wbsTreeOrder,
  type Activity,
  type CodeType,
  type Project,
  type Resource,
  type UdfType,
} from '../../model/index.ts';
import { formatInstant } from '../../calendar/index.ts';
import { calendarDataText } from './writeCalendarData.ts';
import {
  colorNumber,
  lagCalendarCode,
  memoText,
  optionsFloatType,
  pctTypeCode,
  projectFloatType,
  rsrcTypeCode,
  statusCode,
  taskTypeCode,
  udfDataType,
  udfTableName,
} from './writeEnums.ts';
import { XerObjectIds } from './writeObjectIds.ts';
import { XerTableSet } from './writeTableSet.ts';
import { xerFlag, xerNumber2 as n2 } from './writeValues.ts';

/** Resources are the same across exported projects when their code is (their id when it has none). */
function resourceKey(resource: Resource): string {
  return resource.code || resource.id;
}

/** Collects every exported project into the XER tables, numbering objects as it visits them. */
class XerCollector {
  readonly tables = new XerTableSet();
  private readonly ids = new XerObjectIds();
  private readonly writtenResources = new Set<string>();
  private readonly writtenRoles = new Set<string>();
  private readonly writtenCodeTypes = new Set<string>();
  private readonly udfKinds = new Map<string, UdfType>();
  private readonly costTypes = new Set<string>();
  private roleSeq = 0;
  private memoTypeWritten = false;

  visit(project: Project): void {
    const pid = project.id;
    const projId = this.ids.id('project', pid);
    const calendars = project.calendars ?? [];
    const calendarIds = new Set(calendars.map((c) => c.id));
    const defaultCal = calendars.length > 0 ? activityCalendar(project) : undefined;
    const calNumber = (calId: string): string => this.ids.id('calendar', pid, calId);
    const opts = project.opts;
    const retained = xerFlag((opts?.progressed ?? 'retained') === 'retained');
    const openCritical = xerFlag(opts?.openEndsCritical);
    const lagCal = lagCalendarCode(opts?.lagCal);

    this.tables.add('PROJECT', {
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
      this.tables.add('CALENDAR', {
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

    this.tables.add('SCHEDOPTIONS', {
      schedoptions_id: this.ids.id('schedoptions', pid),
      proj_id: projId,
      sched_outer_depend_type: 'SD_Both',
      sched_open_critical_flag: openCritical,
      sched_lag_early_start_flag: 'Y',
      sched_retained_logic: retained,
      sched_setplantoforecast: 'N',
      sched_float_type: optionsFloatType(project),
      sched_calendar_on_relationship_lag: lagCal,
      sched_use_expect_end_flag: 'N',
      sched_progress_override: xerFlag(opts?.progressed === 'override'),
    });

    const tree = wbsTreeOrder(project);
    const wbsIds = new Set<string>();
    for (const { node } of tree) wbsIds.add(node.id);
    const wbsNumber = (wbsId: string): string => this.ids.id('wbs', pid, wbsId);
    for (const { node } of tree) {
      const hasParent = node.parent !== '' && wbsIds.has(node.parent);
      this.tables.add('PROJWBS', {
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

    const udfTypes = new Map<string, UdfType>();
    for (const t of project.udfTypes ?? []) if (!udfTypes.has(t.id)) udfTypes.set(t.id, t);
    const roleIds = new Set((project.roles ?? []).map((r) => r.id));

    // Resources: the first project holding a key writes it; later ones only point at it.
    const resourceNumbers = new Map<string, string>();
    for (const r of project.resources ?? []) {
      const key = resourceKey(r);
      const number = this.ids.id('resource', key);
      if (!resourceNumbers.has(r.id)) resourceNumbers.set(r.id, number);
      if (this.writtenResources.has(key)) continue;
      this.writtenResources.add(key);
      this.tables.add('RSRC', {
        rsrc_id: number,
        rsrc_short_name: r.code,
        rsrc_name: r.name,
        rsrc_type: rsrcTypeCode(r.type),
        def_qty_per_hr: n2((r.maxUnits ?? 0) / 8),
        clndr_id: r.calId && calendarIds.has(r.calId) ? calNumber(r.calId) : '',
        active_flag: 'Y',
      });
      this.tables.add('RSRCRATE', {
        rsrc_rate_id: this.ids.id('rate', key),
        rsrc_id: number,
        cost_per_qty: n2(r.price),
        start_date: '2000-01-01 00:00',
      });
      const rates = [...(r.rates ?? [])].sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
      for (const rate of rates) {
        this.tables.add('RSRCRATE', {
          rsrc_rate_id: this.ids.id('dated-rate', key, rate.from),
          rsrc_id: number,
          cost_per_qty: n2(rate.price),
          start_date: rate.from,
        });
      }
      if (r.roleId && roleIds.has(r.roleId)) {
        this.tables.add('RSRCROLE', {
          rsrc_role_id: this.ids.id('rsrc-role', key, r.roleId),
          rsrc_id: number,
          role_id: this.ids.id('role', r.roleId),
          skill_level: '3',
        });
      }
      for (const [typeId, value] of Object.entries(r.udf ?? {})) {
        const type = udfTypes.get(typeId);
        if (!value || type?.on !== 'rsrc') continue;
        this.udfValue(type, number, '', value);
      }
    }

    for (const role of project.roles ?? []) {
      if (this.writtenRoles.has(role.id)) continue;
      this.writtenRoles.add(role.id);
      const roleId = this.ids.id('role', role.id);
      this.tables.add('ROLES', {
        role_id: roleId,
        role_short_name: role.code,
        role_name: role.name,
        seq_num: String(++this.roleSeq),
      });
      this.tables.add('ROLERATE', {
        role_rate_id: this.ids.id('role-rate', role.id),
        role_id: roleId,
        cost_per_qty: n2(role.price),
      });
    }

    for (const { node } of tree) {
      for (const [typeId, value] of Object.entries(node.udf ?? {})) {
        const type = udfTypes.get(typeId);
        if (!value || type?.on !== 'wbs') continue;
        this.udfValue(type, wbsNumber(node.id), projId, value);
      }
    }

    // Code types: a global type is one object for the whole file, a project type one per project.
    const codeTypeKey = (t: CodeType): string => (t.global ? t.id : `${pid}\u0000${t.id}`);
    const codeTypes = new Map<string, CodeType>();
    const codeValues = new Map<string, Set<string>>();
    for (const t of project.codeTypes ?? []) {
      if (codeTypes.has(t.id)) continue;
      codeTypes.set(t.id, t);
      codeValues.set(t.id, new Set(t.values.map((v) => v.id)));
    }
    for (const t of codeTypes.values()) {
      const key = codeTypeKey(t);
      if (this.writtenCodeTypes.has(key)) continue;
      this.writtenCodeTypes.add(key);
      const typeNumber = this.ids.id('code-type', key);
      this.tables.add('ACTVTYPE', {
        actv_code_type_id: typeNumber,
        actv_code_type: t.name,
        actv_code_type_scope: t.global ? 'AS_Global' : 'AS_Project',
        proj_id: t.global ? '' : projId,
        seq_num: '0',
      });
      const valueIds = codeValues.get(t.id) ?? new Set<string>();
      t.values.forEach((v, i) => {
        this.tables.add('ACTVCODE', {
          actv_code_id: this.ids.id('code-value', key, v.id),
          parent_actv_code_id:
            v.parent && valueIds.has(v.parent) ? this.ids.id('code-value', key, v.parent) : '',
          actv_code_type_id: typeNumber,
          short_name: v.code,
          actv_code_name: v.name,
          seq_num: String(i),
          color: colorNumber(v.color),
        });
      });
    }

    for (const t of udfTypes.values()) {
      if (this.udfKinds.has(t.id)) continue;
      this.udfKinds.set(t.id, t);
      const number = this.ids.id('udf-type', t.id);
      this.tables.add('UDFTYPE', {
        udf_type_id: number,
        table_name: udfTableName(t),
        udf_type_name: `user_field_${number}`,
        udf_type_label: t.name,
        logical_data_type: udfDataType(t.kind),
      });
    }

    const root = tree[0]?.node;
    const costs = costsByActivity(project);
    const actIds = new Set<string>();
    for (const act of project.acts ?? []) actIds.add(act.id);
    for (const act of project.acts ?? []) {
      const wbsId = wbsIds.has(act.wbsId) ? act.wbsId : root?.id;
      this.activity(project, act, {
        projId,
        wbs: wbsId !== undefined ? wbsNumber(wbsId) : '',
        calendar: calendars.length > 0 ? calNumber(activityCalendar(project, act).id) : '',
        cost: costs.get(act.id),
        codeTypes,
        codeValues,
        codeTypeKey,
        udfTypes,
      });
    }

    for (const rel of project.rels ?? []) {
      if (!actIds.has(rel.pred) || !actIds.has(rel.succ)) continue;
      this.tables.add('TASKPRED', {
        task_pred_id: this.ids.id('relationship', pid, rel.id),
        task_id: this.ids.id('activity', pid, rel.succ),
        pred_task_id: this.ids.id('activity', pid, rel.pred),
        proj_id: projId,
        pred_proj_id: projId,
        pred_type: `PR_${rel.type || 'FS'}`,
        lag_hr_cnt: n2(rel.lagH),
      });
    }

    for (const e of project.expenses ?? []) {
      if (!actIds.has(e.actId)) continue;
      let category = '';
      if (e.category) {
        category = this.ids.id('cost-type', e.category);
        if (!this.costTypes.has(e.category)) {
          this.costTypes.add(e.category);
          this.tables.add('COSTTYPE', { cost_type_id: category, cost_type: e.category });
        }
      }
      this.tables.add('PROJCOST', {
        cost_item_id: this.ids.id('expense', pid, e.id),
        task_id: this.ids.id('activity', pid, e.actId),
        proj_id: projId,
        cost_name: e.name,
        cost_type_id: category,
        target_cost: n2(e.budget),
        act_cost: n2(e.actual),
        remain_cost: n2(e.remain),
        auto_compute_act_flag: 'Y',
      });
    }

    const resources = new Map<string, Resource>();
    for (const r of project.resources ?? []) if (!resources.has(r.id)) resources.set(r.id, r);
    for (const a of project.assignments ?? []) {
      const resource = resources.get(a.rsrcId);
      const rsrcNumber = resourceNumbers.get(a.rsrcId);
      if (!resource || rsrcNumber === undefined || !actIds.has(a.actId)) continue;
      const price = a.price || 0;
      this.tables.add('TASKRSRC', {
        taskrsrc_id: this.ids.id('assignment', pid, a.id),
        task_id: this.ids.id('activity', pid, a.actId),
        proj_id: projId,
        rsrc_id: rsrcNumber,
        target_qty: n2(a.budgetQty),
        act_reg_qty: n2(a.actualQty),
        remain_qty: n2(a.remainQty),
        cost_per_qty: n2(price),
        target_cost: n2((a.budgetQty || 0) * price),
        act_reg_cost: n2((a.actualQty || 0) * price),
        remain_cost: n2((a.remainQty || 0) * price),
        rsrc_type: rsrcTypeCode(resource.type),
        role_id: a.roleId && roleIds.has(a.roleId) ? this.ids.id('role', a.roleId) : '',
      });
    }
  }

  private activity(
    project: Project,
    act: Activity,
    ctx: {
      projId: string;
      wbs: string;
      calendar: string;
      cost: CostSummary | undefined;
      codeTypes: Map<string, CodeType>;
      codeValues: Map<string, Set<string>>;
      codeTypeKey: (t: CodeType) => string;
      udfTypes: Map<string, UdfType>;
    },
  ): void {
    const pid = project.id;
    const taskId = this.ids.id('activity', pid, act.id);
    const done = act.status === 'complete';
    const ifOpen = (date: string): string => (done ? '' : date);
    const { budget, actual, remain } = ctx.cost ?? { budget: 0, actual: 0, remain: 0 };
    this.tables.add('TASK', {
      task_id: taskId,
      proj_id: ctx.projId,
      wbs_id: ctx.wbs,
      clndr_id: ctx.calendar,
      complete_pct_type: pctTypeCode(act.pctType),
      task_type: taskTypeCode(act.type),
      status_code: statusCode(act.status),
      task_code: act.code,
      task_name: act.name,
      total_float_hr_cnt: done ? '' : n2(act.tfH),
      free_float_hr_cnt: done ? '' : n2(act.ffH),
      phys_complete_pct: done ? '100' : n2(act.physPct),
      target_drtn_hr_cnt: n2(act.odH),
      remain_drtn_hr_cnt: done ? '0' : n2(act.rdH),
      cstr_type: act.cstr,
      cstr_date: act.cstrDate,
      cstr_type2: act.cstr2,
      cstr_date2: act.cstr2Date,
      act_start_date: act.actStart,
      act_end_date: done ? act.actFinish : '',
      early_start_date: ifOpen(act.es),
      early_end_date: ifOpen(act.ef),
      late_start_date: ifOpen(act.ls),
      late_end_date: ifOpen(act.lf),
      restart_date: ifOpen(act.rs),
      reend_date: ifOpen(act.rf),
      target_start_date: activityStart(act),
      target_end_date: activityFinish(act),
      driving_path_flag: xerFlag(act.longest),
      duration_type: 'DT_FixedDUR2',
      target_cost: n2(budget),
      act_cost: n2(actual),
      remain_cost: n2(remain),
    });

    for (const [typeId, valueId] of Object.entries(act.codes ?? {})) {
      const type = ctx.codeTypes.get(typeId);
      if (!valueId || !type || !ctx.codeValues.get(typeId)?.has(valueId)) continue;
      const key = ctx.codeTypeKey(type);
      this.tables.add('TASKACTV', {
        task_id: taskId,
        actv_code_type_id: this.ids.id('code-type', key),
        actv_code_id: this.ids.id('code-value', key, valueId),
        proj_id: ctx.projId,
      });
    }

    for (const [typeId, value] of Object.entries(act.udf ?? {})) {
      const type = ctx.udfTypes.get(typeId);
      if (!value || !type || type.on) continue;
      this.udfValue(type, taskId, ctx.projId, value);
    }

    if (act.notes) {
      const memoType = this.ids.id('memo-type', 'Notes');
      if (!this.memoTypeWritten) {
        this.memoTypeWritten = true;
        this.tables.add('MEMOTYPE', { memo_type_id: memoType, memo_type: 'Notes' });
      }
      this.tables.add('TASKMEMO', {
        memo_id: this.ids.id('notebook', pid, act.id),
        task_id: taskId,
        memo_type_id: memoType,
        proj_id: ctx.projId,
        task_memo: memoText(act.notes),
      });
    }
  }

  private udfValue(type: UdfType, fkId: string, projId: string, value: string): void {
    // The kind written in UDFTYPE decides the column, so the value is read back where it was put.
    const kind = (this.udfKinds.get(type.id) ?? type).kind;
    this.tables.add('UDFVALUE', {
      udf_type_id: this.ids.id('udf-type', type.id),
      fk_id: fkId,
      proj_id: projId,
      udf_date: kind === 'date' ? value : '',
      udf_number: kind === 'number' ? value : '',
      udf_text: kind === 'date' || kind === 'number' ? '' : value,
    });
  }
}

/** One or more projects as the text of a P6 XER file. */
export function writeXer(projects: readonly Project[], appName = 'Mirvane'): string {
  const collector = new XerCollector();
  for (const project of projects) collector.visit(project);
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
  return collector.tables.text(header);
}
