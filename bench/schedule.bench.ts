// Figures for the critical path run on generated projects: milliseconds per run and per thousand activities.
import { scheduleProject } from '../src/core/scheduling/index.ts';
import { collectGarbage, medianMs } from './measure.ts';
import { generateProject } from './synthetic.ts';

export default function scheduleBench(): void {
  const results = new Map<number, number>();
  for (const activities of [1_000, 10_000, 50_000, 100_000]) {
    const project = generateProject({ activities, seed: 1 });
    collectGarbage();
    // Rescheduling the same project each time is what F9 does; the first call warms up.
    const ms = medianMs(() => scheduleProject(project), activities >= 50_000 ? 5 : 9);
    results.set(activities, ms);
    const log = project.log;
    console.log(
      `scheduleProject ${activities.toLocaleString('en-US')} activities, ${project.rels.length.toLocaleString('en-US')} relationships: ` +
        `${ms.toFixed(1)} ms (median), ${(ms / (activities / 1000)).toFixed(2)} ms per 1,000 activities, ` +
        `data date ${project.dataDate}, scheduled finish ${project.finish}` +
        (log && !log.ok ? ` — ${log.error ?? 'failed'}` : ''),
    );
  }
  const ratio = (results.get(100_000) ?? 0) / (results.get(10_000) ?? 1);
  console.log(`100k / 10k time ratio: ${ratio.toFixed(1)} (linear growth gives about 10)`);
}
