// Proleptic Gregorian calendar arithmetic on day numbers (days since 1970-01-01), without Date objects,
// so that years below 100 stay as written and hot loops allocate nothing.

/** Day number of year-month-day; the month must be 1–12, the day may roll over. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Year, month (1–12) and day of a day number. */
export function civilFromDays(dayNumber: number): [number, number, number] {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [m <= 2 ? yoe + era * 400 + 1 : yoe + era * 400, m, d];
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  if (n < 0) return `-${pad4(-n)}`;
  return n < 1000 ? String(n).padStart(4, '0') : String(n);
}

// The walks look up exceptions by date for every day they pass, so the YYYY-MM-DD texts of recent
// days are kept in a small direct-mapped cache.
const CACHE_SIZE = 8192;
const cachedDay = new Float64Array(CACHE_SIZE).fill(NaN);
const cachedKey: string[] = new Array<string>(CACHE_SIZE).fill('');

/** The YYYY-MM-DD text of a whole day number. */
export function dateKey(dayNumber: number): string {
  const slot = dayNumber & (CACHE_SIZE - 1);
  if (cachedDay[slot] === dayNumber) return cachedKey[slot]!;
  const [y, m, d] = civilFromDays(dayNumber);
  const key = `${pad4(y)}-${pad2(m)}-${pad2(d)}`;
  cachedDay[slot] = dayNumber;
  cachedKey[slot] = key;
  return key;
}

/** "HH:MM" of every minute of a day, 0–1439. */
export const CLOCK_TEXT: readonly string[] = Array.from(
  { length: 1440 },
  (_, m) => `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`,
);
