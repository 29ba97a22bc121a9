// "Update Progress": move the data date and progress every activity as planned up to it. The typed
// date lives in the dialog's own state; Apply makes one undoable edit.
import { useState } from 'preact/hooks';
import { formatDate } from '../../../core/calendar/index.ts';
import { countOf } from '../../../core/shared/index.ts';
import { progressToDataDate } from '../../../core/scheduling/progress/index.ts';
import { applyEdit, currentProject, messageOf, showNotice } from '../../app/index.ts';
import { IconProgress, showDialog } from '../../kit/index.ts';
import { DATE_FORMAT_MESSAGE, DateEntry, readDateEntry, type DateErrorSink } from './dateEntry.tsx';

export const UPDATE_PROGRESS_TEXT =
  'Activities that were planned to start or finish before the new data date get actual dates as planned (spread evenly). Check the result and correct the actuals in the Status tab afterwards.';

function Body({ entry, dateError }: { entry: { text: string }; dateError: DateErrorSink }) {
  const [text, setText] = useState(entry.text);
  const [error, setError] = useState('');
  dateError.show = setError;
  return (
    <div>
      <p class="dialog-text" style={{ marginBottom: '14px' }}>
        {UPDATE_PROGRESS_TEXT}
      </p>
      <label class="field">
        <span class="field-label">New data date</span>
        <DateEntry
          name="dataDate"
          text={text}
          error={error}
          onText={(t) => {
            setError('');
            entry.text = t;
            setText(t);
          }}
        />
      </label>
    </div>
  );
}

export function updateProgressDialog(): void {
  const project = currentProject();
  if (!project) return;
  const entry = { text: formatDate(project.dataDate, true) };
  const dateError: DateErrorSink = { show: () => undefined };
  void showDialog({
    title: 'Update Progress',
    icon: IconProgress,
    body: <Body entry={entry} dateError={dateError} />,
    buttons: [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Apply', value: 'apply', primary: true },
    ],
    onButton: (value, body) => {
      if (value !== 'apply') return true;
      const dataDate = readDateEntry(entry.text);
      if (dataDate === '') return true;
      if (dataDate === null) {
        dateError.show(DATE_FORMAT_MESSAGE);
        showNotice(DATE_FORMAT_MESSAGE, true);
        body.querySelector<HTMLInputElement>('[name="dataDate"]')?.focus();
        return false;
      }
      let count = 0;
      try {
        // The move reschedules the project itself, so the mark is cleared like after a run.
        applyEdit('Update Progress', (p) => (count = progressToDataDate(p, dataDate)), {
          schedule: 'byChange',
        });
      } catch (err) {
        showNotice(messageOf(err), true);
        return false;
      }
      showNotice(
        `${countOf(count, 'activity', 'activities')} progressed to ${formatDate(dataDate)}; project rescheduled.`,
      );
      return true;
    },
  });
}
