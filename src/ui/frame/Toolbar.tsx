// The toolbar after the menu buttons: the everyday commands with their shortcuts in the tooltips.
import type { FunctionComponent } from 'preact';
import { app } from '../app/index.ts';
import {
  IconAdd,
  IconAi,
  IconBaselines,
  IconCalendars,
  IconDelete,
  IconExport,
  IconImport,
  IconLevel,
  IconLink,
  IconPrint,
  IconProgress,
  IconRedo,
  IconSchedule,
  IconUndo,
} from '../kit/index.ts';
import { importCommand, projectOpen, redo, toggleChat, undo } from './actions.ts';
import { hasCommand, runCommand } from './registry.ts';
import { showView } from './render.ts';

interface Tool {
  key: string;
  tip: string;
  icon: FunctionComponent<{ size?: number }>;
  enabled: boolean;
  run: () => void;
  text?: string;
}

function Button({ tool, extra }: { tool: Tool; extra?: string }) {
  const Icon = tool.icon;
  return (
    <button
      type="button"
      class={`icon-button${extra ? ` ${extra}` : ''}`}
      title={tool.tip}
      aria-label={tool.tip}
      data-tool={tool.key}
      disabled={!tool.enabled}
      onClick={tool.run}
    >
      <Icon size={16} />
      {tool.text ? <span>{tool.text}</span> : null}
    </button>
  );
}

/** A command of another window: enabled with a project once that window registers it. */
function registered(key: string, tip: string, icon: Tool['icon'], name: string, before?: () => void): Tool {
  return {
    key,
    tip,
    icon,
    enabled: projectOpen() && hasCommand(name),
    run: () => {
      before?.();
      runCommand(name);
    },
  };
}

export function Toolbar({ chatOpen }: { chatOpen: boolean }) {
  const open = projectOpen();
  const toActivities = () => showView('activities');
  const first: Tool[] = [
    {
      key: 'import',
      tip: 'Import .xer / .xml (Ctrl+O)',
      icon: IconImport,
      enabled: true,
      run: () => void importCommand(),
    },
    registered('add', 'Add activity (Insert)', IconAdd, 'addActivity', toActivities),
    registered('delete', 'Delete (Del)', IconDelete, 'deleteActivities'),
    registered('link', 'Link selected activities (Ctrl+L)', IconLink, 'linkChain'),
    { key: 'undo', tip: 'Undo (Ctrl+Z)', icon: IconUndo, enabled: app.undo.length > 0, run: undo },
    { key: 'redo', tip: 'Redo (Ctrl+Y)', icon: IconRedo, enabled: app.redo.length > 0, run: redo },
  ];
  const schedule: Tool = {
    key: 'schedule',
    tip: 'Schedule (F9)',
    icon: IconSchedule,
    enabled: open && hasCommand('scheduleDialog'),
    run: () => runCommand('scheduleDialog'),
  };
  const middle: Tool[] = [
    registered('progress', 'Update Progress', IconProgress, 'updateProgressDialog'),
    registered('level', 'Level Resources (Shift+F9)', IconLevel, 'levelDialog'),
    registered('baselines', 'Baselines', IconBaselines, 'baselinesDialog'),
    registered('calendars', 'Calendars', IconCalendars, 'calendarsDialog'),
  ];
  const last: Tool[] = [
    registered('export', 'Export .xer', IconExport, 'exportXer'),
    registered('pdf', 'Print / PDF', IconPrint, 'saveReportPdf'),
  ];
  const ai: Tool = {
    key: 'ai',
    tip: 'AI assistant (Ctrl+J)',
    icon: IconAi,
    text: 'AI',
    enabled: hasCommand('toggleChat'),
    run: toggleChat,
  };
  return (
    <div class="toolbar" role="toolbar" aria-label="Commands">
      <span class="tool-sep" />
      {first.map((t) => (
        <Button key={t.key} tool={t} />
      ))}
      <span class="tool-sep" />
      <button
        type="button"
        class={`icon-button tool-schedule${open && app.needsSchedule ? ' highlight' : ''}`}
        title={schedule.tip}
        aria-label={schedule.tip}
        data-tool="schedule"
        disabled={!schedule.enabled}
        onClick={schedule.run}
      >
        <IconSchedule size={15} />
        <span>Schedule</span>
        <span class="keycap">F9</span>
      </button>
      {middle.map((t) => (
        <Button key={t.key} tool={t} />
      ))}
      <span class="tool-sep" />
      {last.map((t) => (
        <Button key={t.key} tool={t} />
      ))}
      <span class="tool-sep" />
      <Button tool={ai} extra={chatOpen ? 'active' : undefined} />
    </div>
  );
}
