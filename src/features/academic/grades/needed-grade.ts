import { integerPart, shortestDecimal, wholeNumber } from '../../../core/numbers';

/**
 * The minimum needed grade: the grade still to be obtained on the part not yet evaluated
 * for the weighted final grade (scale 0 to 5) to reach 3.
 */
export type NeededGrade =
  /** The evaluation is complete (or its percentage is no number): nothing to show. */
  | { kind: 'complete' }
  /** The percentage is below 100 but a value has no integer part: no figure. */
  | { kind: 'unknown' }
  | { kind: 'grade'; value: number; text: string };

/**
 * From the average so far and the evaluated percentage, as the institution's records give
 * them (numbers or texts): shown only when the percentage, read as a whole, is below 100;
 * then (300 − a × p) ÷ (100 − p) with the integer parts a and p.
 */
export function neededGrade(average: unknown, evaluated: unknown): NeededGrade {
  const percentage = wholeNumber(evaluated);
  if (percentage === null || !(percentage < 100)) return { kind: 'complete' };
  const a = integerPart(average);
  const p = integerPart(evaluated);
  if (a === null || p === null) return { kind: 'unknown' };
  const value = (300 - a * p) / (100 - p);
  if (!Number.isFinite(value)) return { kind: 'unknown' };
  return { kind: 'grade', value, text: shortestDecimal(value) };
}
