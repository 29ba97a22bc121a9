// A copy of a project that a scheduling run may change freely. The run writes only the project's
// own result fields, its activities, its relationships and the prices of its assignments, so those
// are copied record by record and everything else (calendars, resources, WBS, codes, baselines) is
// shared unchanged. A deep copy of a large project costs several scheduling runs; this costs little.
import type { Project } from '../model/index.ts';

export function schedulingCopy(project: Project): Project {
  return {
    ...project,
    acts: project.acts.map((a) => ({ ...a })),
    rels: project.rels.map((r) => ({ ...r })),
    assignments: project.assignments.map((a) => ({ ...a })),
  };
}
