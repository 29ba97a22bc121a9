// Field readers: how a text value of an XER row becomes a number or a date.

/** 0 when missing, empty or not a finite number; surrounding blanks are allowed. */
export function xerNumber(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The value trimmed and cut to YYYY-MM-DD HH:MM, or empty text. */
export function xerDate(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (value.length === 16 && value.charCodeAt(0) > 32 && value.charCodeAt(15) > 32) return value;
  return value.trim().slice(0, 16);
}

const POW10 = Array.from({ length: 23 }, (_, i) => 10 ** i);

/**
 * `xerNumber` of text.slice(start, end) without cutting the text for the usual plain decimals.
 * With at most 15 digits and 22 decimals the quotient is correctly rounded, so the result equals
 * what Number gives.
 */
export function xerNumberAt(text: string, start: number, end: number): number {
  let i = start;
  const negative = i < end && text.charCodeAt(i) === 45;
  if (negative) i++;
  let mantissa = 0;
  let digits = 0;
  let decimals = 0;
  let dot = false;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      if (dot) decimals++;
    } else if (c === 46 && !dot) {
      dot = true;
    } else {
      return xerNumber(text.slice(start, end));
    }
  }
  if (digits === 0 || digits > 15) return xerNumber(text.slice(start, end));
  const value = decimals === 0 ? mantissa : mantissa / (POW10[decimals] ?? 1);
  return negative ? -value : value;
}

const DIGIT_0 = 48;

/** The digit at `i` as a number, or −1. */
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - DIGIT_0;
  return d >= 0 && d <= 9 ? d : -1;
}

function twoDigitsAt(text: string, i: number): number {
  const high = digitAt(text, i);
  const low = digitAt(text, i + 1);
  return high < 0 || low < 0 ? -1 : high * 10 + low;
}

/**
 * A small whole number for the 16 characters at `start` when they are a date written
 * YYYY-MM-DD HH:MM in the years 1900–2899 with plausible fields, else −1. Equal keys mean equal
 * texts, so a date already seen is found without cutting it out of the text.
 */
export function xerDateKeyAt(text: string, start: number): number {
  if (
    text.charCodeAt(start + 4) !== 45 ||
    text.charCodeAt(start + 7) !== 45 ||
    text.charCodeAt(start + 10) !== 32 ||
    text.charCodeAt(start + 13) !== 58
  )
    return -1;
  const century = twoDigitsAt(text, start);
  const year = twoDigitsAt(text, start + 2);
  const month = twoDigitsAt(text, start + 5);
  const day = twoDigitsAt(text, start + 8);
  const hour = twoDigitsAt(text, start + 11);
  const minute = twoDigitsAt(text, start + 14);
  if (century < 19 || century > 28 || year < 0 || month < 1 || month > 12 || day < 1 || day > 31) return -1;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return -1;
  const years = (century - 19) * 100 + year;
  return ((((years * 12 + month - 1) * 31 + day - 1) * 24 + hour) * 60 + minute) | 0;
}
