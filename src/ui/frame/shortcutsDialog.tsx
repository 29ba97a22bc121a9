import { IconKeyboard, showDialog } from '../kit/index.ts';

export const SHORTCUTS: readonly [keys: string, action: string][] = [
  ['F9', 'Schedule'],
  ['Insert', 'Add activity'],
  ['Delete', 'Delete selected activities'],
  ['F2 / Enter', 'Edit the current cell'],
  ['Tab', 'Next editable cell'],
  ['↑ ↓ / Shift', 'Move / extend selection'],
  ['Shift+F9', 'Level resources'],
  ['Ctrl+L', 'Link selected activities (FS)'],
  ['Ctrl+C / Ctrl+V', 'Copy / paste activities'],
  ['Ctrl+Z / Ctrl+Y', 'Undo / redo'],
  ['Ctrl+F', 'Find activity'],
  ['Ctrl+K', 'Search commands and activities'],
  ['Ctrl+Shift+P', 'Print Layout (page setup)'],
  ['Ctrl+O', 'Import .xer / .xml'],
  ['Ctrl+wheel on Gantt', 'Zoom timescale'],
  ['Drag from a bar end to another bar', 'Create a relationship (FS, SS, FF or SF by the ends you use)'],
];

export function shortcutsDialog(): void {
  void showDialog({
    title: 'Keyboard shortcuts',
    icon: IconKeyboard,
    wide: 560,
    body: (
      <table class="grid-table shortcuts-table">
        <tbody>
          {SHORTCUTS.map(([keys, action]) => (
            <tr key={keys}>
              <td class="kbd">{keys}</td>
              <td>{action}</td>
            </tr>
          ))}
        </tbody>
      </table>
    ),
  });
}
