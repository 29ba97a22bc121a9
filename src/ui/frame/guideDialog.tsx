// "Mirvane guide": how to begin, what each part of the window is for, and the shortcuts, all
// inside the application (nothing is fetched).
import { APP_VERSION, IconInfo, Logo, showDialog } from '../kit/index.ts';
import { ShortcutsTable } from './shortcutsDialog.tsx';

const STEPS: readonly [string, string][] = [
  [
    'Bring in a schedule',
    'File › Import (Ctrl+O) reads Primavera P6 .xer and P6 XML files and MS Project .xml files; you can also drop files onto the window. "Try the demo" adds a sample tower project with two updates.',
  ],
  [
    'Open a project',
    'The Projects view lists every project of the workspace with its data date and finish. Open one to work on it; its code and name show in the top bar and its figures in the status bar.',
  ],
  [
    'Schedule with F9',
    'Project › Schedule (F9) sets the data date and the scheduling options and runs the critical path method. The status bar says when changes are waiting for a run; the schedule log lists what the run found.',
  ],
  [
    'Update progress',
    'Project › Update Progress moves the data date and gives activities planned before it actual dates as planned; check them afterwards.',
  ],
  [
    'Your work is kept',
    'Every change is saved on this PC a moment after you make it (Ctrl+S saves at once). Nothing is ever sent over the internet.',
  ],
  [
    'Find anything',
    'Edit › Search Commands and Activities (Ctrl+K) finds every command by a word of its name. Zoom the window with Ctrl+plus, Ctrl+minus and Ctrl+0 (View menu).',
  ],
];

export function guideDialog(): void {
  void showDialog({
    title: 'Mirvane guide',
    icon: IconInfo,
    wide: 640,
    body: (
      <div class="guide">
        <ol class="guide-steps">
          {STEPS.map(([title, text]) => (
            <li key={title}>
              <strong>{title}</strong>
              <p>{text}</p>
            </li>
          ))}
        </ol>
        <h3 class="section-title">Keyboard shortcuts</h3>
        <ShortcutsTable />
      </div>
    ),
  });
}

export function aboutDialog(): void {
  void showDialog({
    title: `Version ${APP_VERSION}`,
    icon: IconInfo,
    body: (
      <div class="about">
        <Logo size={48} />
        <div>
          <p class="about-name">Tavrel Mirvane {APP_VERSION}</p>
          <p class="dialog-text">
            Critical-path scheduling for construction planners. Works offline: your schedules stay on this PC.
          </p>
        </div>
      </div>
    ),
  });
}
