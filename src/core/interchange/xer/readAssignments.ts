// Resource assignments and expenses. A resource or role is copied into a project the first time
// one of its activities uses it, so each project holds only what it uses.
import { deepCopy } from '../../model/index.ts';
import type { Assignment, Resource, Role } from '../../model/index.ts';
import type { FileActivity } from './readActivities.ts';
import type { ProjectSlot } from './readProjects.ts';
import type { Reference } from './readReference.ts';
import type { IdTable } from './idTable.ts';
import { XerRows } from './tablesRows.ts';
import type { XerScan } from './tablesScan.ts';

/**
 * Callers can pass a map lookup straight in, because an undefined role is ignored. A role that
 * arrives both through a resource and through an assignment is listed once, since `roleIds`
 * remembers it.
 */
function copyRole(slot: ProjectSlot, role: Role | undefined): void {
  if (!role || slot.roleIds.has(role.id)) return;
  slot.roleIds.add(role.id);
  // The list is created with the first role if the project has none. The spread gives the project
  // a role object separate from the one in the reference map.
  (slot.project.roles ??= []).push({ ...role });
}

/**
 * Returns the project's own copy, made on first use and reused after that. The same object sits in
 * `slot.resources` and in `project.resources`, so a user-defined value that `readUdfValues` later
 * sets through the map also shows in the project.
 */
function copyResource(slot: ProjectSlot, resource: Resource, roles: Map<string, Role>): Resource {
  const known = slot.resources.get(resource.id);
  if (known) return known;
  const copy = deepCopy(resource);
  slot.resources.set(resource.id, copy);
  slot.project.resources.push(copy);
  // The resource's own role comes along even when the assignment names another role or none, so
  // `roleId` on the copy can be resolved inside the project.
  if (resource.roleId !== undefined) copyRole(slot, roles.get(resource.roleId));
  return copy;
}

/** The first non-zero of the assignment's price, the resource's price and its budget cost per unit. */
function assignmentPrice(
  rows: XerRows,
  c: { targetCost: number; price: number; actRegCost: number; remainCost: number },
  resource: Resource,
  targetQty: number,
): number {
  // Zero counts as "no price" at each step, so the search moves on to the next source.
  const own = rows.num(c.price);
  if (own !== 0) return own;
  if (resource.price !== 0) return resource.price;
  // A target cost of 2000 over a target quantity of 40 gives 50 per unit.
  const targetCost = rows.num(c.targetCost);
  if (targetQty !== 0 && targetCost / targetQty !== 0) return targetCost / targetQty;
  // With a target cost of 0, the registered and remaining costs stand in: 300 + 500 over a
  // quantity of 40 gives 20. A quantity of 0 gives a price of 0 rather than a division by zero.
  const total = targetCost + rows.num(c.actRegCost) + rows.num(c.remainCost);
  return total !== 0 && targetQty !== 0 ? total / targetQty : 0;
}

export function readAssignments(scan: XerScan, activities: IdTable<FileActivity>, ref: Reference): void {
  const rows = new XerRows(scan, 'TASKRSRC');
  const c = {
    id: rows.col('taskrsrc_id'),
    task: rows.col('task_id'),
    rsrc: rows.col('rsrc_id'),
    role: rows.col('role_id'),
    targetQty: rows.col('target_qty'),
    actReg: rows.col('act_reg_qty'),
    actOt: rows.col('act_ot_qty'),
    remain: rows.col('remain_qty'),
    price: rows.col('cost_per_qty'),
    targetCost: rows.col('target_cost'),
    actRegCost: rows.col('act_reg_cost'),
    remainCost: rows.col('remain_cost'),
  };
  // Counts the kept rows of all projects together, including those with an id of their own. If the
  // first kept row has an id and the second has none, the second becomes `as2`.
  let made = 0;
  for (let i = 0; i < rows.count; i++) {
    rows.seek(i);
    const owner = rows.find(c.task, activities);
    const resource = ref.resources.get(rows.code(c.rsrc));
    // Both the activity and the resource must be known; a row that names only a role is passed
    // over and does not raise the counter.
    if (!owner || !resource) continue;
    made++;
    const slot = owner.slot;
    const copy = copyResource(slot, resource, ref.roles);
    const budgetQty = rows.num(c.targetQty);
    const assignment: Assignment = {
      id: rows.str(c.id) || `as${made}`,
      actId: owner.act.id,
      rsrcId: copy.id,
      budgetQty,
      actualQty: rows.num(c.actReg) + rows.num(c.actOt),
      remainQty: rows.num(c.remain),
      price: assignmentPrice(rows, c, copy, budgetQty),
    };
    // This is the role named on the row itself, which may differ from the resource's role. An
    // empty or unknown one leaves `roleId` unset.
    const role = ref.roles.get(rows.code(c.role));
    if (role) {
      assignment.roleId = role.id;
      copyRole(slot, role);
    }
    slot.project.assignments.push(assignment);
  }
}

/**
 * The cost type is resolved to its name here, so unlike roles and resources nothing has to be
 * copied into the project. An unknown type gives an empty category.
 */
export function readExpenses(scan: XerScan, activities: IdTable<FileActivity>, ref: Reference): void {
  const rows = new XerRows(scan, 'PROJCOST');
  const id = rows.col('cost_item_id');
  const task = rows.col('task_id');
  const name = rows.col('cost_name');
  const type = rows.col('cost_type_id');
  const budget = rows.col('target_cost');
  const actual = rows.col('act_cost');
  const remain = rows.col('remain_cost');
  let made = 0;
  for (let i = 0; i < rows.count; i++) {
    rows.seek(i);
    const owner = rows.find(task, activities);
    if (!owner) continue;
    made++;
    owner.slot.project.expenses.push({
      id: rows.str(id) || `ex${made}`,
      actId: owner.act.id,
      name: rows.has(name) ? rows.str(name) : 'Expense',
      category: ref.costTypes.get(rows.str(type)) ?? '',
      budget: rows.num(budget),
      actual: rows.num(actual),
      remain: rows.num(remain),
    });
  }
}
