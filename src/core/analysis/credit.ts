// Partial credit between a good and a bad level, and the grade of a score.

/**
 * The share of a weight earned by a measured x: 1 at or beyond the good level g, 0 at or beyond the
 * bad level b, linear between. Higher is better when g ≥ b, lower is better otherwise.
 */
export function partialCredit(x: number, g: number, b: number): number {
  if (g >= b) {
    if (x >= g) return 1;
    if (x <= b) return 0;
    return (x - b) / (g - b);
  }
  if (x <= g) return 1;
  if (x >= b) return 0;
  return (b - x) / (b - g);
}

export type Grade = 'A' | 'B' | 'C' | 'D' | 'E';

export function grade(score: number): Grade {
  if (score >= 90) return 'A';
  if (score >= 80) return 'B';
  if (score >= 70) return 'C';
  if (score >= 60) return 'D';
  return 'E';
}
