// Figures for trace logic on a generated project of 100,000 activities, scheduled first: the trace
// with 8 steps each way, the driving chains, and the trace set the Gantt asks for on every redraw.
import {
  buildTraceIndex,
  drivingChain,
  explainActivity,
  longestPathEnd,
  trace,
  TraceCache,
} from '../src/core/analysis/index.ts';
import { formatDays } from '../src/core/calendar/index.ts';
import type { Project } from '../src/core/model/index.ts';
import { scheduleProject } from '../src/core/scheduling/index.ts';
import { collectGarbage, medianMs } from './measure.ts';
import { generateProject } from './synthetic.ts';

const TARGET_MS = 20;
const STEPS = { back: 8, fwd: 8, drivingOnly: false };

/** The activity in the middle of the project that has the most links, so the trace has much to walk. */
function busyRoot(project: Project): string {
  const links = new Map<string, number>();
  for (const r of project.rels) {
    links.set(r.pred, (links.get(r.pred) ?? 0) + 1);
    links.set(r.succ, (links.get(r.succ) ?? 0) + 1);
  }
  const middle = project.acts.slice(project.acts.length / 2 - 500, project.acts.length / 2 + 500);
  return middle.reduce((best, a) => ((links.get(a.id) ?? 0) > (links.get(best.id) ?? 0) ? a : best)).id;
}

/** Of the last activities of the project, the one with the longest driving chain backwards. */
function longChainStart(project: Project): string {
  let best = project.acts[0]!.id;
  let bestLength = 0;
  for (const a of project.acts.slice(-2000)) {
    const length = drivingChain(project, a.id, 'back').length;
    if (length > bestLength) [best, bestLength] = [a.id, length];
  }
  return best;
}

export default function traceBench(): void {
  const project = generateProject({ activities: 100_000, seed: 1 });
  scheduleProject(project);
  collectGarbage();
  const root = busyRoot(project);
  const n = project.acts.length.toLocaleString('en-US');
  const target = `(target ${TARGET_MS} ms)`;

  const t0 = performance.now();
  buildTraceIndex(project);
  console.log(
    `${n} activities: link index built once per project state in ${(performance.now() - t0).toFixed(1)} ms`,
  );

  const result = trace(project, root, STEPS);
  const sizes = (side: typeof result.back) => side.map((level) => level.length).join('/');
  const traceMs = medianMs(() => trace(project, root, STEPS), 21);
  const drivingMs = medianMs(() => trace(project, root, { ...STEPS, drivingOnly: true }), 21);
  console.log(
    `trace 8 steps each way: ${traceMs.toFixed(2)} ms ${target}, ${result.ids.size} activities ` +
      `(back ${sizes(result.back)}, forward ${sizes(result.fwd)}); driving links only ${drivingMs.toFixed(2)} ms`,
  );

  const back = drivingChain(project, root, 'back');
  const fwd = drivingChain(project, root, 'fwd');
  const backMs = medianMs(() => drivingChain(project, root, 'back'), 21);
  const fwdMs = medianMs(() => drivingChain(project, root, 'fwd'), 21);
  const end = longestPathEnd(project);
  const long = longChainStart(project);
  const longBack = drivingChain(project, long, 'back');
  const longMs = medianMs(() => drivingChain(project, long, 'back'), 21);
  console.log(
    `driving chains from it: backwards ${backMs.toFixed(2)} ms (${back.length} activities), ` +
      `forwards ${fwdMs.toFixed(2)} ms (${fwd.length}) ${target}`,
  );
  console.log(
    `longest driving chain found: backwards ${longMs.toFixed(2)} ms (${longBack.length} activities) ${target}; ` +
      `the longest path ends at ${end?.code ?? 'none'}, its chain ${end ? drivingChain(project, end.id, 'back').length : 0} long`,
  );

  const rootAct = project.acts.find((a) => a.id === root)!;
  const explainMs = medianMs(() => explainActivity(project, rootAct, (d) => d, formatDays), 21);
  console.log(`explanation of one activity: ${explainMs.toFixed(2)} ms`);

  const cache = new TraceCache();
  const missMs = medianMs(() => {
    cache.clear();
    cache.ids(project, root, STEPS);
  }, 21);
  cache.ids(project, root, STEPS);
  const redraws = 100_000;
  const h0 = performance.now();
  for (let i = 0; i < redraws; i++) cache.ids(project, root, STEPS);
  const hitUs = ((performance.now() - h0) / redraws) * 1000;
  console.log(
    `trace set for the Gantt: ${missMs.toFixed(2)} ms when its key changes, ` +
      `${hitUs.toFixed(2)} µs per redraw while it is unchanged (mean of ${redraws.toLocaleString('en-US')})`,
  );
}
