/**
 * The monthly instalment of a tuition loan: an annuity at 1.5 % a month over 12, 24 or 36
 * months, cut to a whole number. Computed on the device from the two fields of the form.
 */

export const MONTHLY_RATE = 0.015;

/** What a calculation gives: a missing field, an amount too large to compute exactly, or the payment. */
export type Instalment = { kind: 'missing' } | { kind: 'tooLarge' } | { kind: 'payment'; value: number };

/** A number field's text: "-", digits with an optional fraction, an optional exponent. */
const NUMBER_TEXT = /^-?(\d+|\d*\.\d+)([eE][+-]?\d+)?$/;

/** The whole number at the start of a valid amount text: ".5" and "-.5" have the whole number 0. */
function leadingWhole(text: string): number {
  const m = /^(-?)(\d*)/.exec(text) as RegExpExecArray;
  const digits = Number(m[2] === '' ? '0' : m[2]);
  return m[1] === '-' ? -digits : digits;
}

/**
 * The instalment for the texts of `valor` and `duracion`. A text that is not a valid number
 * (thousands separators, a decimal comma) reads as empty, as a number field gives it. An
 * amount whose whole number is beyond 2^53 − 1 would no longer be exact and is refused.
 */
export function instalment(amountText: string | undefined, durationText: string | undefined): Instalment {
  const amount = amountText !== undefined && NUMBER_TEXT.test(amountText) ? amountText : '';
  if (amount === '' || durationText === undefined || durationText === '') return { kind: 'missing' };
  const a = leadingWhole(amount);
  if (!Number.isSafeInteger(a)) return { kind: 'tooLarge' };
  const n = Number.parseInt(durationText, 10);
  if (!(n > 0)) return { kind: 'missing' };
  const r = (1 + MONTHLY_RATE) ** n;
  const payment = Math.trunc((a * (MONTHLY_RATE * r)) / (r - 1));
  // A payment cut to zero from below is shown as 0, not "-0".
  return { kind: 'payment', value: payment === 0 ? 0 : payment };
}

const formats = new Map<string, Intl.NumberFormat>();

/** A whole number in the locale's decimal format (the device's when none is given). */
export function formatWhole(value: number, locale?: string): string {
  const key = locale ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    formats.set(key, format);
  }
  return format.format(value);
}
