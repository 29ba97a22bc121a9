// Units and bounds of the work-time arithmetic. Instants are milliseconds since 1970-01-01 00:00 UTC.

export const MS_PER_MINUTE = 60_000;
export const MS_PER_HOUR = 3_600_000;
export const MS_PER_DAY = 86_400_000;

/** The most days a forward or backward walk inspects (60 years of 365 days). */
export const SEARCH_DAYS = 21_900;

/** 1899-12-30 00:00 UTC: day 0 of the day serials of XER calendar exceptions and spreadsheet dates. */
export const DAY_SERIAL_EPOCH = -2_209_161_600_000;
