// The trace's connectors, drawn over the columns once they are laid out: each from the right edge of
// the predecessor-side box to the left edge of the successor-side box, as a curve with an arrowhead.
import { connectorShape, type TraceConnector } from '../../../../core/analysis/trace/index.ts';

interface Placed {
  path: string;
  arrow: string;
  style: TraceConnector['style'];
}

function place(area: HTMLElement, connectors: readonly TraceConnector[]): Placed[] {
  const origin = area.getBoundingClientRect();
  const boxes = new Map<string, DOMRect>();
  for (const el of area.querySelectorAll<HTMLElement>('[data-trace-box]')) {
    boxes.set(el.dataset['traceBox'] as string, el.getBoundingClientRect());
  }
  const x = (v: number) => v - origin.left + area.scrollLeft;
  const y = (v: number) => v - origin.top + area.scrollTop;
  const out: Placed[] = [];
  for (const c of connectors) {
    const from = boxes.get(c.fromId);
    const to = boxes.get(c.toId);
    if (!from || !to) continue;
    const shape = connectorShape(
      x(from.right),
      y(from.top + from.height / 2),
      x(to.left),
      y(to.top + to.height / 2),
    );
    out.push({ path: shape.path, arrow: shape.arrow.map((p) => p.join(',')).join(' '), style: c.style });
  }
  return out;
}

export function TraceConnectors({
  area,
  connectors,
}: {
  area: HTMLElement | null;
  connectors: readonly TraceConnector[];
}) {
  if (!area) return null;
  const placed = place(area, connectors);
  return (
    <svg class="trace-connectors" width={area.scrollWidth} height={area.scrollHeight} aria-hidden="true">
      {placed.map((p, i) => (
        <g key={i} class={`trace-link ${p.style}`} data-connector={p.style}>
          <path d={p.path} />
          <polygon points={p.arrow} />
        </g>
      ))}
    </svg>
  );
}
