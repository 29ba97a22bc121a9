// Writes a large XER file shaped like a real P6 export (full field lists, GUIDs, every date filled)
// from a synthetic project, for the reader benchmark. Each activity also gets resource
// assignments, activity codes and user-defined field values, as cost-loaded exports have.
import type { Project } from '../src/core/model/index.ts';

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

/** The XER text of one project, with `assignmentsPerActivity` resource rows per activity on average. */
export function xerFromProject(project: Project, seed = 1, assignmentsPerActivity = 2): string {
  const rnd = random(seed);
  const guid = () => {
    let s = '';
    for (let i = 0; i < 22; i++) s += BASE64[Math.floor(rnd() * 64)];
    return s;
  };
  const pid = '4533';
  const cal = project.defaultCalId;
  const parts: string[] = [
    'ERMHDR\t23.12\t2025-04-24\tProject\tbench\tBench\tdbxDatabaseNoName\tProject Management\tUSD\n',
    table('CURRTYPE', 'curr_id curr_type', ['%R\t1\tUS Dollar\n']),
    table(
      'PROJECT',
      'proj_id proj_short_name clndr_id plan_start_date last_recalc_date critical_drtn_hr_cnt def_complete_pct_type critical_path_type export_flag',
      [
        `%R\t${pid}\t${project.code}\t${cal}\t${project.plannedStart}\t${project.dataDate}\t0\tCP_Drtn\tCT_TotFloat\tY\n`,
      ],
    ),
    table(
      'CALENDAR',
      'clndr_id default_flag clndr_name proj_id base_clndr_id last_chng_date clndr_type day_hr_cnt clndr_data',
      project.calendars.map(
        (c) =>
          `%R\t${c.id}\t${c.isDefault ? 'Y' : 'N'}\t${c.name}\t\t\t2024-01-01 00:00\tCA_Base\t${c.hpd}\t(0||CalendarData()((0||DaysOfWeek()(${c.week
            .map(
              (d, i) =>
                `(0||${i + 1}()(${d.map(([s, f], k) => `(0||${k}(s|${hhmm(s)}|f|${hhmm(f)})())`).join('')}))`,
            )
            .join('')}))(0||Exceptions()())))\n`,
      ),
    ),
    table(
      'SCHEDOPTIONS',
      'schedoptions_id proj_id sched_open_critical_flag sched_retained_logic sched_float_type sched_calendar_on_relationship_lag sched_progress_override',
      [`%R\t1\t${pid}\tN\tY\tFT_FF\trcal_Predecessor\tN\n`],
    ),
  ];
  const root = project.wbs.find((n) => n.parent === '');
  parts.push(
    table(
      'PROJWBS',
      PROJWBS_FIELDS,
      project.wbs.map(
        (n) =>
          `%R\t${n.id}\t${pid}\t636\t${n.seq}\t1\t${n === root ? 'Y' : 'N'}\tN\tWS_Open\t${n.code}\t${n.name}\t\t${n.parent}\t0.88\t0.0000\t0.0000\t\t\t\t\t\t\tEC_Cmp_pct\tEE_Rem_hr\t${guid()}\t\t\n`,
      ),
    ),
  );
  const resources = project.resources.length
    ? project.resources
    : Array.from({ length: 200 }, (_, i) => ({
        id: `${9000 + i}`,
        code: `R${i}`,
        name: `Resource ${i}`,
        calId: cal,
      }));
  parts.push(
    table(
      'RSRC',
      'rsrc_id clndr_id rsrc_name rsrc_short_name def_qty_per_hr rsrc_type cost_per_qty unit_id',
      resources.map((r) => `%R\t${r.id}\t${r.calId || cal}\t${r.name}\t${r.code}\t1\tRT_Labor\t55.5\t\n`),
    ),
    table(
      'ACTVTYPE',
      'actv_code_type_id actv_short_len seq_num actv_code_type proj_id wbs_id actv_code_type_scope',
      [
        `%R\t1\t10\t1\tArea\t${pid}\t\tAS_Project\n`,
        `%R\t2\t10\t2\tPhase\t${pid}\t\tAS_Project\n`,
        `%R\t3\t10\t3\tTrade\t\t\tAS_Global\n`,
      ],
    ),
    table(
      'ACTVCODE',
      'actv_code_id parent_actv_code_id actv_code_type_id actv_code_name short_name seq_num color',
      Array.from(
        { length: 60 },
        (_, i) => `%R\t${100 + i}\t\t${1 + (i % 3)}\tValue ${i}\tV${i}\t${i}\t${i * 997}\n`,
      ),
    ),
    table('UDFTYPE', 'udf_type_id table_name udf_type_name udf_type_label logical_data_type', [
      '%R\t1\tTASK\tuser_field_1\tZone\tFT_TEXT\n',
      '%R\t2\tTASK\tuser_field_2\tWeight\tFT_FLOAT_2_DECIMALS\n',
    ]),
  );

  const tasks: string[] = [];
  const taskrsrc: string[] = [];
  const taskactv: string[] = [];
  const udfvalue: string[] = [];
  let asg = 0;
  for (const a of project.acts) {
    const es = a.es || project.plannedStart;
    const ef = a.ef || es;
    const ls = a.ls || es;
    const lf = a.lf || ef;
    const tf = a.tfH ?? Math.round(rnd() * 400);
    tasks.push(
      `%R\t${a.id}\t${pid}\t${a.wbsId}\t${a.calId || cal}\t${a.physPct}\tN\t1\tN\tN\tCP_Drtn\t${TASK_TYPES[a.type] ?? 'TT_Task'}\tDT_FixedDUR2\t${STATUS[a.status] ?? 'TK_NotStart'}\t${a.code}\t${a.name}\t\t${tf}\t${a.ffH ?? 0}\t${a.rdH}\t0\t0\t0\t${a.odH}\t0\t0\t0\t${a.cstrDate}\t${a.actStart}\t${a.actFinish}\t${ls}\t${lf}\t\t${es}\t${ef}\t${a.rs || es}\t${a.rf || ef}\t${es}\t${ef}\t${ls}\t${lf}\t${a.cstr}\tPT_Normal\t\t\t\t\t${guid()}\t\t\t\tN\t0\t0\t\t\t2024-09-05 16:08\t2025-04-10 09:53\tbench\tbench\t\t\n`,
    );
    const whole = Math.floor(assignmentsPerActivity);
    const count = whole + (rnd() < assignmentsPerActivity - whole ? 1 : 0);
    for (let k = 0; k < count; k++) {
      const r = resources[Math.floor(rnd() * resources.length)];
      const qty = (a.odH * (0.5 + rnd())).toFixed(6);
      asg++;
      taskrsrc.push(
        `%R\t${80000 + asg}\t${a.id}\t${pid}\tY\t\t\t${r?.id}\t\t\t${qty}\t${qty}\t1\t0\t1\t0\t0\t0\t\t55.5000\t${(Number(qty) * 55.5).toFixed(4)}\t0.0000\t0.0000\t${(Number(qty) * 55.5).toFixed(4)}\t${a.actStart}\t${a.actFinish}\t${a.rs || es}\t${a.rf || ef}\t${es}\t${ef}\t${ls}\t${lf}\tY\t\t\t\tN\t${guid()}\tCOST_PER_QTY\t0.0000\t0\t\tRT_Labor\tST_Rsrc\tbench\t2025-03-17 11:39\t\t\n`,
      );
    }
    for (let t = 1; t <= 3; t++)
      taskactv.push(`%R\t${a.id}\t${t}\t${100 + t - 1 + 3 * Math.floor(rnd() * 20)}\t${pid}\n`);
    udfvalue.push(`%R\t1\t${a.id}\t${pid}\t\t\tZone ${Math.floor(rnd() * 40)}\t\n`);
    udfvalue.push(`%R\t2\t${a.id}\t${pid}\t\t${(rnd() * 100).toFixed(2)}\t\t\n`);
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

function hhmm(minutes: number): string {
  const m = minutes % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/**
 * A plain synthetic project for when the shared generator is not at hand: activities in a WBS of
 * about 60 activities per node, each linked to two of the 50 activities before it.
 */
export function plainSyntheticProject(activities: number, seed = 1): Project {
  const rnd = random(seed);
  const day = 86_400_000;
  const start = Date.UTC(2025, 0, 6, 8);
  const text = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
  const wbsCount = Math.max(1, Math.ceil(activities / 60));
  const wbs = [{ id: '1000', parent: '', code: 'SYN', name: 'Synthetic', seq: 0 }];
  for (let w = 0; w < wbsCount; w++) {
    wbs.push({
      id: `${2000 + w}`,
      parent: w < 20 ? '1000' : `${2000 + (w % 20)}`,
      code: `W${w}`,
      name: `Area ${w}`,
      seq: w,
    });
  }
  const acts: Project['acts'] = [];
  const rels: Project['rels'] = [];
  for (let i = 0; i < activities; i++) {
    const offset = Math.floor(i / 20) + Math.floor(rnd() * 30);
    const odH = 8 * (1 + Math.floor(rnd() * 20));
    const es = text(start + offset * day);
    const ef = text(start + (offset + odH / 8) * day + 9 * 3_600_000);
    const status = i < activities * 0.15 ? 'complete' : i < activities * 0.2 ? 'in-progress' : 'not-started';
    acts.push({
      id: `${100000 + i}`,
      code: `A${String(10 * i).padStart(6, '0')}`,
      name: `Install and test item ${i} of the works in zone ${i % 97}`,
      wbsId: `${2000 + Math.floor(i / 60)}`,
      calId: '1',
      type: i % 50 === 0 ? 'finish-ms' : 'task',
      odH,
      rdH: status === 'complete' ? 0 : odH,
      status,
      actStart: status === 'not-started' ? '' : es,
      actFinish: status === 'complete' ? ef : '',
      pctType: 'duration',
      physPct: 0,
      cstr: '',
      cstrDate: '',
      cstr2: '',
      cstr2Date: '',
      codes: {},
      udf: {},
      notes: '',
      es,
      ef,
      ls: es,
      lf: ef,
      rs: '',
      rf: '',
      tfH: Math.round(rnd() * 200),
      ffH: 0,
      crit: false,
      longest: false,
    });
    for (let k = 0; k < 2 && i > 0; k++) {
      const pred = Math.max(0, i - 1 - Math.floor(rnd() * 50));
      rels.push({
        id: `${500000 + rels.length}`,
        pred: `${100000 + pred}`,
        succ: `${100000 + i}`,
        type: 'FS',
        lagH: 0,
      });
    }
  }
  return {
    id: 'p1',
    code: 'SYN',
    name: 'Synthetic',
    epsId: '',
    dataDate: text(start + 100 * day),
    plannedStart: text(start),
    mustFinish: '',
    finish: '',
    defaultCalId: '1',
    defaultPctType: 'duration',
    calendars: [
      {
        id: '1',
        name: 'Standard 5-day',
        hpd: 8,
        week: [
          [],
          ...Array.from({ length: 5 }, (): [number, number][] => [
            [480, 720],
            [780, 1020],
          ]),
          [],
        ],
        exceptions: {},
        isDefault: true,
      },
    ],
    wbs,
    acts,
    rels,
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
    },
    scheduled: '',
    source: '',
  };
}
