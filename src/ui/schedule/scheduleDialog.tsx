// The "Schedule" dialog: the data date and the scheduling options of the open project.
import { formatNumber } from '../../core/calendar/index.ts';
import type { Project } from '../../core/model/index.ts';
import { hoursPerDay } from '../../core/model/index.ts';
import { currentProject, takeUndoSnapshot } from '../app/index.ts';
import { IconSchedule, showDialog, showNotice } from '../kit/index.ts';
import { DATE_FORMAT_MESSAGE, DateEntry, readDateEntry } from './dateEntry.tsx';
import { CRITICAL_LABELS, FLOAT_LABELS, LAG_LABELS, PROGRESSED_LABELS } from './labels.ts';
import { runSchedule } from './runSchedule.ts';
import { optionsFromEntries, type ScheduleEntries } from './scheduleOptions.ts';
import { scheduleLog } from './scheduleLog.tsx';

/**
 * The shared type T ties the value to the keys of its table. If a stored value had no row there,
 * no option would be marked selected and the browser would show the first one, which readEntries
 * would then return as the choice.
 */
function Choice<T extends string>({
  name,
  table,
  value,
}: {
  name: string;
  table: readonly [T, string][];
  value: T;
}) {
  return (
    <select class="select" name={name}>
      {table.map(([v, label]) => (
        <option key={v} value={v} selected={v === value}>
          {label}
        </option>
      ))}
    </select>
  );
}

/**
 * Fills the form from the project once and writes nothing back while the planner edits. The link
 * to readEntries is the `name` of each control, so renaming one here means renaming it there too.
 */
function Body({ project }: { project: Project }) {
  const o = project.opts;
  // The critical threshold is stored in hours but edited in days: a critTfH of 12 with 8 hours per
  // day shows as 1.5. Thousands commas are stripped because a number input takes no value such as
  // "1,000" and would come up blank.
  const hpd = hoursPerDay(project);
  // A missing count and 0 both mean float paths are off. The box is then unticked while the count
  // field offers 10; a stored 3 gives a ticked box and 3.
  const paths = o.paths ?? 0;
  // WBS rows and completed activities cannot end a float path. If the stored pathEnd has been
  // completed since, no option matches it and the list falls back to its first entry, the activity
  // that finishes last.
  const ends = project.acts.filter((a) => a.type !== 'wbs' && a.status !== 'complete');
  // Without preventDefault, Enter in a text field could submit the form and reload the page.
  return (
    <form class="schedule-form" onSubmit={(e) => e.preventDefault()}>
      <h3 class="section-title">Options</h3>
      <label class="field">
        <span class="field-label">Current data date</span>
        <DateEntry name="dataDate" value={project.dataDate} />
      </label>
      <label class="field">
        <span class="field-label">When scheduling progressed activities use</span>
        <Choice name="progressed" table={PROGRESSED_LABELS} value={o.progressed} />
      </label>
      <label class="field">
        <span class="field-label">Compute total float as</span>
        <Choice name="tfMode" table={FLOAT_LABELS} value={o.tfMode} />
      </label>
      <label class="field">
        <span class="field-label">Activities are critical when</span>
        <Choice name="critMode" table={CRITICAL_LABELS} value={o.critMode} />
      </label>
      <label class="field">
        <span class="field-label">Critical float threshold (days)</span>
        <input
          class="input"
          type="number"
          step="0.5"
          name="threshold"
          value={formatNumber(o.critTfH / hpd).replace(/,/g, '')}
        />
      </label>
      <label class="field">
        <span class="field-label">Calendar for relationship lag</span>
        <Choice name="lagCal" table={LAG_LABELS} value={o.lagCal} />
      </label>
      <label class="check">
        <input type="checkbox" name="openEnds" checked={o.openEndsCritical} />
        <span>Make open-ended activities critical</span>
      </label>
      <h3 class="section-title" style={{ marginTop: '18px' }}>
        Multiple float paths
      </h3>
      <p class="remark">Shown in the Float Path column and the "Float Paths" layout.</p>
      <label class="check">
        <input type="checkbox" name="pathsOn" checked={paths > 0} />
        <span>Calculate float paths (path 1 = driving path, then the next most critical)</span>
      </label>
      <label class="field">
        <span class="field-label">Number of paths</span>
        <input class="input" type="number" min="1" max="50" name="paths" value={String(paths || 10)} />
      </label>
      <label class="field">
        <span class="field-label">Ending activity</span>
        <select class="select" name="pathEnd">
          <option value="">(the activity that finishes last)</option>
          {ends.map((a) => (
            <option key={a.id} value={a.id} selected={a.id === o.pathEnd}>
              {`${a.code} - ${a.name}`}
            </option>
          ))}
        </select>
      </label>
    </form>
  );
}

/**
 * Collects the raw entries without judging them; the date is checked in onButton and the rest goes
 * to optionsFromEntries. A control missing from the form makes this throw, since namedItem then
 * gives null.
 */
function readEntries(body: HTMLElement): ScheduleEntries {
  const form = body.querySelector('form')!;
  const value = (name: string) =>
    (form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement).value;
  // A checkbox keeps the same `value` whether ticked or not, so its state has to come from
  // `checked`.
  const checked = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).checked;
  return {
    dataDate: value('dataDate'),
    progressed: value('progressed'),
    tfMode: value('tfMode'),
    critMode: value('critMode'),
    threshold: value('threshold'),
    lagCal: value('lagCal'),
    openEnds: checked('openEnds'),
    pathsOn: checked('pathsOn'),
    paths: value('paths'),
    pathEnd: value('pathEnd'),
  };
}

/**
 * The project changes only when Schedule is pressed with a readable data date. The run itself
 * waits until showDialog has resolved.
 */
export async function scheduleDialog(): Promise<void> {
  const project = currentProject();
  if (!project) return;
  const pressed = await showDialog({
    title: 'Schedule',
    icon: IconSchedule,
    wide: 540,
    body: <Body project={project} />,
    buttons: [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Log…', value: 'log' },
      { label: 'Schedule', value: 'schedule', primary: true },
    ],
    // Returning false keeps the dialog open, returning true lets it close. The log opens over the
    // dialog, so entries made so far are not lost.
    onButton: (value, body) => {
      if (value === 'log') {
        scheduleLog();
        return false;
      }
      // Cancelling leaves before the form is read, so an unreadable date cannot hold the dialog
      // open.
      if (value !== 'schedule') return true;
      const entries = readEntries(body);
      const dataDate = readDateEntry(entries.dataDate);
      // Two results mean there is no usable date: an empty one for an empty field and null for
      // text that cannot be read. Each has its own message.
      if (dataDate === '' || dataDate === null) {
        showNotice(dataDate === '' ? 'Enter a data date.' : DATE_FORMAT_MESSAGE, true);
        return false;
      }
      // The options are built before the snapshot, so an error here would leave neither a changed
      // project nor an undo step.
      const opts = optionsFromEntries(entries, hoursPerDay(project), project.opts);
      // The snapshot must precede both assignments to hold the old date and options. runSchedule
      // takes none of its own, so this one step also stands before the dates it calculates.
      takeUndoSnapshot('Schedule');
      project.dataDate = dataDate;
      project.opts = opts;
      return true;
    },
  });
  // The dialog is closed before the run reports.
  if (pressed === 'schedule') runSchedule();
}
