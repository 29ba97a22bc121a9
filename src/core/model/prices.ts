import { activityStart } from './lookups.ts';
import type { Activity, DateText, Project, Resource } from './types.ts';

/** The price in force at `date`: the base price, then every rate from on or before the date, oldest first. */
export function priceAt(resource: Resource, date: DateText): number {
  let price = resource.price;
  const rates = resource.rates;
  if (!date || !rates || rates.length === 0) return price;
  const at = date.slice(0, 16);
  // A stable sort by start keeps the list order among rates of the same start.
  const sorted = [...rates].sort((a, b) => {
    const fa = a.from.slice(0, 16);
    const fb = b.from.slice(0, 16);
    return fa < fb ? -1 : fa > fb ? 1 : 0;
  });
  for (const r of sorted) if (r.from.slice(0, 16) <= at) price = r.price;
  return price;
}

/** Reprices the assignments of resources with a price history at their activity's start; returns the changes. */
export function applyPriceHistory(project: Project): number {
  const resources = new Map<string, Resource>();
  for (const r of project.resources) if (r.rates && r.rates.length > 0) resources.set(r.id, r);
  if (resources.size === 0) return 0;
  const acts = new Map<string, Activity>(project.acts.map((a) => [a.id, a] as const));
  let changed = 0;
  for (const asg of project.assignments) {
    const r = resources.get(asg.rsrcId);
    const act = r && acts.get(asg.actId);
    if (!r || !act) continue;
    const price = priceAt(r, activityStart(act));
    if (price !== asg.price) {
      asg.price = price;
      changed++;
    }
  }
  return changed;
}
