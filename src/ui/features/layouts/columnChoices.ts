// The column pickers of the filter editor and the Group and Sort dialog: every column of the
// project, plus the key already chosen when the project lacks it (a code type of another project, a
// deleted field), so that opening and confirming a dialog never changes what it did not touch.
import type { ColumnDef } from '../../../core/activities/index.ts';

export function columnChoices(
  columns: readonly ColumnDef[],
  key: string,
): readonly { key: string; label: string }[] {
  return columns.some((c) => c.key === key) ? columns : [...columns, { key, label: key }];
}
