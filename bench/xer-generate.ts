// Writes a large XER file shaped like a real P6 export (full field lists, GUIDs, every date filled)
// from a synthetic project, for the reader benchmark: calendars, WBS, resources, roles, activity
// codes, user-defined fields, activities, logic and resource rows.
import type { Assignment, Calendar, Project, Resource } from '../src/core/model/index.ts';

const TASK_FIELDS =
  'task_id proj_id wbs_id clndr_id phys_complete_pct rev_fdbk_flag est_wt lock_plan_flag auto_compute_act_flag complete_pct_type task_type duration_type status_code task_code task_name rsrc_id total_float_hr_cnt free_float_hr_cnt remain_drtn_hr_cnt act_work_qty remain_work_qty target_work_qty target_drtn_hr_cnt target_equip_qty act_equip_qty remain_equip_qty cstr_date act_start_date act_end_date late_start_date late_end_date expect_end_date early_start_date early_end_date restart_date reend_date target_start_date target_end_date rem_late_start_date rem_late_end_date cstr_type priority_type suspend_date resume_date float_path float_path_order guid tmpl_guid cstr_date2 cstr_type2 driving_path_flag act_this_per_work_qty act_this_per_equip_qty external_early_start_date external_late_end_date create_date update_date create_user update_user location_id crt_path_num';
const TASKPRED_FIELDS =
  'task_pred_id task_id pred_task_id proj_id pred_proj_id pred_type lag_hr_cnt comments float_path aref arls';
const TASKRSRC_FIELDS =
  'taskrsrc_id task_id proj_id cost_qty_link_flag role_id acct_id rsrc_id pobs_id skill_level remain_qty target_qty remain_qty_per_hr target_lag_drtn_hr_cnt target_qty_per_hr act_ot_qty act_reg_qty relag_drtn_hr_cnt ot_factor cost_per_qty target_cost act_reg_cost act_ot_cost remain_cost act_start_date act_end_date restart_date reend_date target_start_date target_end_date rem_late_start_date rem_late_end_date rollup_dates_flag target_crv remain_crv actual_crv ts_pend_act_end_flag guid rate_type act_this_per_cost act_this_per_qty curv_id rsrc_type cost_per_qty_source_type create_user create_date has_rsrchours taskrsrc_sum_id';
const PROJWBS_FIELDS =
  'wbs_id proj_id obs_id seq_num est_wt proj_node_flag sum_data_flag status_code wbs_short_name wbs_name phase_id parent_wbs_id ev_user_pct ev_etc_user_value orig_cost indep_remain_total_cost ann_dscnt_rate_pct dscnt_period_type indep_remain_work_qty anticip_start_date anticip_end_date ev_compute_type ev_etc_compute_type guid tmpl_guid plan_open_state';

