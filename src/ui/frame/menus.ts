// The seven menus, built afresh each time one opens so labels, checks and enabled states are current.
import { app } from '../app/index.ts';
import type { MenuItem } from '../kit/index.ts';
import {
  closeProject,
  importCommand,
  MAKER_SITE_NAME,
  newProject,
  openProductPage,
  projectOpen,
  redo,
  toggleAutoSchedule,
  toggleChat,
  toggleShowTime,
  undo,
} from './actions.ts';
import { hasCommand, runCommand } from './registry.ts';
import { showView } from './render.ts';

export const MENU_NAMES = ['File', 'Edit', 'View', 'Project', 'Enterprise', 'Tools', 'Help'] as const;
export type MenuName = (typeof MENU_NAMES)[number];

export const BUILTIN_LAYOUTS: readonly { id: string; name: string }[] = [
  { id: 'l-classic', name: 'Classic Schedule' },
  { id: 'l-update', name: 'Status Update' },
  { id: 'l-bl', name: 'Baseline Comparison' },
  { id: 'l-float', name: 'Float Analysis' },
  { id: 'l-cost', name: 'Resources and Costs' },
  { id: 'l-paths', name: 'Float Paths' },
  { id: 'l-lookahead', name: '3-Week Look-ahead' },
];

/** The Gantt switches of the View menu: label, layout key and whether it is on when unset. */
const GANTT_SWITCHES: readonly [label: string, key: string, on: boolean][] = [
  ['Milestone timeline (above the Gantt)', 'timeline', true],
  ['Baseline bars', 'baseline', true],
  ['Actual (progress) bars', 'progress', true],
  ['Critical bars in red', 'critical', true],
  ['Total float bars', 'float', false],
  ['Relationship lines', 'rels', true],
];

const SEP: MenuItem = { sep: true };

/** A menu item running a command another window registers; disabled until it is registered. */
function command(
  label: string,
  name: string,
  enabled: boolean,
  hint?: string,
  before?: () => void,
): MenuItem {
  return {
    label,
    hint,
    disabled: !enabled || !hasCommand(name),
    run: () => {
      before?.();
      runCommand(name);
    },
  };
}

function view(label: string, key: string, enabled: boolean): MenuItem {
  return { label, disabled: !enabled, run: () => showView(key) };
}

function ganttOptions(): Record<string, unknown> {
  const gantt = app.layout.gantt;
  return typeof gantt === 'object' && gantt !== null ? (gantt as Record<string, unknown>) : {};
}

function ganttSwitch(label: string, key: string, on: boolean): MenuItem {
  const value = ganttOptions()[key];
  const checked = value === undefined ? on : value === true;
  return {
    label,
    checked,
    run: () => {
      // The working copy of the layout changes; it is saved back only on request.
      app.layout = { ...app.layout, gantt: { ...ganttOptions(), [key]: !checked } };
      showView(app.view);
    },
  };
}

