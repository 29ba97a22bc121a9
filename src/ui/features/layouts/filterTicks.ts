// The Filters dialog's ticks: the ids ticked before keep their order, later ticks follow in the
// order they were made.

/** The layout's filters that the catalogue still has, in the layout's order, each once. */
export function initialTicks(layoutFilters: readonly string[], catalogueIds: Iterable<string>): string[] {
  const known = new Set(catalogueIds);
  const seen = new Set<string>();
  return layoutFilters.filter((id) => known.has(id) && !seen.has(id) && seen.add(id) !== undefined);
}

/** Ticks (last) or unticks one filter. */
export function setTick(ticks: readonly string[], id: string, on: boolean): string[] {
  if (!on) return ticks.filter((t) => t !== id);
  return ticks.includes(id) ? [...ticks] : [...ticks, id];
}