const PRED_TYPES: Record<string, string> = { FS: 'PR_FS', SS: 'PR_SS', FF: 'PR_FF', SF: 'PR_SF' };
const TASK_TYPES: Record<string, string> = {
  task: 'TT_Task',
  rsrc: 'TT_Rsrc',
  'start-ms': 'TT_Mile',
  'finish-ms': 'TT_FinMile',
  loe: 'TT_LOE',
  wbs: 'TT_WBS',
};
const TYPES: Record<string, string> = { labor: 'RT_Labor', nonlabor: 'RT_Equip', material: 'RT_Mat' };
const PCT: Record<string, string> = { duration: 'CP_Drtn', physical: 'CP_Phys', units: 'CP_Units' };
const STATUS: Record<string, string> = {
  'not-started': 'TK_NotStart',
  'in-progress': 'TK_Active',
  complete: 'TK_Complete',
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A small seeded generator, so the file is the same on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function table(name: string, fields: string, rows: string[]): string {
  return `%T\t${name}\n%F\t${fields.split(' ').join('\t')}\n${rows.join('')}`;
}

const DAY_MS = 86_400_000;
const SERIAL_EPOCH = Date.UTC(1899, 11, 30);

function hhmm(minutes: number): string {
  const m = minutes % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

function periods(list: readonly (readonly [number, number])[]): string {
  return list.map(([s, f], k) => `(0||${k}(s|${hhmm(s)}|f|${hhmm(f)})())`).join('');
}

function calendarData(calendar: Calendar): string {
  const days = calendar.week.map((d, i) => `(0||${i + 1}()(${periods(d)}))`).join('');
  const exceptions = Object.entries(calendar.exceptions)
    .map(([date, list], i) => {
      const serial = Math.round((Date.parse(`${date}T00:00:00Z`) - SERIAL_EPOCH) / DAY_MS);
      return `(0||${i}(d|${serial})(${periods(list)}))`;
    })
    .join('');
  return `(0||CalendarData()((0||DaysOfWeek()(${days}))(0||VIEW(ShowTotal|Y)())(0||Exceptions()(${exceptions}))))`;
}

const UDF_TYPES: Record<string, string> = {
  text: 'FT_TEXT',
  number: 'FT_FLOAT_2_DECIMALS',
  date: 'FT_END_DATE',
};

/**
 * The XER text of one project. Cost-loaded P6 exports carry more resource rows than the synthetic
 * project has assignments, so rows on the project's own resources are added until there are
 * `resourceRowsPerActivity` per activity on average.
 */
export function xerFromProject(project: Project, seed = 1, resourceRowsPerActivity = 2.5): string {
  const rnd = random(seed);
  const guid = () => {
    let s = '';
    for (let i = 0; i < 22; i++) s += BASE64[Math.floor(rnd() * 64)];
    return s;
  };
  const pid = '4533';
  const cal = project.defaultCalId;
  const opts = project.opts;
  const parts: string[] = [
    'ERMHDR\t23.12\t2025-04-24\tProject\tbench\tBench\tdbxDatabaseNoName\tProject Management\tUSD\n',
    table('CURRTYPE', 'curr_id curr_type', ['%R\t1\tUS Dollar\n']),
    table(
      'PROJECT',
      'proj_id proj_short_name clndr_id plan_start_date last_recalc_date critical_drtn_hr_cnt def_complete_pct_type critical_path_type export_flag',
      [
        `%R\t${pid}\t${project.code}\t${cal}\t${project.plannedStart}\t${project.dataDate}\t${opts.critTfH}\tCP_Drtn\t${opts.critMode === 'longest' ? 'CT_DrivPath' : 'CT_TotFloat'}\tY\n`,
      ],
    ),
    table(
      'CALENDAR',
      'clndr_id default_flag clndr_name proj_id base_clndr_id last_chng_date clndr_type day_hr_cnt clndr_data',
      project.calendars.map(
        (c) =>
          `%R\t${c.id}\t${c.isDefault ? 'Y' : 'N'}\t${c.name}\t\t\t2024-01-01 00:00\tCA_Base\t${c.hpd}\t${calendarData(c)}\n`,
      ),
    ),
    table(
      'SCHEDOPTIONS',
      'schedoptions_id proj_id sched_open_critical_flag sched_retained_logic sched_float_type sched_calendar_on_relationship_lag sched_progress_override',
      [`%R\t1\t${pid}\t${opts.openEndsCritical ? 'Y' : 'N'}\tY\tFT_FF\trcal_Predecessor\tN\n`],
    ),
    table(
      'PROJWBS',
      PROJWBS_FIELDS,
      project.wbs.map(
        (n) =>
          `%R\t${n.id}\t${pid}\t636\t${n.seq}\t1\t${n.parent === '' ? 'Y' : 'N'}\tN\tWS_Open\t${n.code}\t${n.name}\t\t${n.parent}\t0.88\t0.0000\t0.0000\t\t\t\t\t\t\tEC_Cmp_pct\tEE_Rem_hr\t${guid()}\t\t\n`,
      ),
    ),
    table(
      'ROLES',
      'role_id parent_role_id seq_num role_name role_short_name',
      (project.roles ?? []).map((r, i) => `%R\t${r.id}\t\t${i}\t${r.name}\t${r.code}\n`),
    ),
    table(
      'RSRC',
      'rsrc_id parent_rsrc_id clndr_id role_id rsrc_name rsrc_short_name def_qty_per_hr rsrc_type cost_per_qty unit_id',
      project.resources.map(
        (r) =>
          `%R\t${r.id}\t\t${r.calId}\t${r.roleId ?? ''}\t${r.name}\t${r.code}\t${r.maxUnits / 8}\t${TYPES[r.type] ?? 'RT_Labor'}\t${r.price}\t\n`,
      ),
    ),
    table(
      'ACTVTYPE',
      'actv_code_type_id actv_short_len seq_num actv_code_type proj_id wbs_id actv_code_type_scope',
      project.codeTypes.map(
        (t, i) =>
          `%R\t${t.id}\t10\t${i}\t${t.name}\t${t.global ? '' : pid}\t\t${t.global ? 'AS_Global' : 'AS_Project'}\n`,
      ),
    ),
    table(
      'ACTVCODE',
      'actv_code_id parent_actv_code_id actv_code_type_id actv_code_name short_name seq_num color',
      project.codeTypes.flatMap((t) =>
        t.values.map(
          (v, i) =>
            `%R\t${v.id}\t${v.parent ?? ''}\t${t.id}\t${v.name}\t${v.code}\t${i}\t${v.color ? parseInt(v.color.slice(1), 16) : ''}\n`,
        ),
      ),
    ),
    table(
      'UDFTYPE',
      'udf_type_id table_name udf_type_name udf_type_label logical_data_type',
      project.udfTypes.map(
        (u) =>
          `%R\t${u.id}\t${u.on === 'wbs' ? 'PROJWBS' : u.on === 'rsrc' ? 'RSRC' : 'TASK'}\t${u.id}\t${u.name}\t${UDF_TYPES[u.kind] ?? 'FT_TEXT'}\n`,
      ),
    ),
  ];

  const byAct = new Map<string, Assignment[]>();
  for (const a of project.assignments) {
    const list = byAct.get(a.actId);
    if (list) list.push(a);
    else byAct.set(a.actId, [a]);
  }
  const extra = Math.max(
    0,
    resourceRowsPerActivity - project.assignments.length / Math.max(1, project.acts.length),
  );
  const price = new Map(project.resources.map((r) => [r.id, r.price]));
  const udfKind = new Map(project.udfTypes.map((u) => [u.id, u.kind]));
  const udfRow = (type: string, fk: string, value: string) => {
    const kind = udfKind.get(type);
    return `%R\t${type}\t${fk}\t${pid}\t${kind === 'date' ? value : ''}\t${kind === 'number' ? value : ''}\t${kind === 'text' ? value : ''}\t\n`;
  };
  const tasks: string[] = [];
  const taskrsrc: string[] = [];
  const taskactv: string[] = [];
  const udfvalue: string[] = [];
  for (const n of project.wbs)
    for (const [type, value] of Object.entries(n.udf ?? {})) udfvalue.push(udfRow(type, n.id, value));
  let rowId = 80000;
  for (const a of project.acts) {
    const es = a.es || project.plannedStart;
    const ef = a.ef || es;
    const ls = a.ls || es;
    const lf = a.lf || ef;
    tasks.push(
      `%R\t${a.id}\t${pid}\t${a.wbsId}\t${a.calId || cal}\t${a.physPct}\tN\t1\tN\tN\t${PCT[a.pctType] ?? 'CP_Drtn'}\t${TASK_TYPES[a.type] ?? 'TT_Task'}\tDT_FixedDUR2\t${STATUS[a.status] ?? 'TK_NotStart'}\t${a.code}\t${a.name}\t\t${a.tfH ?? ''}\t${a.ffH ?? ''}\t${a.rdH}\t0\t0\t0\t${a.odH}\t0\t0\t0\t${a.cstrDate}\t${a.actStart}\t${a.actFinish}\t${ls}\t${lf}\t\t${es}\t${ef}\t${a.rs || es}\t${a.rf || ef}\t${es}\t${ef}\t${ls}\t${lf}\t${a.cstr}\tPT_Normal\t\t\t\t\t${guid()}\t\t${a.cstr2Date}\t${a.cstr2}\t${a.longest ? 'Y' : 'N'}\t0\t0\t\t\t2024-09-05 16:08\t2025-04-10 09:53\tbench\tbench\t\t\n`,
    );
    const own = byAct.get(a.id) ?? [];
    const whole = Math.floor(extra);
    const added = whole + (rnd() < extra - whole ? 1 : 0);
    const rows = [...own];
    for (let k = 0; k < added && project.resources.length > 0; k++) {
      const r = project.resources[Math.floor(rnd() * project.resources.length)] as Resource;
      rows.push({
        id: '',
        actId: a.id,
        rsrcId: r.id,
        budgetQty: a.odH,
        actualQty: 0,
        remainQty: a.rdH,
        price: r.price,
      });
    }
    for (const as of rows) {
      const cost = (q: number) => (q * as.price).toFixed(4);
      taskrsrc.push(
        `%R\t${as.id || rowId++}\t${a.id}\t${pid}\tY\t${as.roleId ?? ''}\t\t${as.rsrcId}\t\t\t${as.remainQty}\t${as.budgetQty}\t1\t0\t1\t0\t${as.actualQty}\t0\t\t${as.price || price.get(as.rsrcId) || 0}\t${cost(as.budgetQty)}\t${cost(as.actualQty)}\t0.0000\t${cost(as.remainQty)}\t${a.actStart}\t${a.actFinish}\t${a.rs || es}\t${a.rf || ef}\t${es}\t${ef}\t${ls}\t${lf}\tY\t\t\t\tN\t${guid()}\tCOST_PER_QTY\t0.0000\t0\t\tRT_Labor\tST_Rsrc\tbench\t2025-03-17 11:39\t\t\n`,
      );
    }
    for (const [type, value] of Object.entries(a.codes))
      taskactv.push(`%R\t${a.id}\t${type}\t${value}\t${pid}\n`);
    for (const [type, value] of Object.entries(a.udf)) udfvalue.push(udfRow(type, a.id, value));
  }
  parts.push(table('TASK', TASK_FIELDS, tasks));
  tasks.length = 0;
  parts.push(
    table(
      'TASKPRED',
      TASKPRED_FIELDS,
      project.rels.map(
        (r) =>
          `%R\t${r.id}\t${r.succ}\t${r.pred}\t${pid}\t${pid}\t${PRED_TYPES[r.type] ?? 'PR_FS'}\t${r.lagH}\t\t\t2025-06-11 09:40\t2025-04-11 08:00\n`,
      ),
    ),
    table('TASKRSRC', TASKRSRC_FIELDS, taskrsrc),
    table('TASKACTV', 'task_id actv_code_type_id actv_code_id proj_id', taskactv),
    table('UDFVALUE', 'udf_type_id fk_id proj_id udf_date udf_number udf_text udf_code_id', udfvalue),
    '%E\n',
  );
  return parts.join('');
}
