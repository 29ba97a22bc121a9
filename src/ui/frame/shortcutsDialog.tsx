// "Keyboard shortcuts": the rows the commands and the features' gestures declare, in their order.
// Keys of commands and views still to come are left out.
import { IconKeyboard, showDialog } from '../kit/index.ts';
import { shortcutRows } from '../registry/index.ts';

export function ShortcutsTable() {
  return (
    <table class="grid-table shortcuts-table">
      <tbody>
        {shortcutRows().map(({ keys, text }) => (
          <tr key={keys}>
            <td class="kbd">{keys}</td>
            <td>{text}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function shortcutsDialog(): void {
  void showDialog({ title: 'Keyboard shortcuts', icon: IconKeyboard, wide: 560, body: <ShortcutsTable /> });
}
