/**
 * A record's id or page name as one segment of a route path: a finite number as written, a
 * text trimmed and percent-encoded (a slash or question mark stays inside the segment, so the
 * path cannot lead elsewhere); null for anything else, a blank text included.
 */
export function routeSegment(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : encodeURIComponent(text);
}
