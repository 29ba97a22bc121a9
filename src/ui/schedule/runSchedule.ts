// Scheduling the open project on request, with the notice that reports the run.
import { formatDate } from '../../core/calendar/index.ts';
import { app, currentProject, saveWorkspace } from '../app/index.ts';
import { runScheduler, SCHEDULE_FAILED } from '../app/schedule.ts';
import { showNotice } from '../kit/index.ts';
import { renderMain } from '../frame/render.ts';
import { scheduleLog } from './scheduleLog.tsx';

/** Schedules the open project and reports it; a failed run shows its error and opens the log. */
export function runSchedule(): void {
  const project = currentProject();
  if (!project) return;
  const started = performance.now();
  const error = runScheduler(project);
  const ms = Math.round(performance.now() - started);
  const log = project.log;
  app.needsSchedule = false;
  void saveWorkspace();
  renderMain();
  if (error || !log) {
    showNotice(error || SCHEDULE_FAILED, true);
    scheduleLog();
    return;
  }
  const negative = log.negFloat !== 0 ? ` · ${log.negFloat} with negative float` : '';
  showNotice(
    `Scheduled ${log.acts} activities in ${ms} ms · finish ${formatDate(project.finish)} · ${log.critical} critical${negative}`,
  );
}
