// Deterministic synthetic projects for the benchmarks: the same size and seed always give the same
// project, with realistic shape (a WBS of a few levels, mostly finish-to-start logic between near
// neighbours, progress up to a data date, resources, codes and user fields). Activities are laid
// out on planned dates over a few years whatever the size, and every relationship runs from an
// activity planned to finish before its successor's planned start, with lags that fit the gap: the
// planned dates satisfy the logic, so the scheduled span stays that of a real site, not centuries.
import { dateKey, daysFromCivil, makeStandardCalendar } from '../src/core/calendar/index.ts';
import { defaultScheduleOptions } from '../src/core/model/index.ts';
import type {
  Activity,
  ActivityType,
  Assignment,
  Calendar,
  CodeType,
  CodeValue,
  Expense,
  Project,
  Relationship,
  RelationshipType,
  Resource,
  ResourceType,
  Role,
  UdfType,
  WbsNode,
} from '../src/core/model/index.ts';

export interface SyntheticOptions {
  activities: number;
  seed: number;
}

/** A small, fast, seeded PRNG giving numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ACTS_PER_LEAF = 25;
const FANOUT = 8;
const START_DAY = daysFromCivil(2025, 1, 6); // a Monday

/** Working days of a calendar (by weekday and holiday) as date keys, from the start day on. */
function workDays(cal: Calendar, count: number): string[] {
  const out: string[] = [];
  for (let day = START_DAY; out.length < count; day++) {
    const key = dateKey(day);
    const weekday = (((day + 4) % 7) + 7) % 7;
    const list = cal.exceptions[key] ?? cal.week[weekday] ?? [];
    if (list.length > 0) out.push(key);
  }
  return out;
}

function addHolidays(cal: Calendar, rand: () => number, years: number, extraPerYear: number): void {
  for (let y = 2025; y < 2025 + years; y++) {
    for (const [m, d] of [
      [1, 1],
      [12, 25],
      [12, 26],
    ] as const)
      cal.exceptions[dateKey(daysFromCivil(y, m, d))] = [];
    for (let k = 0; k < extraPerYear; k++) {
      cal.exceptions[dateKey(daysFromCivil(y, 1, 1) + Math.floor(rand() * 365))] = [];
    }
  }
}

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)] as T;
}

function codeTypes(): CodeType[] {
  const colour = (i: number) => `#${((i * 0x3a5f91) & 0xffffff).toString(16).padStart(6, '0')}`;
  const phase: CodeValue[] = ['Design', 'Procure', 'Construct', 'Commission'].map((name, i) => ({
    id: `cv-ph${i}`,
    code: name.slice(0, 3).toUpperCase(),
    name,
    color: colour(i + 1),
  }));
  const area: CodeValue[] = [];
  for (let z = 0; z < 4; z++) {
    area.push({ id: `cv-z${z}`, code: `Z${z + 1}`, name: `Zone ${z + 1}`, color: colour(10 + z) });
    for (let s = 0; s < 3; s++) {
      area.push({
        id: `cv-z${z}s${s}`,
        parent: `cv-z${z}`,
        code: `S${s + 1}`,
        name: `Zone ${z + 1} area ${s + 1}`,
        color: '',
      });
    }
  }
  const resp: CodeValue[] = ['Civil', 'Mechanical', 'Electrical', 'Piping', 'Instruments', 'Owner'].map(
    (name, i) => ({ id: `cv-r${i}`, code: name.slice(0, 4).toUpperCase(), name, color: '' }),
  );
  return [
    { id: 'ct-phase', name: 'Phase', values: phase, global: true },
    { id: 'ct-area', name: 'Area', values: area },
    { id: 'ct-resp', name: 'Responsibility', values: resp },
  ];
}

