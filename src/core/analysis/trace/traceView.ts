// What the trace tab draws of the trace, as plain data: the columns of boxes with their texts and the
// connectors between the boxes shown with their style. The tab only lays them out.
import { formatDate, formatDays } from '../../calendar/index.ts';
import { activityFinish, activityStart, hoursPerDay } from '../../model/index.ts';
import type { Activity, Project, Relationship } from '../../model/index.ts';
import { lagText } from './explain.ts';
import type { DateFormatter } from './explain.ts';
import { boxTooltip, moreText, stepHeading, TRACE_TEXTS } from './texts.ts';
import type { TraceEntry, TraceResult } from './trace.ts';
import { activityAt, traceIndexOf } from './traceIndex.ts';
import type { TraceIndex } from './traceIndex.ts';

/** Boxes a column shows before "+{n} more". */
export const COLUMN_BOX_LIMIT = 25;

export const TRACE_GEOMETRY = {
  columnWidth: 208,
  columnGap: 46,
  /** The curve stops this far before the box it points at. */
  endGap: 4,
  arrowLength: 6,
  arrowHeight: 8,
} as const;

export interface TraceBox {
  id: string;
  code: string;
  /** "Done" when complete, "Critical" when critical and open, else empty. */
  tag: '' | 'Done' | 'Critical';
  name: string;
  /** "{start} → {finish}". */
  dates: string;
  /** "complete" or "Total float {days} d". */
  floatLine: string;
  /** "{type}{lag} · link float {days} d", with " · driving" for a driving link; empty for the root. */
  linkLine: string;
  root: boolean;
  critical: boolean;
  complete: boolean;
  tooltip: string;
}

export interface TraceColumn {
  side: 'back' | 'root' | 'fwd';
  /** 0 for the root's column. */
  step: number;
  heading: string;
  boxes: TraceBox[];
  /** Entries of the step not shown. */
  hidden: number;
  /** "+{n} more", empty when nothing is hidden. */
  moreText: string;
}

export type ConnectorStyle = 'critical' | 'driving' | 'float';

export interface TraceConnector {
  /** The box on the predecessor side (its right edge) and the one on the successor side (its left edge). */
  fromId: string;
  toId: string;
  /** Red between two critical activities on a driving link, violet on any other driving link, else grey dashed. */
  style: ConnectorStyle;
}

export interface TraceView {
  columns: TraceColumn[];
  connectors: TraceConnector[];
}

/** Columns left to right: predecessors furthest first, the root, successors nearest first. */
export function traceView(
  project: Project,
  result: TraceResult,
  date: DateFormatter = (d) => formatDate(d),
  index: TraceIndex = traceIndexOf(project),
): TraceView {
  const columns: TraceColumn[] = [];
  const shown = new Set<string>();
  const column = (side: TraceColumn['side'], step: number, heading: string, entries: TraceEntry[]) => {
    const boxes: TraceBox[] = [];
    for (const e of entries.slice(0, COLUMN_BOX_LIMIT)) {
      const act = activityAt(index, e.id);
      if (!act) continue;
      boxes.push(traceBox(project, act, e.via, false, date, index));
      shown.add(e.id);
    }
    const hidden = entries.length - boxes.length;
    columns.push({ side, step, heading, boxes, hidden, moreText: moreText(hidden) });
  };
  for (let k = result.back.length; k >= 1; k--) column('back', k, stepHeading(true, k), result.back[k - 1]!);
  const root = activityAt(index, result.root);
  if (root) {
    columns.push({
      side: 'root',
      step: 0,
      heading: TRACE_TEXTS.selected,
      boxes: [traceBox(project, root, null, true, date, index)],
      hidden: 0,
      moreText: '',
    });
    shown.add(root.id);
  }
  result.fwd.forEach((entries, k) => column('fwd', k + 1, stepHeading(false, k + 1), entries));
  return { columns, connectors: connectors(result, shown, index) };
}

function traceBox(
  project: Project,
  act: Activity,
  via: Relationship | null,
  root: boolean,
  date: DateFormatter,
  index: TraceIndex,
): TraceBox {
  const complete = act.status === 'complete';
  const critical = act.crit && !complete;
  const hpd = hoursPerDay(project, act);
  let linkLine = '';
  if (via) {
    const pred = activityAt(index, via.pred);
    const linkFloat = floatDays(via.relFfH, hoursPerDay(project, pred));
    linkLine = `${via.type}${lagText(via.lagH, hpd)} · link float ${linkFloat}${via.driving ? ' · driving' : ''}`;
  }
  return {
    id: act.id,
    code: act.code,
    tag: complete ? 'Done' : critical ? 'Critical' : '',
    name: act.name,
    dates: `${date(activityStart(act))} → ${date(activityFinish(act))}`,
    floatLine: complete ? 'complete' : `Total float ${floatDays(act.tfH, hpd)}`,
    linkLine,
    root,
    critical,
    complete,
    tooltip: boxTooltip(act.code),
  };
}

/** "{days} d", or "—" when the float is unknown. */
function floatDays(hours: number | null | undefined, hpd: number): string {
  return typeof hours === 'number' && Number.isFinite(hours) ? `${formatDays(hours, hpd)} d` : '—';
}

function connectors(result: TraceResult, shown: ReadonlySet<string>, index: TraceIndex): TraceConnector[] {
  const out: TraceConnector[] = [];
  const add = (fromId: string, toId: string, via: Relationship) => {
    if (!shown.has(fromId) || !shown.has(toId)) return;
    out.push({ fromId, toId, style: connectorStyle(via, fromId, toId, index) });
  };
  for (const level of result.back) for (const e of level) add(e.id, e.from, e.via);
  for (const level of result.fwd) for (const e of level) add(e.from, e.id, e.via);
  return out;
}

function connectorStyle(via: Relationship, fromId: string, toId: string, index: TraceIndex): ConnectorStyle {
  if (!via.driving) return 'float';
  const critical = (id: string) => {
    const a = activityAt(index, id);
    return !!a && a.crit && a.status !== 'complete';
  };
  return critical(fromId) && critical(toId) ? 'critical' : 'driving';
}

export interface ConnectorShape {
  /** SVG path data of the cubic curve. */
  path: string;
  /** The arrowhead's tip and its two back corners. */
  arrow: [number, number][];
}

/**
 * From the right edge of the predecessor-side box to the left edge of the successor-side box, both at
 * their vertical middles: control points at the horizontal midpoint, at the start and end heights.
 */
export function connectorShape(x1: number, y1: number, x2: number, y2: number): ConnectorShape {
  const { endGap, arrowLength, arrowHeight } = TRACE_GEOMETRY;
  const end = x2 - endGap;
  const mid = (x1 + end) / 2;
  return {
    path: `M ${x1} ${y1} C ${mid} ${y1}, ${mid} ${y2}, ${end} ${y2}`,
    arrow: [
      [end, y2],
      [end - arrowLength, y2 - arrowHeight / 2],
      [end - arrowLength, y2 + arrowHeight / 2],
    ],
  };
}
