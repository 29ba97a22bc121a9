// Conversions of MS Project XML value texts.
import { DEFAULT_MINUTES_PER_DAY } from '../../shared/constants.ts';
import { roundHalfUp } from '../../shared/rounding.ts';

const DURATION =
  /P(?:(\d+(?:\.\d*)?|\.\d+)D)?T?(?:(\d+(?:\.\d*)?|\.\d+)H)?(?:(\d+(?:\.\d*)?|\.\d+)M)?(?:(\d+(?:\.\d*)?|\.\d+)S)?/;

function part(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** An ISO 8601 duration as MS Project writes it (PT8H0M0S) in hours; a day counts 24 hours. */
export function durationHours(text: string): number {
  const match = DURATION.exec(text);
  if (!match) return 0;
  return part(match[1]) * 24 + part(match[2]) + part(match[3]) / 60 + part(match[4]) / 3600;
}

/** Rounds to one decimal, halves up; the rounding error of the division does not decide a half. */
export function roundTenth(value: number): number {
  return roundHalfUp(value, 1);
}

/** Hours per day of a file from its minutes per day (480 when missing, 0 or not a number). */
export function hoursPerDayOf(minutesPerDay: number): number {
  return (minutesPerDay > 0 ? minutesPerDay : DEFAULT_MINUTES_PER_DAY) / 60;
}

/** Hours rounded to the whole minute: the file's own unit of work time. */
export function toMinute(hours: number): number {
  return Math.round(hours * 60) / 60;
}
