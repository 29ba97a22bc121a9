/** "1 activity", "3 activities", "3,994 activities": a count with its noun in the singular or plural. */
export function countOf(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}
