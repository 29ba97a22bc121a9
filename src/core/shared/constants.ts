// Units, bounds and defaults shared across the core. Instants are milliseconds since 1970-01-01 00:00 UTC.

export const MS_PER_MINUTE = 60_000;
export const MS_PER_HOUR = 3_600_000;
export const MS_PER_DAY = 86_400_000;

/** The most days a forward or backward walk inspects (60 years of 365 days). */
export const SEARCH_DAYS = 21_900;

/** 1899-12-30 00:00 UTC: day 0 of the day serials of XER calendar exceptions and spreadsheet dates. */
export const DAY_SERIAL_EPOCH = -2_209_161_600_000;

/** Hours per day of a calendar that gives none (or none above zero). */
export const DEFAULT_HOURS_PER_DAY = 8;

/** Minutes per day of a calendar that gives none: the default hours per day. */
export const DEFAULT_MINUTES_PER_DAY = DEFAULT_HOURS_PER_DAY * 60;

/** Maximum units per day of a resource that gives none. */
export const DEFAULT_MAX_UNITS_PER_DAY = 8;

/** One minute in milliseconds: two instants this close count as the same. */
export const ONE_MINUTE_MS = MS_PER_MINUTE;

/** Tolerance of the critical and negative-float tests: half a minute in hours. */
export const HALF_MINUTE_H = 0.5 / 60;
