/**
 * Whether the message script's reply says "sent": the text, read as a number, is exactly 1.
 * White space at both ends (line feeds, no-break spaces, the byte-order mark, the Unicode
 * spaces) is ignored; what remains must be one decimal number (sign, digits, point, exponent)
 * or a 0x/0o/0b whole number. That is JavaScript's own reading of a text as a number, and an
 * empty or blank text, which it reads as 0, is no success either.
 */
export function isSuccessReply(text: string): boolean {
  return Number(text) === 1;
}
