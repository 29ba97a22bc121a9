// Figures for the Activities table's refresh: build the cell context, filter and find, sort and build
// the rows, on synthetic projects with one filter in force and the default sort, grouped by WBS and by
// a hierarchical activity code.
import {
  buildCellContext,
  buildRows,
  filterCatalogue,
  filtersInForce,
  listActivities,
} from '../src/core/activities/index.ts';
import type { Project } from '../src/core/model/index.ts';
import { collectGarbage } from './measure.ts';
import { generateProject } from './synthetic.ts';

const RUNS = 9;

function refresh(project: Project, groupBy: string): number {
  const ctx = buildCellContext(project, { showTime: false });
  const inForce = filtersInForce(filterCatalogue([]), ['f-open']);
  const listed = listActivities(ctx, project.acts, inForce, 'all', '');
  return buildRows(ctx, listed, groupBy, [], new Set(), true).length;
}

function timed(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export default function activitiesBench(): void {
  for (const activities of [10_000, 100_000]) {
    const project = generateProject({ activities, seed: 1 });
    for (const [groupBy, label] of [
      ['wbs', 'grouped by WBS'],
      ['code:ct-area', 'grouped by the hierarchical code "Area"'],
    ] as const) {
      collectGarbage();
      const first = timed(() => refresh(project, groupBy));
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(timed(() => refresh(project, groupBy)));
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)] ?? 0;
      const rows = refresh(project, groupBy);
      console.log(
        `refresh ${activities.toLocaleString('en-US')} activities, filter "Not Completed", default sort, ${label}: ` +
          `${median.toFixed(1)} ms median of ${RUNS} (first run ${first.toFixed(1)} ms, ${rows.toLocaleString('en-US')} rows)`,
      );
    }
  }
}
