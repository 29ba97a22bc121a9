// The main window: frame, menus, shortcuts, palette, hooks and report PDF.
export { installFrame } from './install.ts';
export { Frame } from './Frame.tsx';
export { frameHooks, setFrameHooks, type FrameHooks } from './hooks.ts';
export { registerCommand, hasCommand, runCommand, registerView } from './registry.ts';
export { renderMain, refreshStatus, showView } from './render.ts';
export { saveReportPdf, PRINTING_CLASS } from './pdf.ts';
export { commandPalette } from './palette.tsx';
export { shortcutsDialog } from './shortcutsDialog.tsx';
export { addDemoProjects } from './demo.ts';
export { safeFileName } from '../../contract/index.ts';
export { MAKER_SITE_NAME } from './actions.ts';
export { PrintMakerLine } from './PrintMakerLine.tsx';
