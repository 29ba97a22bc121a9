// Figures for the flat view every analysis starts from, and for the synthetic generator itself.
import { flattenProject, readProject } from '../src/core/model/index.ts';
import { collectGarbage, medianMs } from './measure.ts';
import { generateProject } from './synthetic.ts';

export default function modelBench(): void {
  for (const activities of [10_000, 100_000]) {
    collectGarbage();
    // medianMs adds an untimed warm-up, so this generates the project four times; the next line
    // makes it once more to keep for the steps below.
    const gen = medianMs(() => generateProject({ activities, seed: 1 }), 3);
    const project = generateProject({ activities, seed: 1 });
    const flat = medianMs(() => flattenProject(project), 5);
    const text = JSON.stringify(project);
    // Parsing sits inside the timed call, so each run hands readProject a fresh object tree and
    // the figure covers both steps.
    const read = medianMs(() => readProject(JSON.parse(text)), 3);
    const n = activities.toLocaleString('en-US');
    console.log(`generateProject ${n} activities: ${gen.toFixed(1)} ms (median)`);
    console.log(`flattenProject ${n} activities: ${flat.toFixed(1)} ms (median)`);
    console.log(`parse + readProject ${n} activities: ${read.toFixed(1)} ms (median)`);
  }
}
