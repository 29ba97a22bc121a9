// Mouse actions of the table body.
export function bodyPress(_e: MouseEvent): void {}
export function bodyDoubleClick(_e: MouseEvent): void {}
export function bodyContextMenu(e: MouseEvent): void {
  e.preventDefault();
}
