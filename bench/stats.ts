/** Figures of repeated runs, and how the bench tables write them. */

/**
 * The middle value (the mean of the two middle ones for an even count) of the figures that could
 * be taken (finite ones); NaN without any.
 */
export function median(xs: readonly number[]): number {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Bytes in kilobytes, one decimal. */
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Whole milliseconds; "n/a" for a figure that could not be taken. */
export const ms = (n: number): string => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
