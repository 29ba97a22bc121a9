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
