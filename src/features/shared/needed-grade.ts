/**
 * The minimum needed grade, one rule for the grades screen and the grade calculator: the grade
 * x still to be obtained on the part not yet evaluated for the weighted final grade (scale 0
 * to 5) to reach 3, from the average a so far and the evaluated percentage p:
 * a × p / 100 + x × (100 − p) / 100 = 3. It is shown like the server's grades, with one
 * decimal and a point, rounded up so that the grade shown is always enough.
 */

export type NeededGrade =
  /** 100 % or more has been evaluated: there is nothing left to obtain, and no row. */
  | { kind: 'complete' }
  /** The average or the percentage is not a number. */
  | { kind: 'unknown' }
  /** The grades so far already give 3 (x ≤ 0). */
  | { kind: 'reached' }
  /** Not even a 5 on the rest gives 3 (x > 5). */
  | { kind: 'unreachable' }
  | { kind: 'grade'; value: number; text: string };

export const NEEDED_TEXTS = {
  unknown: '—',
  reached: 'Ya alcanzas 3.0',
  unreachable: 'No alcanzable',
} as const;

const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A grade or a percentage as the institution's records or a user write it: a number as it is;
 * a text with a decimal point or comma ("3.8", "3,8"), white space around it, and for a
 * percentage a percent sign after it ("75%", "75 %"). Anything else is no number.
 */
export function gradeNumber(value: unknown, kind: 'grade' | 'percentage' = 'grade'): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (kind === 'percentage') text = text.replace(/\s*%$/, '');
  return DECIMAL.test(text) ? Number(text.replace(',', '.')) : null;
}

/**
 * A figure in tenths without the noise of binary fractions: 2.8 × 87.5 computes 4.400000000000002,
 * which is 44 tenths. Grades and percentages have a few decimals, so a true figure is never
 * that close to a tenth without being one.
 */
export function tenths(value: number): number {
  const t = value * 10;
  const nearest = Math.round(t);
  return Math.abs(t - nearest) < 1e-9 ? nearest : t;
}

export function neededGrade(average: unknown, evaluated: unknown): NeededGrade {
  const p = gradeNumber(evaluated, 'percentage');
  if (p !== null && p >= 100) return { kind: 'complete' };
  const a = gradeNumber(average);
  // A negative share evaluated is no percentage.
  if (a === null || p === null || p < 0) return { kind: 'unknown' };
  const x = tenths((300 - a * p) / (100 - p));
  if (!Number.isFinite(x)) return { kind: 'unknown' };
  if (x <= 0) return { kind: 'reached' };
  if (x > 50) return { kind: 'unreachable' };
  const value = Math.ceil(x) / 10;
  return { kind: 'grade', value, text: value.toFixed(1) };
}

/** What the row shows for a needed grade; null when there is no row. */
export function neededGradeText(needed: NeededGrade): string | null {
  return needed.kind === 'complete'
    ? null
    : needed.kind === 'grade'
      ? needed.text
      : NEEDED_TEXTS[needed.kind];
}
