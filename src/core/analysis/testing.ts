// Small networks for the analysis tests: a project built from activities and links, and its
// flattened form.
import { flattenProject } from '../model/index.ts';
import type { Activity, FlatSchedule, Project } from '../model/index.ts';
import { smallProject } from '../scheduling/testing/smallProject.ts';
import type { SmallProject } from '../scheduling/testing/smallProject.ts';

export { act, link, smallProject } from '../scheduling/testing/smallProject.ts';

export const DONE = {
  status: 'complete',
  actStart: '2024-01-01 08:00',
  actFinish: '2024-01-05 17:00',
} as const satisfies Partial<Activity>;

/** Gives the named activities one resource each, so the project counts as resource loaded. */
export function withResources(project: Project, ...codes: string[]): Project {
  project.resources.push({
    id: 'r1',
    code: 'R1',
    name: 'Crew',
    type: 'labor',
    unit: 'h',
    price: 0,
    maxUnits: 8,
    calId: '',
  });
  for (const code of codes)
    project.assignments.push({
      id: `asg-${code}`,
      actId: code,
      rsrcId: 'r1',
      budgetQty: 8,
      actualQty: 0,
      remainQty: 8,
      price: 0,
    });
  return project;
}

export function flat(p: SmallProject | Project): FlatSchedule {
  return flattenProject('acts' in p && 'calendars' in p ? p : smallProject(p));
}
