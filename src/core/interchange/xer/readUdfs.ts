// User-defined field values on WBS nodes, resources and activities.
import type { UdfType } from '../../model/index.ts';
import type { FileActivity } from './readActivities.ts';
import type { FileWbs, ProjectSlot } from './readProjects.ts';
import type { FileUdfType, Reference } from './readReference.ts';
import type { IdTable } from './idTable.ts';
import { keyedRecord } from '../../shared/keyedRecord.ts';
import { XerRows } from './tablesRows.ts';
import type { XerScan } from './tablesScan.ts';

/**
 * Lists the type in the project once, with its first value. The project gets its own shallow copy.
 */
function addUdfType(slot: ProjectSlot, type: UdfType): void {
  if (slot.udfTypeIds.has(type.id)) return;
  slot.udfTypeIds.add(type.id);
  slot.project.udfTypes.push({ ...type });
}

/**
 * Has to run after `readAssignments`, because resource values are set on the copies which that
 * function puts into the slots. Earlier, the slots would hold no resources and the values would be
 * lost.
 */
export function readUdfValues(
  scan: XerScan,
  slots: Map<string, ProjectSlot>,
  wbs: Map<string, FileWbs>,
  activities: IdTable<FileActivity>,
  ref: Reference,
): void {
  const rows = new XerRows(scan, 'UDFVALUE');
  const typeCol = rows.col('udf_type_id');
  const fk = rows.col('fk_id');
  const dateCol = rows.col('udf_date');
  const numberCol = rows.col('udf_number');
  const textCol = rows.col('udf_text');
  // Reads from the row `rows` currently stands on, so the caller must seek first. The kind of the
  // type picks the column, and numbers are stored as text like the other kinds.
  const valueOf = (type: FileUdfType): string => {
    const kind = type.type.kind;
    if (kind === 'date') return rows.date(dateCol);
    if (kind === 'number') return String(rows.num(numberCol));
    return rows.str(textCol);
  };
  // Resources are copied per project, so a value goes to every project's copy.
  const rsrcCopies = new Map<string, ProjectSlot[]>();
  // Turns the slots round into a map from resource to projects: a resource used in two projects
  // gets a list of two slots.
  for (const slot of slots.values()) {
    for (const id of slot.resources.keys()) {
      const list = rsrcCopies.get(id);
      if (list) list.push(slot);
      else rsrcCopies.set(id, [slot]);
    }
  }
  // Activity values are taken last, so a project lists its WBS and resource UDF types first.
  const activityRows: number[] = [];
  for (let i = 0; i < rows.count; i++) {
    rows.seek(i);
    const type = ref.udfTypes.get(rows.code(typeCol));
    if (!type) continue;
    if (type.owner === 'act') {
      activityRows.push(i);
    } else if (type.owner === 'wbs') {
      const node = wbs.get(rows.str(fk));
      if (!node) continue;
      // The record is created with the first value, so nodes without values have no `udf` from
      // this function.
      (node.node.udf ??= keyedRecord())[type.type.id] = valueOf(type);
      addUdfType(node.slot, type.type);
    } else {
      const id = rows.str(fk);
      // A resource that no project uses has no list, and its value is dropped.
      for (const slot of rsrcCopies.get(id) ?? []) {
        const resource = slot.resources.get(id);
        if (!resource) continue;
        (resource.udf ??= keyedRecord())[type.type.id] = valueOf(type);
        addUdfType(slot, type.type);
      }
    }
  }
  // Only row numbers were kept, so each row is sought again and its type looked up a second time.
  // Values of activities that were not read are skipped, and their type is not listed on their
  // account.
  for (const i of activityRows) {
    rows.seek(i);
    const type = ref.udfTypes.get(rows.code(typeCol));
    const owner = rows.find(fk, activities);
    if (!type || !owner) continue;
    owner.act.udf[type.type.id] = valueOf(type);
    addUdfType(owner.slot, type.type);
  }
}
