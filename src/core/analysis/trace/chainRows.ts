// The rows of the trace tab's two driving-chain tables, as plain data.
import { formatDate, formatDays } from '../../calendar/index.ts';
import { activityFinish, activityStart, hoursPerDay } from '../../model/index.ts';
import type { Project } from '../../model/index.ts';
import type { ChainEntry } from './drivingChain.ts';
import { lagText } from './explain.ts';
import type { DateFormatter } from './explain.ts';
import { activityAt, traceIndexOf } from './traceIndex.ts';
import type { TraceIndex } from './traceIndex.ts';

export interface ChainRow {
  /** From 0. */
  n: number;
  id: string;
  code: string;
  name: string;
  start: string;
  finish: string;
  /** Total float in days; empty when unknown. */
  tf: string;
  /** "{type}{lag} · float {days} d" for a row reached by a link, "—" for the first. */
  link: string;
  critical: boolean;
}

export function chainRows(
  project: Project,
  chain: readonly ChainEntry[],
  date: DateFormatter = (d) => formatDate(d),
  index: TraceIndex = traceIndexOf(project),
): ChainRow[] {
  const rows: ChainRow[] = [];
  for (const entry of chain) {
    const act = activityAt(index, entry.id);
    if (!act) continue;
    const hpd = hoursPerDay(project, act);
    const via = entry.via;
    // The link's float is measured on the predecessor's calendar, so it is shown in its days.
    const predHpd = via ? hoursPerDay(project, activityAt(index, via.pred)) : hpd;
    rows.push({
      n: rows.length,
      id: act.id,
      code: act.code,
      name: act.name,
      start: date(activityStart(act)),
      finish: date(activityFinish(act)),
      tf: formatDays(act.tfH, hpd),
      link: via
        ? `${via.type}${lagText(via.lagH, hpd)} · float ${formatDays(via.relFfH ?? 0, predHpd)} d`
        : '—',
      critical: act.crit && act.status !== 'complete',
    });
  }
  return rows;
}
