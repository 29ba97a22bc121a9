// The columns of one project: the base catalogue followed by one column per activity code type and
// per activity user-defined field.
import type { Project } from '../model/index.ts';
import { BASE_COLUMNS } from './catalogue.ts';
import type { ColumnDef, ColumnKind } from './catalogue.ts';

export const CODE_KEY_PREFIX = 'code:';
export const UDF_KEY_PREFIX = 'udf:';

function udfKind(kind: string): ColumnKind {
  return kind === 'number' ? 'num' : kind === 'date' ? 'date' : 'text';
}

/** The base columns, then the project's code types and activity fields in stored order. */
export function columnsFor(project: Project): ColumnDef[] {
  const out: ColumnDef[] = [...BASE_COLUMNS];
  for (const t of project.codeTypes) {
    out.push({
      key: CODE_KEY_PREFIX + t.id,
      label: t.name,
      kind: 'text',
      w: 110,
      edit: 'code',
      group: 'Activity Codes',
    });
  }
  for (const u of project.udfTypes) {
    // Fields of WBS elements and resources have their own windows; absent means the activity's.
    if (u.on === 'wbs' || u.on === 'rsrc') continue;
    out.push({
      key: UDF_KEY_PREFIX + u.id,
      label: u.name,
      kind: udfKind(u.kind),
      w: 110,
      edit: 'udf',
      group: 'User Defined Fields',
    });
  }
  return out;
}

/** The project's column with this key; none for a column the project does not have. */
export function findColumn(project: Project, key: string): ColumnDef | undefined {
  return columnsFor(project).find((c) => c.key === key);
}
