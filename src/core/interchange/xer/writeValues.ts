// Value forms of an XER record line: one tab-free, line-free text per field.

const BREAKS = /[\t\r\n]+/g;
const HAS_BREAK = /[\t\r\n]/;

/** An absent value becomes empty text; every run of tabs and line breaks becomes one space. */
export function cleanXerValue(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  return HAS_BREAK.test(text) ? text.replace(BREAKS, ' ') : text;
}

/** A number rounded to 2 decimals (halves up) in its shortest decimal form; absent gives 0. */
export function xerNumber2(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return value === 0 ? '0' : plainNumber(value);
  // Below half a hundredth the value rounds to 0; its own text is in exponent form there, which
  // the shift below cannot take.
  if (Math.abs(value) < 0.005) return '0';
  // Shifting through the exponent text avoids the binary error of value * 100 (1.005 → 1.01).
  const rounded = Number(`${Math.round(Number(`${value}e2`))}e-2`);
  if (!Number.isFinite(rounded)) return plainNumber(value);
  if (rounded === 0) return '0';
  return plainNumber(rounded);
}

/** Decimal text without exponent notation, for the very large or very small. */
export function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** "Y" or "N". */
export function xerFlag(on: boolean | undefined): string {
  return on ? 'Y' : 'N';
}
