// The table's keyboard.
export function tableKey(_e: KeyboardEvent): boolean {
  return false;
}
