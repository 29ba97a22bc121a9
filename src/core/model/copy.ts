/** A deep copy of plain JSON-shaped data (records hold no functions, dates or cycles). */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
