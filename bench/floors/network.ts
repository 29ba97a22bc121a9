// The network of a project as the native CPM floor reads it (text): each calendar as one list of
// intervals per day over the days the run can reach, the data date, the network activities and
// their relationships, times in minutes since 1970.
import { writeFileSync } from 'node:fs';
import { MS_PER_MINUTE, dayIntervals, parseDateText } from '../../src/core/calendar/index.ts';
import type { Project } from '../../src/core/model/index.ts';

const DAYS_BEFORE = 2_000;
const DAYS_AFTER = 8_000;

function minutes(text: string, fallback: number): number {
  const t = text ? parseDateText(text) : NaN;
  return Number.isFinite(t) ? Math.round(t / MS_PER_MINUTE) : fallback;
}

export function writeNetwork(project: Project, file: string): void {
  const dd = minutes(project.dataDate, 0);
  const firstDay = Math.floor(dd / 1440) - DAYS_BEFORE;
  const span = DAYS_BEFORE + DAYS_AFTER;
  const out: string[] = [`${project.calendars.length} ${dd}`];
  const calIndex = new Map<string, number>();
  project.calendars.forEach((cal, c) => {
    calIndex.set(cal.id, c);
    out.push(`${firstDay} ${span}`);
    for (let j = 0; j < span; j++) {
      const list = dayIntervals(cal, firstDay + j);
      out.push(`${list.length} ${list.map(([s, f]) => `${s} ${f}`).join(' ')}`);
    }
  });
  const index = new Map<string, number>();
  const acts = project.acts.filter((a) => a.type !== 'loe' && a.type !== 'wbs');
  out.push(String(acts.length));
  acts.forEach((a, i) => {
    index.set(a.id, i);
    const kind = a.type === 'start-ms' ? 1 : a.type === 'finish-ms' ? 2 : 0;
    const status = a.status === 'complete' ? 2 : a.status === 'in-progress' && a.actStart ? 1 : 0;
    const dur = kind === 0 && status !== 2 ? Math.round((a.rdH ?? 0) * 60) : 0;
    const start = minutes(a.actStart, dd);
    const finish = Math.max(start, minutes(a.actFinish, dd));
    // The constraints the generated projects use: start on or after, finish on or before.
    const cstr = a.cstr === 'CS_MSOA' ? 1 : a.cstr === 'CS_MEOB' ? 2 : 0;
    const at = minutes(a.cstrDate, 0);
    out.push(`${calIndex.get(a.calId) ?? 0} ${dur} ${kind} ${status} ${start} ${finish} ${cstr} ${at}`);
  });
  const rels: string[] = [];
  for (const r of project.rels) {
    const p = index.get(r.pred);
    const s = index.get(r.succ);
    if (p === undefined || s === undefined || p === s) continue;
    rels.push(`${p} ${s} ${['FS', 'SS', 'FF', 'SF'].indexOf(r.type)} ${Math.round(r.lagH * 60)}`);
  }
  out.push(String(rels.length));
  for (const line of rels) out.push(line);
  writeFileSync(file, out.join('\n') + '\n');
}
