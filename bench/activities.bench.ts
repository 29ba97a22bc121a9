// Figures for the Activities table's refresh: build the cell context, filter and find, sort and build
// the rows, on synthetic projects with one filter in force and the default sort, grouped by WBS and by
// a hierarchical activity code. The project is timed as generated and as read back from the
// workspace's JSON, which is how the window holds it after a start.
import {
  BUILTIN_LAYOUTS,
  buildCellContext,
  filterCatalogue,
  tableRows,
} from '../src/core/activities/index.ts';
import type { Project } from '../src/core/model/index.ts';
import { readProject } from '../src/core/model/index.ts';
import { collectGarbage } from './measure.ts';
import { generateProject } from './synthetic.ts';

const RUNS = 15;
const GROUPINGS = [
  ['wbs', 'by WBS'],
  ['code:ct-area', 'by the hierarchical code "Area"'],
] as const;

// The Classic Schedule with "Not Completed" in force and no sort keys (Start, then Activity ID).
const CLASSIC = BUILTIN_LAYOUTS[0]!;

function refresh(project: Project, groupBy: string): number {
  const ctx = buildCellContext(project, { showTime: false });
  const layout = { ...CLASSIC, groupBy, filters: ['f-open'] };
  return tableRows(ctx, layout, filterCatalogue([]), '', new Set()).rows.length;
}

function timed(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export default function activitiesBench(): void {
  for (const activities of [10_000, 100_000]) {
    const generated = generateProject({ activities, seed: 1 });
    const stored = readProject(JSON.parse(JSON.stringify(generated)));
    for (const [project, source] of [
      [generated, 'as generated'],
      [stored, 'as read from JSON'],
    ] as const) {
      for (const [groupBy, label] of GROUPINGS) {
        collectGarbage();
        const first = timed(() => refresh(project, groupBy));
        const times = Array.from({ length: RUNS }, () => timed(() => refresh(project, groupBy)));
        const rows = refresh(project, groupBy);
        const n = activities.toLocaleString('en-US');
        console.log(
          `refresh ${n} activities ${source}, filter "Not Completed", default sort, grouped ${label}: ` +
            `${median(times).toFixed(1)} ms median of ${RUNS} (fastest ${Math.min(...times).toFixed(1)} ms), ` +
            `first run ${first.toFixed(1)} ms ` +
            `(${rows.toLocaleString('en-US')} rows)`,
        );
      }
    }
  }
}
