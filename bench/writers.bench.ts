// Figures for the schedule writers on generated projects: milliseconds per file and per thousand activities.
import { writeMspXml } from '../src/core/interchange/mspxml/index.ts';
import { writeXer } from '../src/core/interchange/xer/index.ts';
import { collectGarbage, medianMs } from './measure.ts';
import { generateProject } from './synthetic.ts';

export default function writersBench(): void {
  const sizes = [10_000, 100_000];
  for (const [label, write] of [
    ['writeXer', (p: Parameters<typeof writeMspXml>[0]) => writeXer([p])],
    ['writeMspXml', writeMspXml],
  ] as const) {
    const results = new Map<number, number>();
    for (const activities of sizes) {
      const project = generateProject({ activities, seed: 1 });
      // Marked as scheduled, so the MS Project writer measures writing rather than the run it would make.
      project.scheduled = project.dataDate;
      collectGarbage();
      let size = 0;
      const ms = medianMs(() => (size = write(project).length), 3);
      results.set(activities, ms);
      console.log(
        `${label} ${activities.toLocaleString('en-US')} activities: ${ms.toFixed(1)} ms (median), ` +
          `${(ms / (activities / 1000)).toFixed(2)} ms per 1,000 activities, ${(size / 1e6).toFixed(1)} M characters`,
      );
    }
    const ratio = (results.get(100_000) ?? 0) / (results.get(10_000) ?? 1);
    console.log(`${label} 100k / 10k time ratio: ${ratio.toFixed(1)} (linear growth gives about 10)`);
  }
}
