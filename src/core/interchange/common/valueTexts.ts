// Number and date texts as the file formats write them, read into record values and back.
import type { DateText } from '../../model/types.ts';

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

/** Decimal text without exponent notation, for the very large or very small. */
export function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
