// Clock times of P6 XML calendars; number and date texts are read by the common value texts.

/**
 * A clock time "HH:MM" (seconds ignored) as minutes after midnight. P6 writes the end of a work
 * period as the minute before it (16:59), so a minutes part of 59 is raised to the full hour.
 * Null when the text is not a clock time.
 */
export function clockMinutes(text: string): number | null {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(text);
  if (!match) return null;
  const minutes = Number(match[2]);
  const total = Number(match[1]) * 60 + minutes;
  return minutes === 59 ? total + 1 : total;
}
