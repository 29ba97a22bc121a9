// The findings of the health check as a CSV table: one row per listed activity of each check (all
// of them), or one row with empty activity columns for a check that lists none.
import type { CheckResult } from '../../../core/analysis/index.ts';
import type { CsvCell } from '../../../core/interchange/sheets/index.ts';
import type { FlatSchedule } from '../../../core/model/index.ts';

export const HEALTH_CSV_HEADINGS = ['Check', 'Result', 'Value', 'Limit', 'Activity ID', 'Activity'];

export function healthCsvName(projectCode: string): string {
  return `${projectCode}-health-check.csv`;
}

export function resultText(pass: boolean | null): string {
  return pass === null ? 'info' : pass ? 'pass' : 'fail';
}

export function healthCsvRows(results: readonly CheckResult[], flat: FlatSchedule): CsvCell[][] {
  const rows: CsvCell[][] = [HEALTH_CSV_HEADINGS];
  for (const r of results) {
    const head = [r.name, resultText(r.pass), r.value, r.limit];
    if (r.acts.length === 0) rows.push([...head, '', '']);
    for (const id of r.acts) {
      const a = flat.byId.get(id);
      rows.push([...head, a?.code ?? '', a?.name ?? '']);
    }
  }
  return rows;
}