const UDF_TYPES: UdfType[] = [
  { id: 'u-risk', name: 'Risk', kind: 'text' },
  { id: 'u-qty', name: 'Quantity', kind: 'number' },
  { id: 'u-permit', name: 'Permit date', kind: 'date' },
  { id: 'u-owner', name: 'Owner', kind: 'text', on: 'wbs' },
];

function wbsTree(n: number, code: string, name: string): { wbs: WbsNode[]; leaves: string[] } {
  const leafCount = Math.max(1, Math.ceil(n / ACTS_PER_LEAF));
  const midCount = Math.ceil(leafCount / FANOUT);
  const topCount = Math.ceil(midCount / FANOUT);
  const wbs: WbsNode[] = [{ id: 'w0', parent: '', code, name, seq: 0 }];
  for (let t = 0; t < topCount; t++) {
    wbs.push({
      id: `w1-${t}`,
      parent: 'w0',
      code: `U${t + 1}`,
      name: `Unit ${t + 1}`,
      seq: t,
      udf: { 'u-owner': `Owner ${(t % 3) + 1}` },
    });
  }
  for (let m = 0; m < midCount; m++) {
    wbs.push({
      id: `w2-${m}`,
      parent: `w1-${Math.floor(m / FANOUT)}`,
      code: `S${(m % FANOUT) + 1}`,
      name: `System ${m + 1}`,
      seq: m % FANOUT,
    });
  }
  const leaves: string[] = [];
  for (let l = 0; l < leafCount; l++) {
    const id = `w3-${l}`;
    leaves.push(id);
    wbs.push({
      id,
      parent: `w2-${Math.floor(l / FANOUT)}`,
      code: `P${(l % FANOUT) + 1}`,
      name: `Package ${l + 1}`,
      seq: l % FANOUT,
    });
  }
  return { wbs, leaves };
}

function resources(
  count: number,
  rand: () => number,
  days: readonly string[],
): { resources: Resource[]; roles: Role[] } {
  const roles: Role[] = [
    { id: 'ro1', code: 'ROLE1', name: 'Foreman', price: 95 },
    { id: 'ro2', code: 'ROLE2', name: 'Tradesman', price: 70 },
    { id: 'ro3', code: 'ROLE3', name: 'Operator', price: 80 },
  ];
  const kinds: ResourceType[] = ['labor', 'labor', 'labor', 'nonlabor', 'material'];
  const list: Resource[] = [];
  for (let k = 0; k < count; k++) {
    const type = kinds[k % kinds.length] as ResourceType;
    const price =
      type === 'labor'
        ? 40 + Math.round(rand() * 80)
        : type === 'nonlabor'
          ? 80 + Math.round(rand() * 220)
          : 5 + Math.round(rand() * 45);
    const r: Resource = {
      id: `r${k}`,
      code: `RES${k + 1}`,
      name: `${type === 'labor' ? 'Crew' : type === 'nonlabor' ? 'Equipment' : 'Material'} ${k + 1}`,
      type,
      unit: type === 'material' ? 'm3' : 'h',
      price,
      maxUnits: type === 'labor' ? 8 * (1 + Math.floor(rand() * 5)) : 8,
      calId: type === 'labor' && k % 4 === 0 ? 'c2' : '',
    };
    if (type === 'labor') r.roleId = `ro${(k % 3) + 1}`;
    if (rand() < 0.2) {
      const first = Math.floor(rand() * days.length * 0.5);
      const second = first + Math.floor(rand() * days.length * 0.4);
      r.rates = [
        { from: `${days[first]} 00:00`, price: Math.round(price * 1.05) },
        { from: `${days[second]} 00:00`, price: Math.round(price * 1.1) },
      ];
    }
    list.push(r);
  }
  return { resources: list, roles };
}

function activityType(rand: () => number, i: number, n: number): ActivityType {
  if (i === 0) return 'start-ms';
  if (i === n - 1) return 'finish-ms';
  const r = rand();
  if (r < 0.025) return 'start-ms';
  if (r < 0.05) return 'finish-ms';
  if (r < 0.06) return 'loe';
  if (r < 0.065) return 'wbs';
  if (r < 0.16) return 'rsrc';
  return 'task';
}

