import { activityStart } from './lookups.ts';
import type { Activity, DateText, Project, Resource } from './types.ts';

/** A resource's rates as start minute text and price, ordered by start. */
type SortedRates = readonly (readonly [from: string, price: number])[];

function sortRates(resource: Resource): SortedRates {
  const list = (resource.rates ?? []).map((r) => [r.from.slice(0, 16), r.price] as const);
  // A stable sort by start keeps the list order among rates of the same start.
  return list.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

function priceIn(base: number, sorted: SortedRates, date: DateText): number {
  let price = base;
  if (!date) return price;
  const at = date.slice(0, 16);
  for (const [from, p] of sorted) if (from <= at) price = p;
  return price;
}

/** The price in force at `date`: the base price, then every rate from on or before the date, oldest first. */
export function priceAt(resource: Resource, date: DateText): number {
  const rates = resource.rates;
  if (!date || !rates || rates.length === 0) return resource.price;
  return priceIn(resource.price, sortRates(resource), date);
}

/**
 * Reprices the assignments of resources with a price history at their activity's start; returns the
 * changes. A caller that already knows the activity of each assignment (by its position in
 * `project.assignments`; the last of duplicate identifiers, or none duplicated) may pass that to
 * spare the look-ups.
 */
export function applyPriceHistory(
  project: Project,
  activityOf?: (assignmentIndex: number) => Activity | undefined,
): number {
  // Each history is sorted once per call, not once per assignment.
  const resources = new Map<string, { base: number; sorted: SortedRates }>();
  for (const r of project.resources)
    if (r.rates && r.rates.length > 0) resources.set(r.id, { base: r.price, sorted: sortRates(r) });
  if (resources.size === 0) return 0;
  let find = activityOf;
  if (!find) {
    // Only the activities of repriced assignments are looked up; the last of duplicate identifiers wins.
    const acts = new Map<string, Activity | undefined>();
    for (const asg of project.assignments) if (resources.has(asg.rsrcId)) acts.set(asg.actId, undefined);
    if (acts.size === 0) return 0;
    for (const a of project.acts) if (acts.has(a.id)) acts.set(a.id, a);
    const assignments = project.assignments;
    find = (k) => acts.get(assignments[k]!.actId);
  }
  let changed = 0;
  for (let k = 0; k < project.assignments.length; k++) {
    const asg = project.assignments[k]!;
    const r = resources.get(asg.rsrcId);
    const act = r && find(k);
    if (!r || !act) continue;
    const price = priceIn(r.base, r.sorted, activityStart(act));
    if (price !== asg.price) {
      asg.price = price;
      changed++;
    }
  }
  return changed;
}
