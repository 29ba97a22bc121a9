import { scheduleProject } from '../src/core/scheduling/index.ts';
import { generateProject } from './synthetic.ts';
const p = generateProject({ activities: 100_000, seed: 1 });
for (let k = 0; k < 12; k++) scheduleProject(p);
