// The "Schedule log" dialog: the last run's figures and its lists of activity codes.
import { formatDate } from '../../../core/calendar/index.ts';
import type { Project, ScheduleLog } from '../../../core/model/index.ts';
import { currentProject, showNotice } from '../../app/index.ts';
import { IconLog, showDialog } from '../../kit/index.ts';
import { labelOf, PROGRESSED_LABELS } from './labels.ts';
import { logListText } from './logList.ts';

function List({ title, codes }: { title: string; codes: readonly string[] }) {
  return (
    <details class={`log-list${codes.length === 0 ? ' empty' : ''}`} data-list={title}>
      <summary>
        {title}
        <span class="count">({codes.length})</span>
      </summary>
      <p>{logListText(codes)}</p>
    </details>
  );
}

export function LogBody({ project, log }: { project: Project; log: ScheduleLog }) {
  const when = (t: string) => formatDate(t, true);
  const rows: [string, preact.ComponentChild][] = [
    ['Scheduled', when(log.when)],
    ['Data date', when(log.dataDate)],
    ['Result', log.ok ? <span class="success">Scheduled</span> : <span class="error">Not scheduled</span>],
    ['Activities / relationships', `${log.acts} / ${log.rels}`],
    ['Project finish', when(log.finish)],
    ['Critical activities', String(log.critical)],
    ['Negative float', <span class={log.negFloat !== 0 ? 'error' : undefined}>{log.negFloat}</span>],
    [
      'Retained logic / float',
      `${labelOf(PROGRESSED_LABELS, project.opts.progressed)} · ${project.opts.tfMode} float`,
    ],
  ];
  const loop = log.loops[0];
  return (
    <div class="schedule-log">
      <table class="grid-table kv-table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {log.error ? <p class="error log-error">{log.error}</p> : null}
      <div style={{ marginTop: '12px' }}>
        <List title="Activities without predecessors" codes={log.noPred} />
        <List title="Activities without successors" codes={log.noSucc} />
        <List title="Activities with constraints" codes={log.constraints} />
        <List title="Out-of-sequence progress" codes={log.outOfSequence} />
        {loop && loop.length > 0 ? <List title="Logic loop" codes={loop} /> : null}
      </div>
    </div>
  );
}

export function scheduleLog(): void {
  const project = currentProject();
  if (!project || !project.log) {
    showNotice('Schedule the project first (F9).');
    return;
  }
  void showDialog({
    title: 'Schedule log',
    icon: IconLog,
    wide: 560,
    body: <LogBody project={project} log={project.log} />,
  });
}
