// Natural, locale-aware text order: letters alphabetically with case deciding only between otherwise
// equal texts, runs of digits by their value (A2 before A10). Sorting a large table compares texts
// millions of times and a collator call is slow, so texts of printable ASCII are compared here by
// weights taken once from the collator itself; any other text goes to the one shared collator.
const COLLATOR = new Intl.Collator('en', { numeric: true });

const FIRST = 32;
const LAST = 126;
const ZERO = 48;
const NINE = 57;

const PRIMARY = new Int32Array(LAST + 1);
const TERTIARY = new Int8Array(LAST + 1);
let DIGIT_WEIGHT = 0;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

// The collator's own order of the printable ASCII characters, with a digit standing for all digits.
(function deriveWeights() {
  const base = new Intl.Collator('en', { sensitivity: 'base' });
  const chars: string[] = [];
  for (let c = FIRST; c <= LAST; c++) if (!isDigit(c) || c === ZERO) chars.push(String.fromCharCode(c));
  chars.sort((a, b) => base.compare(a, b) || a.charCodeAt(0) - b.charCodeAt(0));
  let weight = 0;
  for (let k = 0; k < chars.length; k++) {
    const ch = chars[k] as string;
    if (k > 0 && base.compare(chars[k - 1] as string, ch) !== 0) weight++;
    PRIMARY[ch.charCodeAt(0)] = weight;
  }
  DIGIT_WEIGHT = PRIMARY[ZERO] as number;
  const lowerFirst = COLLATOR.compare('a', 'A') < 0;
  for (let c = 65; c <= 90; c++) TERTIARY[c] = lowerFirst ? 1 : 0;
  for (let c = 97; c <= 122; c++) TERTIARY[c] = lowerFirst ? 0 : 1;
})();

function simple(c: number): boolean {
  return c >= FIRST && c <= LAST;
}

/** Negative, zero or positive as text a sorts before, with or after text b. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const la = a.length;
  const lb = b.length;
  // Identical leading characters decide nothing, except that a digit run must be read whole.
  let i = 0;
  const common = Math.min(la, lb);
  while (i < common && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  while (i > 0 && isDigit(a.charCodeAt(i - 1))) i--;
  let j = i;
  let tertiary = 0;
  while (i < la && j < lb) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (!simple(ca) || !simple(cb)) return COLLATOR.compare(a, b);
    const da = isDigit(ca);
    const db = isDigit(cb);
    if (da && db) {
      // Compare the two digit runs by value: leading zeros do not count, then length, then digits.
      let sa = i;
      while (sa < la && a.charCodeAt(sa) === ZERO) sa++;
      let sb = j;
      while (sb < lb && b.charCodeAt(sb) === ZERO) sb++;
      let ea = sa;
      while (ea < la && isDigit(a.charCodeAt(ea))) ea++;
      let eb = sb;
      while (eb < lb && isDigit(b.charCodeAt(eb))) eb++;
      if (ea - sa !== eb - sb) return ea - sa - (eb - sb);
      for (let k = 0; k < ea - sa; k++) {
        const d = a.charCodeAt(sa + k) - b.charCodeAt(sb + k);
        if (d !== 0) return d;
      }
      i = ea;
      j = eb;
      continue;
    }
    const wa = da ? DIGIT_WEIGHT : (PRIMARY[ca] as number);
    const wb = db ? DIGIT_WEIGHT : (PRIMARY[cb] as number);
    if (wa !== wb) return wa - wb;
    if (tertiary === 0) tertiary = (TERTIARY[ca] as number) - (TERTIARY[cb] as number);
    i++;
    j++;
  }
  if (i < la || j < lb) {
    // What is left of the longer text may hold characters only the collator can weigh.
    for (let k = i; k < la; k++) if (!simple(a.charCodeAt(k))) return COLLATOR.compare(a, b);
    for (let k = j; k < lb; k++) if (!simple(b.charCodeAt(k))) return COLLATOR.compare(a, b);
    return i < la ? 1 : -1;
  }
  return tertiary;
}