export function buildMenu(name: MenuName): MenuItem[] {
  const open = projectOpen();
  const sel = app.sel.size;
  const toActivities = () => showView('activities');
  switch (name) {
    case 'File':
      return [
        { label: 'New Project…', disabled: !hasCommand('newProjectDialog'), run: newProject },
        { label: 'Open Project…', hint: 'Projects', run: () => showView('projects') },
        { label: 'Close Project', disabled: !open, run: closeProject },
        SEP,
        {
          label: 'Import P6 .xer / P6 XML / MS Project .xml…',
          hint: 'Ctrl+O',
          run: () => void importCommand(),
        },
        command('Export P6 .xer…', 'exportXer', open),
        command('Export MS Project .xml…', 'exportMspXml', open),
        command('Export Activity Table (CSV)…', 'exportActivitiesCsv', open),
        command('Export Layout to Excel (.xlsx)…', 'exportExcel', open),
        command('Export Progress Sheet for Site (.xlsx)…', 'exportProgressSheet', open),
        command('Import Progress from Excel / CSV…', 'importProgressDialog', open),
        command('Share as Viewer (one HTML file for anyone)…', 'shareViewer', open),
        SEP,
        command('Print / Save View as PDF…', 'saveReportPdf', open, 'Ctrl+P'),
        command(
          'Print Layout (all rows, page setup)…',
          'printLayoutDialog',
          open,
          'Ctrl+Shift+P',
          toActivities,
        ),
        command('Batch Print Layouts to one PDF…', 'batchPrintDialog', open),
      ];
    case 'Edit': {
      const last = app.undo[app.undo.length - 1];
      return [
        { label: last ? `Undo ${last.what}` : 'Undo', hint: 'Ctrl+Z', disabled: !last, run: undo },
        { label: 'Redo', hint: 'Ctrl+Y', disabled: app.redo.length === 0, run: redo },
        SEP,
        command('Add Activity', 'addActivity', open, 'Ins', toActivities),
        command('Delete', 'deleteActivities', open && sel > 0, 'Del'),
        command('Link Activities', 'linkChain', open && sel >= 2, 'Ctrl+L'),
        command('Find', 'focusFind', open, 'Ctrl+F', toActivities),
        command('Bulk Edit (Global Change)…', 'bulkEditDialog', open),
        SEP,
        command('Search Commands and Activities…', 'commandPalette', true, 'Ctrl+K'),
      ];
    }
    case 'View':
      return [
        command('Layout ▸ Open / Save…', 'layoutsDialog', open),
        ...BUILTIN_LAYOUTS.map((l): MenuItem => ({
          label: `   ${l.name}`,
          checked: app.layout.id === l.id,
          disabled: !open || !hasCommand('openLayout'),
          run: () => {
            runCommand('openLayout', l.id);
            showView('activities');
          },
        })),
        SEP,
        command('Columns…', 'columnsDialog', open),
        command('Filters…', 'filtersDialog', open),
        command('Group and Sort…', 'groupSortDialog', open),
        SEP,
        ganttSwitch(...GANTT_SWITCHES[0]!),
        SEP,
        ...GANTT_SWITCHES.slice(1).map((s) => ganttSwitch(...s)),
        SEP,
        { label: 'Show times in dates', checked: app.ws.prefs.showTime, run: toggleShowTime },
      ];
    case 'Project':
      return [
        command('Schedule…', 'scheduleDialog', open, 'F9'),
        command('Schedule Log…', 'scheduleLog', open),
        command('Update Progress…', 'updateProgressDialog', open),
        command('Out-of-sequence Progress…', 'oosDialog', open),
        command('Level Resources…', 'levelDialog', open, 'Shift+F9'),
        SEP,
        command('Project Details & Dates…', 'projectDialog', open),
        command('Baselines…', 'baselinesDialog', open),
        command('Calendars…', 'calendarsDialog', open),
        command('Activity Codes…', 'codesDialog', open),
        command('User Defined Fields…', 'udfDialog', open),
        SEP,
        view('WBS', 'wbs', open),
        view('Activities', 'activities', open),
      ];
    case 'Enterprise':
      return [view('Projects (EPS)', 'projects', true), view('Resources', 'resources', open)];
    case 'Tools':
      return [
        {
          label: 'Schedule automatically after each change',
          checked: app.ws.prefs.autoSchedule,
          run: toggleAutoSchedule,
        },
        SEP,
        { label: 'AI Assistant', hint: 'Ctrl+J', disabled: !hasCommand('toggleChat'), run: toggleChat },
        command('AI Settings…', 'aiSettingsDialog', true),
        view("Today's Brief", 'today', open),
        SEP,
        view('Dashboard', 'dashboard', open),
        view('S-Curve & Earned Value', 'scurve', open),
        view('Health Check', 'health', open),
        view('Schedule Quality Score', 'quality', open),
        view('Zone Heat Map', 'zones', open),
        view('Look-ahead', 'lookahead', open),
        view('Risk Analysis (Monte Carlo)', 'risk', open),
        view('Compare Updates & Trend', 'compare', open),
      ];
    case 'Help':
      return [
        command('Keyboard shortcuts', 'shortcutsDialog', true),
        { label: `Mirvane on ${MAKER_SITE_NAME}`, run: openProductPage },
      ];
  }
}
