// Scheduling the open project on request, as one undoable edit, with the notice that reports it.
import { formatDate } from '../../../core/calendar/index.ts';
import { countOf } from '../../../core/shared/index.ts';
import type { Project } from '../../../core/model/index.ts';
import { applyEdit, currentProject, SCHEDULE_FAILED, showNotice } from '../../app/index.ts';
import { scheduleLog } from './scheduleLog.tsx';

/**
 * Applies the dialog's settings (if any) and schedules, as the edit "Schedule"; a failed run shows
 * its error and opens the log.
 */
export function runSchedule(settings: (project: Project) => void = () => undefined): void {
  const outcome = applyEdit('Schedule', settings, { schedule: 'always' });
  const project = currentProject();
  if (!outcome.applied || !project) return;
  const log = project.log;
  if (outcome.error || !log) {
    showNotice(outcome.error || SCHEDULE_FAILED, true);
    scheduleLog();
    return;
  }
  const ms = Math.round(outcome.runMs);
  const negative = log.negFloat !== 0 ? ` · ${log.negFloat} with negative float` : '';
  showNotice(
    `Scheduled ${countOf(log.acts, 'activity', 'activities')} in ${ms} ms · finish ${formatDate(project.finish)} · ${log.critical} critical${negative}`,
  );
}
