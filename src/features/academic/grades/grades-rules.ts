import { scalarTextOf } from '../../../core/decode';
import { wholeNumber } from '../../../core/numbers';

/** Rules of the grades screen that do not touch the screen. */

/** Shown for a member that a grade record lacks. */
export const MISSING = '—';

/**
 * Whether the period argument means "no period chosen": none at all, the number 0, or a text
 * that is empty, blank, or a decimal number equal to zero ("0", "00", "0.0", "-0"). Anything
 * else, a text that is no number included, is a period key itself.
 */
export function noPeriodChosen(periodoval: unknown): boolean {
  if (periodoval === undefined) return true;
  if (typeof periodoval === 'number') return periodoval === 0;
  return typeof periodoval === 'string' && wholeNumber(periodoval) === 0;
}

/** The student's name as the result shows it: the full case mapping, the same in every locale (ß → SS). */
export function upperName(name: string): string {
  return name.toUpperCase();
}

/** A value as the reply gives it: a text exactly, a number in its shortest form; anything else "—". */
export function shown(value: unknown): string {
  return scalarTextOf(value) ?? MISSING;
}
