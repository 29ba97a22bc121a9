// Conversions of the texts the scanner returns into record values.
import type { DateText } from '../../model/index.ts';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number; empty text or anything that is not a finite number gives 0. */
export function readNumber(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** An XML date-time as a DateText: the first "T" becomes a blank, seconds and zone are cut off. */
export function readDate(text: string): DateText {
  return text === '' ? '' : text.replace('T', ' ').slice(0, 16);
}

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
