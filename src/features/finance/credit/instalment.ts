import { percent, pesos } from '../../../core/formats';

/**
 * The monthly instalment of a tuition loan: an annuity at 1.5 % a month over 12, 24 or 36
 * months, cut to a whole number. Computed on the device from the two fields of the form.
 */

export const MONTHLY_RATE = 0.015;

/**
 * What a calculation gives: a missing field, an amount that is not a whole number of pesos
 * above zero, an amount too large to compute exactly, or the payment with what it was
 * computed from.
 */
export type Instalment =
  | { kind: 'missing' }
  | { kind: 'notPositive' }
  | { kind: 'tooLarge' }
  | { kind: 'payment'; value: number; amount: number; months: number };

/** Digits grouped in threes by one kind of mark (points, commas or spaces), then maybe a decimal part. */
const GROUPED = /^(\d{1,3}([., ])\d{3}(?:\2\d{3})*)(?:([.,])(\d+))?$/;
/** Digits alone, then maybe a decimal part. */
const PLAIN = /^(\d+)(?:([.,])(\d+))?$/;

/**
 * The amount typed, as a whole number of pesos written in digits, with or without "$" and
 * grouped as people write it: "$2.500.000", "2.500.000", "2,500,000", "2 500 000" and
 * "2500000" are all 2,500,000. A mark followed by exactly three digits groups them; any
 * other is a decimal mark whose fraction must be zeros ("2.500.000,00", "2,500,000.00").
 * Null for anything else: zero, a sign, a fraction of a peso, groups of another size, letters.
 */
export function amountOf(text: string): bigint | null {
  const written = text
    .trim()
    .replace(/^\$\s*/, '')
    .replace(/[\s\u00a0\u202f]+/g, ' ');
  let whole: string;
  let fraction: string;
  const grouped = GROUPED.exec(written);
  if (grouped) {
    // "2.500.000.5": the grouping mark cannot also be the decimal mark; "2,500.000": nor
    // can three digits after the other mark be decimals.
    if (grouped[3] !== undefined && (grouped[3] === grouped[2] || grouped[4]?.length === 3)) return null;
    whole = (grouped[1] ?? '').replace(/[., ]/g, '');
    fraction = grouped[4] ?? '';
  } else {
    const plain = PLAIN.exec(written);
    // "2500.000": three digits after a mark are a group, and "2500" is no group's head.
    if (!plain || plain[3]?.length === 3) return null;
    whole = plain[1] ?? '';
    fraction = plain[3] ?? '';
  }
  if (/[1-9]/.test(fraction)) return null;
  const pesos = BigInt(whole);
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
  return { kind: 'payment', value: Math.trunc((a * (MONTHLY_RATE * r)) / (r - 1)), amount: a, months: n };
}

export type Payment = Extract<Instalment, { kind: 'payment' }>;

let rateText: string | null = null;

/** "12 meses (1 año)": the term as the duration list names it, after its months. */
function term(months: number): string {
  const years = months / 12;
  const named = Number.isInteger(years) ? ` (${years} ${years === 1 ? 'año' : 'años'})` : '';
  return `${months} ${months === 1 ? 'mes' : 'meses'}${named}`;
}

/**
 * The result under the form, as labels and values: the amount, the monthly payment, the term,
 * the monthly rate it was computed at and the total of the payments.
 */
export function resultLines(result: Payment): Array<[string, string]> {
  // "1,5 %": the rate in the es-CO decimal format.
  rateText ??= percent(
    new Intl.NumberFormat('es-CO', { maximumFractionDigits: 2 }).format(MONTHLY_RATE * 100),
  );
  return [
    ['Valor a financiar', pesos(result.amount)],
    ['Cuota mensual', pesos(result.value)],
    ['Plazo', term(result.months)],
    ['Tasa de interés mensual', rateText],
    ['Total a pagar', pesos(result.value * result.months)],
  ];
}
