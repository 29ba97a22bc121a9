// "Update Progress": move the data date and progress every activity as planned up to it.
import { formatDate } from '../../core/calendar/index.ts';
import { progressToDataDate } from '../../core/scheduling/progress/index.ts';
import { app, currentProject, messageOf, saveWorkspace, takeUndoSnapshot } from '../app/index.ts';
import { IconProgress, showDialog, showNotice } from '../kit/index.ts';
import { renderMain } from '../frame/render.ts';
import { DATE_FORMAT_MESSAGE, DateEntry, readDateEntry } from './dateEntry.tsx';

export const UPDATE_PROGRESS_TEXT =
  'Activities that were planned to start or finish before the new data date get actual dates as planned (spread evenly). Check the result and correct the actuals in the Status tab afterwards.';

/**
 * The dialog's result is not awaited, because all the work is done in onButton while the dialog is
 * still open.
 */
export function updateProgressDialog(): void {
  const project = currentProject();
  if (!project) return;
  void showDialog({
    title: 'Update Progress',
    icon: IconProgress,
    body: (
      <div>
        <p class="dialog-text" style={{ marginBottom: '14px' }}>
          {UPDATE_PROGRESS_TEXT}
        </p>
        <label class="field">
          <span class="field-label">New data date</span>
          <DateEntry name="dataDate" value={project.dataDate} />
        </label>
      </div>
    ),
    buttons: [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Apply', value: 'apply', primary: true },
    ],
    onButton: (value, body) => {
      if (value !== 'apply') return true;
      const entered = body.querySelector<HTMLInputElement>('input[name="dataDate"]')!.value;
      const dataDate = readDateEntry(entered);
      // An emptied field counts as nothing to do and closes the dialog without a change, whereas
      // the Schedule dialog insists on a date.
      if (dataDate === '') return true;
      // Unreadable text keeps the dialog open so that the entry can be corrected.
      if (dataDate === null) {
        showNotice(DATE_FORMAT_MESSAGE, true);
        return false;
      }
      // Taken before progressToDataDate, which works on the project itself, so that undo has the
      // state from before the update.
      takeUndoSnapshot('Update Progress');
      let count: number;
      try {
        count = progressToDataDate(project, dataDate);
      } catch (err) {
        // A failed update shows its error and leaves the dialog open, so another date can be
        // tried.
        showNotice(messageOf(err), true);
        return false;
      }
      // The update reschedules as well, as the notice says, so no run is left pending when the
      // window is redrawn.
      app.needsSchedule = false;
      void saveWorkspace();
      renderMain();
      showNotice(`${count} activities progressed to ${formatDate(dataDate)}; project rescheduled.`);
      return true;
    },
  });
}