function relType(r: number): RelationshipType {
  return r < 0.8 ? 'FS' : r < 0.88 ? 'SS' : r < 0.96 ? 'FF' : 'SF';
}

/** Activities by planned finish day, each day's list in index order: finishing[first[d] .. first[d+1]-1]. */
function byFinishDay(finishDay: Int32Array): { first: Int32Array; finishing: Int32Array } {
  let last = 0;
  for (const f of finishDay) if (f > last) last = f;
  const first = new Int32Array(last + 2);
  for (const f of finishDay) first[f + 1]!++;
  for (let d = 0; d <= last; d++) first[d + 1]! += first[d]!;
  const fill = first.slice(0, last + 1);
  const finishing = new Int32Array(finishDay.length);
  for (let i = 0; i < finishDay.length; i++) finishing[fill[finishDay[i]!]!++] = i;
  return { first, finishing };
}

/**
 * One to three predecessors per activity, each planned to finish before the activity's planned start
 * and earlier in the list (so the network is acyclic): mostly the nearest such activities finishing in
 * the last few days, sometimes one from long before. A lag never exceeds the planned gap, so the
 * planned dates satisfy every relationship of every type.
 */
function linkPlanned(rand: () => number, startDay: Int32Array, finishDay: Int32Array): Relationship[] {
  const n = startDay.length;
  const { first, finishing } = byFinishDay(finishDay);
  const lastDay = first.length - 2;
  // The latest activity before index i finishing on day d, stepped back by `back` more; -1 if none.
  const finisher = (d: number, i: number, back: number): number => {
    if (d < 0 || d > lastDay) return -1;
    let k = first[d + 1]! - 1;
    const lo = first[d]!;
    while (k >= lo && finishing[k]! >= i) k--;
    if (k < lo) return -1;
    return finishing[Math.max(lo, k - back)]!;
  };
  const rels: Relationship[] = [];
  const preds: number[] = [];
  for (let i = 1; i < n; i++) {
    const s = startDay[i]!;
    const r = rand();
    const want = r < 0.15 ? 1 : r < 0.85 ? 2 : 3;
    preds.length = 0;
    for (let k = 0; k < want; k++) {
      const l = rand();
      const lagDays = l < 0.12 ? 1 + Math.floor(rand() * 5) : l < 0.15 ? -1 - Math.floor(rand() * 2) : 0;
      // The predecessor finishes at least the lag's working days before the start.
      const latest = s - 1 - Math.max(0, lagDays);
      if (latest < 0) continue;
      let d = rand() < 0.04 ? Math.floor(rand() * (latest + 1)) : latest - Math.floor(rand() ** 2 * 4);
      const back = Math.floor(rand() ** 3 * 12);
      let p = -1;
      for (let tries = 0; p < 0 && d >= 0 && tries < 30; tries++, d--) p = finisher(d, i, back);
      if (p < 0 || preds.includes(p)) continue;
      preds.push(p);
      rels.push({
        id: `rel${rels.length}`,
        pred: `a${p}`,
        succ: `a${i}`,
        type: relType(rand()),
        lagH: lagDays * 8,
      });
    }
  }
  return rels;
}

