// What the main window sets up before it is first drawn.
import {
  app,
  currentProject,
  host,
  onHostEvent,
  openProject,
  saveWorkspace,
  setNoticeSink,
} from '../app/index.ts';
import { showNotice } from '../kit/index.ts';
import { exportMspXml, exportXer } from '../interchange/exportCommands.ts';
import { registerScheduleCommands } from '../schedule/index.ts';
import { importCommand, newProject, projectOpen } from './actions.ts';
import { addDemoProjects } from './demo.ts';
import { setFrameHooks } from './hooks.ts';
import { commandPalette } from './palette.tsx';
import { saveReportPdf } from './pdf.ts';
import { registerCommand, runCommand } from './registry.ts';
import { refreshStatus, renderMain } from './render.ts';
import { installShortcuts } from './shortcuts.ts';
import { shortcutsDialog } from './shortcutsDialog.tsx';
import { offerToTests } from './testHandle.ts';

const EXPORTS: Record<string, string> = { xer: 'exportXer', xml: 'exportMspXml', csv: 'exportActivitiesCsv' };
const DIALOGS: Record<string, string> = {
  layouts: 'layoutsDialog',
  filters: 'filtersDialog',
  groupsort: 'groupSortDialog',
  columns: 'columnsDialog',
  schedule: 'scheduleDialog',
  codes: 'codesDialog',
  udfs: 'udfDialog',
};

function saveLayout(): void {
  const at = app.ws.layouts.findIndex((l) => l.id === app.layout.id);
  if (at >= 0) app.ws.layouts[at] = structuredClone(app.layout);
  void saveWorkspace();
}

function installHooks(): void {
  setFrameHooks({
    render: renderMain,
    status: refreshStatus,
    exportFile: (kind) => {
      if (!projectOpen()) return;
      const name = EXPORTS[kind];
      if (name) runCommand(name);
      else void saveReportPdf();
    },
    saveLayout,
    dialog: (name) => {
      if (name === 'import') void importCommand();
      else if (DIALOGS[name]) runCommand(DIALOGS[name]);
    },
  });
  registerCommand('commandPalette', commandPalette);
  registerCommand('shortcutsDialog', shortcutsDialog);
  registerCommand('saveReportPdf', saveReportPdf);
  // What the Projects window is given: open, import, new project, export and the demo.
  registerCommand('openProject', openProject);
  registerCommand('import', importCommand);
  registerCommand('newProject', newProject);
  registerCommand('addDemoProjects', addDemoProjects);
  registerCommand('saveLayout', saveLayout);
  registerCommand('exportXer', () => exportXer(app, host()));
  registerCommand('exportMspXml', () => exportMspXml(app, host()));
  registerScheduleCommands();
}

/**
 * Makes the frame ready before it is first drawn: notices, hooks, the commands, the host's
 * PDF-report event and the keyboard. The bootstrap loads the workspace, accepts dropped files,
 * saves on closing and takes the files-opened event.
 */
export function installFrame(): void {
  setNoticeSink(showNotice);
  installHooks();
  onHostEvent('pdfReportRequested', () => {
    if (currentProject()) void saveReportPdf();
  });
  installShortcuts();
  offerToTests();
}
