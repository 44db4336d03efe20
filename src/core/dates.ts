/**
 * Dates of CMS records, as the screens show them in es-CO. A record's `date` is the CMS's local
 * date-time text without a zone ("2024-03-05T23:30:00"): the day and time shown are the ones
 * written in it, whatever the device's time zone, read from the text and never through a local
 * clock.
 */

/**
 * The calendar day written in a CMS date-time text ("2024-03-05T23:30:00"), whatever the
 * device's time zone: the day is read from the text, never through a local clock.
 */
function dayOf(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:$|[T\s])/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  // 2024-02-30 and the like are no date.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date;
}

const SHORT = new Intl.DateTimeFormat('es-CO', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});
const LONG = new Intl.DateTimeFormat('es-CO', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "5/3/2024"; empty for a text that holds no date. */
export function shortDate(text: unknown): string {
  const day = dayOf(text);
  return day ? SHORT.format(day) : '';
}

/** "martes, 5 de marzo de 2024"; empty for a text that holds no date. */
export function longDate(text: unknown): string {
  const day = dayOf(text);
  return day ? LONG.format(day) : '';
}

const TIME = new Intl.DateTimeFormat('es-CO', { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });

/**
 * "9:00 a. m." from the time written in a date-time text; empty when the text holds no date, no
 * time, or midnight (the time a CMS gives a record entered with its day alone).
 */
export function timeOfDay(text: unknown): string {
  if (dayOf(text) === null) return '';
  const m = /^\s*\d{4}-\d{2}-\d{2}[T\s](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text as string);
  if (!m) return '';
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return '';
  if (hour === 0 && minute === 0 && second === 0) return '';
  return TIME.format(new Date(Date.UTC(2000, 0, 1, hour, minute)));
}

const DAY_MS = 86_400_000;
/** Days a record counts as new: the day it was published and the six after it. */
export const NEW_FOR_DAYS = 7;

/**
 * Whether a CMS record dated `text` was published in the last seven days as of `now`: counted in
 * calendar days of the device, from the day written in the record to today. A record dated ahead
 * of the device's clock (a server in another zone) counts as new; a text without a date never.
 */
export function isRecent(text: unknown, now: Date): boolean {
  const day = dayOf(text);
  if (day === null) return false;
  const today = new Date(Date.UTC(2000, now.getMonth(), now.getDate()));
  today.setUTCFullYear(now.getFullYear());
  const age = Math.round((today.getTime() - day.getTime()) / DAY_MS);
  return age < NEW_FOR_DAYS;
}