export function generateProject({ activities, seed }: SyntheticOptions): Project {
  const n = Math.max(1, Math.floor(activities));
  const rand = mulberry32(seed);
  // Working days the plan covers: a few months for small projects, about four years from 8,000 on.
  const span = Math.min(1000, Math.max(120, Math.round(n / 8)));
  const dataDay = Math.floor(span * 0.2);
  // Activities planned to start in the last weeks before the data date are still running; before
  // that, most work is done. With starts spread evenly this gives ~5% in progress, ~17% complete.
  const runningFrom = dataDay - Math.max(1, Math.round(span * 0.046));
  const years = Math.ceil((span * 1.6) / 365) + 2;

  const c1 = makeStandardCalendar('c1', 'Standard 5-day', 5, 8);
  c1.isDefault = true;
  addHolidays(c1, rand, years, 3);
  const c2 = makeStandardCalendar('c2', 'Site 6-day 10h', 6, 10);
  addHolidays(c2, rand, years, 0);
  // Dates are laid out on the 5-day calendar's working days; good enough for file dates.
  const days = workDays(c1, span + 200);
  const day = (k: number) => days[Math.min(days.length - 1, Math.max(0, k))] as string;

  const code = 'SYN';
  const name = `Synthetic ${n} activities (seed ${seed})`;
  const { wbs, leaves } = wbsTree(n, code, name);
  const { resources: rsrcs, roles } = resources(Math.min(150, Math.max(6, Math.round(n / 400))), rand, days);
  const types = codeTypes();
  const areaValues = types[1]!.values;
  const respValues = types[2]!.values;

  const acts: Activity[] = new Array(n);
  // Planned start and finish, as indexes into the working days, for laying out the logic.
  const startDay = new Int32Array(n);
  const finishDay = new Int32Array(n);
  const assignments: Assignment[] = [];
  const expenses: Expense[] = [];
  let lastFinish = '';
  for (let i = 0; i < n; i++) {
    const type = activityType(rand, i, n);
    const onSix = (type === 'task' || type === 'rsrc') && rand() < 0.15;
    const hpd = onSix ? 10 : 8;
    const endClock = onSix ? '18:00' : '17:00';
    const pos = Math.floor((i / n) * span * 0.92) + Math.floor(rand() * 5);
    const milestone = type === 'start-ms' || type === 'finish-ms';
    const dur = milestone
      ? 0
      : type === 'loe' || type === 'wbs'
        ? 20 + Math.floor(rand() * 40)
        : 1 + Math.floor(rand() * rand() * 20);
    const es = `${day(pos)} ${type === 'finish-ms' ? endClock : '08:00'}`;
    const ef = milestone ? es : `${day(pos + dur - 1)} ${endClock}`;
    const odH = dur * hpd;
    const tfDays = rand() < 0.3 ? 0 : 1 + Math.floor(rand() * 50);
    const a: Activity = {
      id: `a${i}`,
      code: `A${1000 + i * 10}`,
      name: `${type === 'wbs' ? 'Summary' : type === 'loe' ? 'Supervision' : milestone ? 'Milestone' : 'Work'} ${i + 1}`,
      wbsId: leaves[Math.floor(i / ACTS_PER_LEAF)] ?? 'w0',
      calId: onSix ? 'c2' : 'c1',
      type,
      odH,
      rdH: odH,
      status: 'not-started',
      actStart: '',
      actFinish: '',
      pctType: type === 'rsrc' ? 'units' : rand() < 0.2 ? 'physical' : 'duration',
      physPct: 0,
      cstr: '',
      cstrDate: '',
      cstr2: '',
      cstr2Date: '',
      codes: {},
      udf: {},
      notes: rand() < 0.01 ? `Coordinate access with area ${i % 7} before mobilising.` : '',
      es,
      ef,
      ls: `${day(pos + tfDays)} 08:00`,
      lf: milestone ? `${day(pos + tfDays)} 08:00` : `${day(pos + dur - 1 + tfDays)} ${endClock}`,
      rs: es,
      rf: ef,
      tfH: tfDays * hpd,
      ffH: Math.floor(rand() * (tfDays + 1)) * hpd,
      crit: tfDays === 0,
      longest: tfDays === 0 && rand() < 0.5,
    };
    startDay[i] = pos;
    finishDay[i] = milestone ? pos : pos + dur - 1;
    if (pos < dataDay && (milestone || (pos < runningFrom && pos + dur <= dataDay))) {
      Object.assign(a, { status: 'complete', actStart: es, actFinish: ef, rdH: 0, physPct: 100 });
      Object.assign(a, { rs: '', rf: '', ls: '', lf: '', tfH: null, ffH: null, crit: false, longest: false });
    } else if (pos < dataDay) {
      // Running, often behind plan: what is left counts from the data date.
      const rdH = Math.max(1, Math.round(odH * (0.2 + 0.6 * rand())));
      Object.assign(a, { status: 'in-progress', actStart: es, rdH, rs: `${day(dataDay)} 08:00` });
      a.physPct = Math.round((1 - rdH / odH) * 100);
    }
    if (a.status !== 'complete' && !milestone && type !== 'loe' && type !== 'wbs') {
      const r = rand();
      if (r < 0.02) Object.assign(a, { cstr: 'CS_MSOA', cstrDate: es });
      else if (r < 0.03) Object.assign(a, { cstr: 'CS_MEOB', cstrDate: `${day(pos + dur + 5)} ${endClock}` });
      else if (r < 0.033) a.cstr = 'CS_ALAP';
    }
    a.codes['ct-phase'] = `cv-ph${Math.min(3, Math.floor((i / n) * 4))}`;
    if (rand() < 0.7) a.codes['ct-area'] = pick(rand, areaValues).id;
    if (rand() < 0.5) a.codes['ct-resp'] = pick(rand, respValues).id;
    if (rand() < 0.3) {
      a.udf['u-risk'] = pick(rand, ['Low', 'Medium', 'High']);
      a.udf['u-qty'] = String(Math.round(rand() * 5000) / 10);
    }
    if (rand() < 0.05) a.udf['u-permit'] = `${day(pos - 10)} 08:00`;

    if (!milestone && type !== 'wbs' && rand() < 0.75) {
      const count = rand() < 0.2 ? 2 : 1;
      const done = a.status === 'complete' ? 1 : a.status === 'in-progress' ? 1 - a.rdH / odH : 0;
      for (let k = 0; k < count; k++) {
        const r = pick(rand, rsrcs);
        const budgetQty =
          r.type === 'material' ? Math.round(rand() * 200) : odH * (1 + Math.floor(rand() * 3));
        const actualQty = Math.round(budgetQty * done * 10) / 10;
        assignments.push({
          id: `as${assignments.length}`,
          actId: a.id,
          rsrcId: r.id,
          budgetQty,
          actualQty,
          remainQty: budgetQty - actualQty,
          price: r.price,
          ...(r.roleId ? { roleId: r.roleId } : {}),
        });
      }
    }
    if (rand() < 0.02) {
      const budget = 1000 * (1 + Math.floor(rand() * 50));
      const actual =
        a.status === 'complete' ? budget : a.status === 'in-progress' ? Math.round(budget / 2) : 0;
      expenses.push({
        id: `ex${expenses.length}`,
        actId: a.id,
        name: 'Subcontract',
        category: 'Subcontract',
        budget,
        actual,
        remain: budget - actual,
      });
    }
    if (ef > lastFinish) lastFinish = ef;
    acts[i] = a;
  }

  const rels = linkPlanned(rand, startDay, finishDay);

  const start = `${day(0)} 08:00`;
  return {
    id: `p-syn-${seed}-${n}`,
    code,
    name,
    epsId: '',
    dataDate: `${day(dataDay)} 08:00`,
    plannedStart: start,
    mustFinish: '',
    finish: lastFinish,
    defaultCalId: 'c1',
    defaultPctType: 'duration',
    calendars: [c1, c2],
    wbs,
    acts,
    rels,
    resources: rsrcs,
    roles,
    assignments,
    codeTypes: types,
    udfTypes: UDF_TYPES.map((u) => ({ ...u })),
    expenses,
    baselines: [],
    primaryBaseline: '',
    opts: defaultScheduleOptions(),
    scheduled: '',
    source: '',
  };
}
