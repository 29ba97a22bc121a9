export const LOG_LIST_LIMIT = 400;

/** At most the first 400 codes joined by ", ", or "—" when there are none. */
export function logListText(codes: readonly string[]): string {
  return codes.length === 0 ? '—' : codes.slice(0, LOG_LIST_LIMIT).join(', ');
}
