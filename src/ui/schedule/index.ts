// The schedule dialogs and progress commands, registered with the frame under their names.
import { registerCommand } from '../frame/registry.ts';
import { markSelectedProgress } from './markSelectedProgress.ts';
import { runSchedule } from './runSchedule.ts';
import { scheduleDialog } from './scheduleDialog.tsx';
import { scheduleLog } from './scheduleLog.tsx';
import { updateProgressDialog } from './updateProgressDialog.tsx';

export { markSelectedProgress, runSchedule, scheduleDialog, scheduleLog, updateProgressDialog };

/**
 * Registration happens on this call, not on import, so a command can be reached by its string name
 * only once this has run. The functions exported above can be called directly without it.
 */
export function registerScheduleCommands(): void {
  registerCommand('scheduleDialog', scheduleDialog);
  registerCommand('runSchedule', runSchedule);
  registerCommand('scheduleLog', scheduleLog);
  registerCommand('updateProgressDialog', updateProgressDialog);
  registerCommand('markSelectedProgress', markSelectedProgress);
}
