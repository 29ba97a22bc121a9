// Activity code assignments. A code type travels into a project with its values the first time
// one of the project's activities uses it, or because the file names the project as its owner.
import { deepCopy } from '../../model/index.ts';
import type { CodeType } from '../../model/index.ts';
import type { FileActivity } from './readActivities.ts';
import type { ProjectSlot } from './readProjects.ts';
import type { Reference } from './readReference.ts';
import type { IdTable } from './idTable.ts';
import { XerRows } from './tablesRows.ts';
import type { XerScan } from './tablesScan.ts';

function copyCodeType(slot: ProjectSlot, type: CodeType): void {
  if (slot.codeTypeIds.has(type.id)) return;
  slot.codeTypeIds.add(type.id);
  slot.project.codeTypes.push(deepCopy(type));
}

export function readActivityCodes(
  scan: XerScan,
  slots: Map<string, ProjectSlot>,
  activities: IdTable<FileActivity>,
  ref: Reference,
): void {
  const rows = new XerRows(scan, 'TASKACTV');
  const task = rows.col('task_id');
  const type = rows.col('actv_code_type_id');
  const value = rows.col('actv_code_id');
  for (let i = 0; i < rows.count; i++) {
    rows.seek(i);
    const owner = rows.find(task, activities);
    if (!owner) continue;
    const codeType = ref.codeTypes.get(rows.code(type));
    if (!codeType) continue;
    copyCodeType(owner.slot, codeType.type);
    owner.act.codes[codeType.type.id] = rows.str(value);
  }
  for (const { type: codeType, projId } of ref.codeTypes.values()) {
    const slot = slots.get(projId);
    if (slot) copyCodeType(slot, codeType);
  }
}
