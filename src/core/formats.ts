/**
 * How amounts read on every screen: money in the Colombian peso's es-CO currency format and
 * percentages with their sign, both kept on one line by a no-break space.
 */

const NBSP = '\u00a0';

let pesoFormat: Intl.NumberFormat | null = null;

/**
 * A sum of Colombian pesos without decimals: "$ 35.000", the sign and the digits joined by a
 * no-break space, "." between every three digits, a fraction brought to the nearest peso
 * (halves away from zero). Non-finite values give an empty text.
 */
export function pesos(value: number): string {
  if (!Number.isFinite(value)) return '';
  // Setting the format up takes milliseconds: once for the whole run.
  pesoFormat ??= new Intl.NumberFormat('es-CO', {
    style: 'currency',
    currency: 'COP',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
  // -0 would show a minus sign.
  return pesoFormat.format(value === 0 ? 0 : value);
}

const PLAIN_NUMBER = /^[+-]?\d+([.,]\d+)?$/;

/**
 * A percentage: the number's text as given, a no-break space and "%" ("60 %", "99.5 %",
 * "1,5 %"). A text that is not a plain number (one that carries its sign already, a dash for
 * a missing value) is left as it is.
 */
export function percent(number: string): string {
  const text = number.trim();
  return PLAIN_NUMBER.test(text) ? `${text}${NBSP}%` : number;
}
