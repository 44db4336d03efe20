/**
 * The monthly instalment of a tuition loan: an annuity at 1.5 % a month over 12, 24 or 36
 * months, cut to a whole number. Computed on the device from the two fields of the form.
 */

export const MONTHLY_RATE = 0.015;

/**
 * What a calculation gives: a missing field, an amount that is not a whole number of pesos
 * above zero, an amount too large to compute exactly, or the payment.
 */
export type Instalment =
  { kind: 'missing' } | { kind: 'notPositive' } | { kind: 'tooLarge' } | { kind: 'payment'; value: number };

/** Digits alone, or grouped in threes by points as Colombians write them (2.500.000). */
const WHOLE = /^(\d+|\d{1,3}(\.\d{3})+)(,(\d+))?$/;

/**
 * The amount typed, as a whole number of pesos written in digits: "2.500.000", "2500000" and
 * "2 500 000" are all 2,500,000, and so is "2.500.000,00". Null for anything else: zero, a
 * sign, a fraction of a peso, a decimal point, letters.
 */
export function amountOf(text: string): bigint | null {
  const grouped = text.trim().replace(/[\s\u00a0\u202f]+/g, '.');
  const m = WHOLE.exec(grouped);
  if (!m || /[1-9]/.test(m[4] ?? '')) return null;
  const pesos = BigInt((m[1] ?? '').replace(/\./g, ''));
  return pesos > 0n ? pesos : null;
}

/**
 * The instalment for the texts of `valor` and `duracion`. An amount whose whole number is
 * beyond 2^53 − 1 would no longer be exact and is refused.
 */
export function instalment(amountText: string | undefined, durationText: string | undefined): Instalment {
  if (
    amountText === undefined ||
    amountText.trim() === '' ||
    durationText === undefined ||
    durationText === ''
  )
    return { kind: 'missing' };
  const pesos = amountOf(amountText);
  if (pesos === null) return { kind: 'notPositive' };
  if (pesos > BigInt(Number.MAX_SAFE_INTEGER)) return { kind: 'tooLarge' };
  const n = Number.parseInt(durationText, 10);
  if (!(n > 0)) return { kind: 'missing' };
  const a = Number(pesos);
  const r = (1 + MONTHLY_RATE) ** n;
  return { kind: 'payment', value: Math.trunc((a * (MONTHLY_RATE * r)) / (r - 1)) };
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
