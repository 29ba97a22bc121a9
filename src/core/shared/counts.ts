/** "1 activity", "3 activities": a count with its noun in the singular or the plural. */
export function countOf(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}
