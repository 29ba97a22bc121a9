// The table body's focus, shared by the bar, the editor and the commands.
import { selectActivity, tableModel } from './tableModel.ts';

let body: HTMLElement | null = null;

export function setTableBody(el: HTMLElement | null): void {
  body = el;
}

export function tableBody(): HTMLElement | null {
  return body;
}

/** Puts the keyboard focus in the table body (without scrolling the page). */
export function focusTable(): void {
  body?.focus({ preventScroll: true });
}

/** Selects the first activity row of the list alone (the find field's Enter). */
export function selectFirstListed(): void {
  const row = tableModel.get()?.rows.find((r) => r.kind === 'act');
  if (row?.kind === 'act') selectActivity(row.act.id, 'only');
}
