/**
 * The demo's calendar: records are dated relative to the day the server starts on, so the demo
 * looks current whenever it runs, and the same day always gives the same records. Dates are the
 * site's local time (America/Bogota, UTC-5 all year, no daylight saving).
 */

const DAY_MS = 24 * 3600 * 1000;
const SITE_OFFSET_MS = -5 * 3600 * 1000;
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The site's calendar day at `now`, as YYYY-MM-DD. */
export function siteToday(now: Date = new Date()): string {
  return new Date(now.getTime() + SITE_OFFSET_MS).toISOString().slice(0, 10);
}

/** A real calendar day written YYYY-MM-DD, or null. */
export function readDay(text: string): string | null {
  const m = DAY_RE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? date.toISOString().slice(0, 10)
    : null;
}

export class DemoCalendar {
  /** Midnight UTC of the day, for day arithmetic. */
  private readonly base: number;

  /** @param today YYYY-MM-DD, a real day (see readDay). */
  constructor(readonly today: string) {
    const day = readDay(today);
    if (day === null) throw new Error(`not a calendar day: ${today}`);
    this.base = Date.parse(`${day}T00:00:00Z`);
  }

  get year(): number {
    return Number(this.today.slice(0, 4));
  }

  /** The local date-time `days` days after today (before it when negative), at `time` (HH:MM:SS). */
  at(days: number, time = '09:00:00'): string {
    return `${this.day(days)}T${time}`;
  }

  /** The day `days` days after today, YYYY-MM-DD. */
  day(days: number): string {
    return new Date(this.base + days * DAY_MS).toISOString().slice(0, 10);
  }

  /** Whole days from today to a YYYY-MM-DD day (negative for days before). */
  daysTo(day: string): number {
    return Math.round((Date.parse(`${day.slice(0, 10)}T00:00:00Z`) - this.base) / DAY_MS);
  }

  /**
   * A schedule written on sample days, moved as one piece so that its `anchor` day falls `days`
   * after today: every record keeps its distance to the others, its time of day and its order.
   */
  moved(sample: string, anchor: string, days: number): string {
    const shift = days + new DemoCalendar(anchor).daysTo(sample.slice(0, 10));
    return this.at(shift, sample.length > 10 ? sample.slice(11) : '09:00:00');
  }
}
