// The frame's own commands: the palette, the shortcuts, undo and redo, saving, the report PDF,
// closing the project, switching views and the maker's page.
import { MAKER_SITE } from '../../contract/index.ts';
import {
  closeProject,
  historySlice,
  host,
  redoEdit,
  saveWorkspace,
  showNotice,
  showView,
  undoEdit,
} from '../app/index.ts';
import { IconPrint, IconRedo, IconUndo, MAKER_SITE_NAME } from '../kit/index.ts';
import { command, type Feature } from '../registry/index.ts';
import { commandPalette } from './palette.tsx';
import { saveReportPdf } from './pdf.ts';
import { shortcutsDialog } from './shortcutsDialog.tsx';

/** The maker's product page, opened from the Help menu. */
export const PRODUCT_PAGE = `${MAKER_SITE}/mirvane`;

declare module '../registry/commands.ts' {
  interface CommandArgs {
    commandPalette: [];
    shortcutsDialog: [];
    openProductPage: [];
    saveReportPdf: [];
    saveNow: [];
    undo: [];
    redo: [];
    closeProject: [];
    showView: [view: string];
  }
}

const needsProject = (ctx: { projectOpen: boolean }) => ctx.projectOpen;

export const frameFeature: Feature = {
  name: 'frame',
  commands: [
    command({
      id: 'undo',
      label: () => {
        const last = historySlice.get().undo.at(-1);
        return last ? `Undo ${last.what}` : 'Undo';
      },
      icon: IconUndo,
      hint: 'Ctrl+Z',
      keys: [{ chord: 'Ctrl+Z', notWhileTyping: true }],
      menu: [{ menu: 'Edit', at: 100 }],
      toolbar: { key: 'undo', at: 50, tip: 'Undo (Ctrl+Z)' },
      shortcut: { keys: 'Ctrl+Z / Ctrl+Y', text: 'Undo / redo', at: 100 },
      enabled: (ctx) => ctx.undoCount > 0,
      run: undoEdit,
    }),
    command({
      id: 'redo',
      label: 'Redo',
      icon: IconRedo,
      keys: [
        { chord: 'Ctrl+Y', notWhileTyping: true },
        { chord: 'Ctrl+Shift+Z', notWhileTyping: true },
      ],
      menu: [{ menu: 'Edit', at: 110 }],
      toolbar: { key: 'redo', at: 60, tip: 'Redo (Ctrl+Y)' },
      enabled: (ctx) => ctx.redoCount > 0,
      run: redoEdit,
    }),
    command({
      id: 'commandPalette',
      label: 'Search Commands and Activities…',
      keys: [{ chord: 'Ctrl+K' }],
      menu: [{ menu: 'Edit', at: 300 }],
      shortcut: { text: 'Search commands and activities', at: 120 },
      run: commandPalette,
    }),
    command({
      id: 'saveReportPdf',
      label: 'Print / Save View as PDF…',
      icon: IconPrint,
      keys: [{ chord: 'Ctrl+P' }],
      menu: [{ menu: 'File', at: 300 }],
      toolbar: { key: 'pdf', at: 210, tip: 'Print / PDF' },
      enabled: needsProject,
      run: saveReportPdf,
    }),
    command({
      id: 'saveNow',
      label: 'Save',
      keys: [{ chord: 'Ctrl+S' }],
      run: async () => {
        await saveWorkspace(true);
        showNotice('Saved');
      },
    }),
    command({
      id: 'closeProject',
      label: 'Close Project',
      menu: [{ menu: 'File', at: 120 }],
      enabled: needsProject,
      run: closeProject,
    }),
    command({ id: 'showView', label: 'Show view', run: showView }),
    command({
      id: 'shortcutsDialog',
      label: 'Keyboard shortcuts',
      menu: [{ menu: 'Help', at: 100 }],
      run: shortcutsDialog,
    }),
    command({
      id: 'openProductPage',
      label: `Mirvane on ${MAKER_SITE_NAME}`,
      menu: [{ menu: 'Help', at: 110 }],
      run: () =>
        void host()
          .openSite(PRODUCT_PAGE)
          .catch(() => undefined),
    }),
  ],
};
