// Scheduling as the store uses it: a run that never throws and answers the error text, if any.
import { scheduleProject } from '../../core/scheduling/index.ts';
import type { Project } from '../../core/model/index.ts';

export const SCHEDULE_FAILED = 'Schedule failed';

/** Schedules the project in place; the error message when the run failed, else null. */
export function runScheduler(project: Project): string | null {
  try {
    const log = scheduleProject(project);
    return log.ok ? null : log.error || SCHEDULE_FAILED;
  } catch (err) {
    return err instanceof Error && err.message ? err.message : SCHEDULE_FAILED;
  }
}
