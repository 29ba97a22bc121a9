// The "Schedule" dialog: the data date and the scheduling options of the open project. The entries
// live in the dialog's own state; the project changes only when Schedule is pressed, as one edit.
import { useState } from 'preact/hooks';
import { formatDate, formatNumber } from '../../../core/calendar/index.ts';
import type { Project } from '../../../core/model/index.ts';
import { hoursPerDay } from '../../../core/model/index.ts';
import { currentProject, showNotice } from '../../app/index.ts';
import { IconSchedule, showDialog } from '../../kit/index.ts';
import { DATE_FORMAT_MESSAGE, DateEntry, readDateEntry, type DateErrorSink } from './dateEntry.tsx';
import { CRITICAL_LABELS, FLOAT_LABELS, LAG_LABELS, PROGRESSED_LABELS } from './labels.ts';
import { runSchedule } from './runSchedule.ts';
import { optionsFromEntries, type ScheduleEntries } from './scheduleOptions.ts';
import { scheduleLog } from './scheduleLog.tsx';

type SetEntry = <K extends keyof ScheduleEntries>(key: K, value: ScheduleEntries[K]) => void;

function Choice({
  name,
  table,
  value,
  set,
}: {
  name: keyof ScheduleEntries;
  table: readonly [string, string][];
  value: string;
  set: SetEntry;
}) {
  return (
    <select class="select" name={name} value={value} onChange={(e) => set(name, e.currentTarget.value)}>
      {table.map(([v, label]) => (
        <option key={v} value={v}>
          {label}
        </option>
      ))}
    </select>
  );
}

/** The entries as the dialog opens on the project's present options. */
export function entriesOf(project: Project): ScheduleEntries {
  const o = project.opts;
  const paths = o.paths ?? 0;
  return {
    dataDate: formatDate(project.dataDate, true),
    progressed: o.progressed,
    tfMode: o.tfMode,
    critMode: o.critMode,
    threshold: formatNumber(o.critTfH / hoursPerDay(project)).replace(/,/g, ''),
    lagCal: o.lagCal,
    openEnds: o.openEndsCritical,
    pathsOn: paths > 0,
    paths: String(paths || 10),
    pathEnd: o.pathEnd ?? '',
  };
}

function Body({
  project,
  entries,
  dateError,
}: {
  project: Project;
  entries: ScheduleEntries;
  dateError: DateErrorSink;
}) {
  const [e, setShown] = useState(entries);
  const [error, setError] = useState('');
  dateError.show = setError;
  const set: SetEntry = (key, value) => {
    entries[key] = value;
    setShown({ ...entries });
  };
  const ends = project.acts.filter((a) => a.type !== 'wbs' && a.status !== 'complete');
  return (
    <form class="schedule-form" onSubmit={(ev) => ev.preventDefault()}>
      <h3 class="section-title">Options</h3>
      <label class="field">
        <span class="field-label">Current data date</span>
        <DateEntry
          name="dataDate"
          text={e.dataDate}
          error={error}
          onText={(t) => {
            setError('');
            set('dataDate', t);
          }}
        />
      </label>
      <label class="field">
        <span class="field-label">When scheduling progressed activities use</span>
        <Choice name="progressed" table={PROGRESSED_LABELS} value={e.progressed} set={set} />
      </label>
      <label class="field">
        <span class="field-label">Compute total float as</span>
        <Choice name="tfMode" table={FLOAT_LABELS} value={e.tfMode} set={set} />
      </label>
      <label class="field">
        <span class="field-label">Activities are critical when</span>
        <Choice name="critMode" table={CRITICAL_LABELS} value={e.critMode} set={set} />
      </label>
      <label class="field">
        <span class="field-label">Critical float threshold (days)</span>
        <input
          class="input"
          type="number"
          step="0.5"
          name="threshold"
          value={e.threshold}
          onInput={(ev) => set('threshold', ev.currentTarget.value)}
        />
      </label>
      <label class="field">
        <span class="field-label">Calendar for relationship lag</span>
        <Choice name="lagCal" table={LAG_LABELS} value={e.lagCal} set={set} />
      </label>
      <label class="check">
        <input
          type="checkbox"
          name="openEnds"
          checked={e.openEnds}
          onChange={(ev) => set('openEnds', ev.currentTarget.checked)}
        />
        <span>Make open-ended activities critical</span>
      </label>
      <h3 class="section-title" style={{ marginTop: '18px' }}>
        Multiple float paths
      </h3>
      <p class="remark">Shown in the Float Path column and the "Float Paths" layout.</p>
      <label class="check">
        <input
          type="checkbox"
          name="pathsOn"
          checked={e.pathsOn}
          onChange={(ev) => set('pathsOn', ev.currentTarget.checked)}
        />
        <span>Calculate float paths (path 1 = driving path, then the next most critical)</span>
      </label>
      <label class="field">
        <span class="field-label">Number of paths</span>
        <input
          class="input"
          type="number"
          min="1"
          max="50"
          name="paths"
          value={e.paths}
          disabled={!e.pathsOn}
          onInput={(ev) => set('paths', ev.currentTarget.value)}
        />
      </label>
      <label class="field">
        <span class="field-label">Ending activity</span>
        <select
          class="select"
          name="pathEnd"
          value={e.pathEnd}
          disabled={!e.pathsOn}
          onChange={(ev) => set('pathEnd', ev.currentTarget.value)}
        >
          <option value="">(the activity that finishes last)</option>
          {ends.map((a) => (
            <option key={a.id} value={a.id}>
              {`${a.code} - ${a.name}`}
            </option>
          ))}
        </select>
      </label>
    </form>
  );
}

export async function scheduleDialog(): Promise<void> {
  const project = currentProject();
  if (!project) return;
  const entries = entriesOf(project);
  const dateError: DateErrorSink = { show: () => undefined };
  let chosen: { dataDate: string; opts: Project['opts'] } | null = null;
  const pressed = await showDialog({
    title: 'Schedule',
    icon: IconSchedule,
    wide: 540,
    body: <Body project={project} entries={entries} dateError={dateError} />,
    buttons: [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Log…', value: 'log' },
      { label: 'Schedule', value: 'schedule', primary: true },
    ],
    onButton: (value, body) => {
      if (value === 'log') {
        scheduleLog();
        return false;
      }
      if (value !== 'schedule') return true;
      const dataDate = readDateEntry(entries.dataDate);
      if (dataDate === '' || dataDate === null) {
        const message = dataDate === '' ? 'Enter a data date.' : DATE_FORMAT_MESSAGE;
        dateError.show(message);
        showNotice(message, true);
        body.querySelector<HTMLInputElement>('[name="dataDate"]')?.focus();
        return false;
      }
      chosen = { dataDate, opts: optionsFromEntries(entries, hoursPerDay(project), project.opts) };
      return true;
    },
  });
  // The dialog is closed before the run reports.
  const settled = chosen as { dataDate: string; opts: Project['opts'] } | null;
  if (pressed === 'schedule' && settled) {
    runSchedule((p) => {
      p.dataDate = settled.dataDate;
      p.opts = settled.opts;
    });
  }
}
