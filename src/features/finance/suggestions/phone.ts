/**
 * A phone number as people write it: digits, spaces, "+", "(", ")" and "-" only, with at
 * least 7 digits ("+57 (300) 123-4567", "601 555 1234").
 */
export function isPhone(text: string): boolean {
  return /^[\d +()\-\u00a0]+$/.test(text) && (text.match(/\d/g)?.length ?? 0) >= 7;
}
