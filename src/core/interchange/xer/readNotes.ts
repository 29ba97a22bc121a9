// Notebook entries of activities.
import type { FileActivity } from './readActivities.ts';
import type { Memo } from './readMemo.ts';
import { joinMemos, memoToText } from './readMemo.ts';
import type { Reference } from './readReference.ts';
import type { IdTable } from './idTable.ts';
import { XerRows } from './tablesRows.ts';
import type { XerScan } from './tablesScan.ts';

export function readNotes(scan: XerScan, activities: IdTable<FileActivity>, ref: Reference): void {
  const rows = new XerRows(scan, 'TASKMEMO');
  const task = rows.col('task_id');
  const type = rows.col('memo_type_id');
  const memo = rows.col('task_memo');
  // Entries are gathered per activity before any note is written, because `joinMemos` leaves out
  // the heading when there is only one. Rows of one activity need not be adjacent, and their file
  // order is kept.
  const memos = new Map<FileActivity, Memo[]>();
  for (let i = 0; i < rows.count; i++) {
    rows.seek(i);
    const owner = rows.find(task, activities);
    if (!owner) continue;
    const entry = { heading: ref.memoTypes.get(rows.str(type)) ?? '', text: memoToText(rows.str(memo)) };
    const list = memos.get(owner);
    if (list) list.push(entry);
    else memos.set(owner, [entry]);
  }
  // Activities without a memo row are not in the map, so their notes stay untouched.
  for (const [owner, list] of memos) owner.act.notes = joinMemos(list);
}
