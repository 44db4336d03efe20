/*
 * Pins how a CMS date string is read whatever the device's time zone. `timeOfDay` and
 * `activityWhen` must print the same text, and `isRecent` give the same answer, in a zone behind
 * UTC, in UTC and in one far ahead of it. Each table runs once per zone, set through
 * `process.env.TZ` before the dates are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isRecent, timeOfDay } from '../../src/core/dates';
import { activityWhen } from '../../src/features/content/activities/activities';

describe('the time and day of a CMS record, in any device time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each(['America/Bogota', 'UTC', 'Pacific/Kiritimati'])('in %s', (zone) => {
    process.env.TZ = zone;
    // The strings carry no zone, so their digits must come out unchanged. At 23:30 in Bogotá, five
    // hours behind UTC, it is already the next day in UTC, so a detour through UTC would show in
    // that row.
    const cases: [unknown, string, string][] = [
      ['2024-02-03T09:00:00', '9:00 a. m.', 'sábado, 3 de febrero de 2024 · 9:00 a. m.'],
      ['2024-03-05T23:30:00', '11:30 p. m.', 'martes, 5 de marzo de 2024 · 11:30 p. m.'],
      ['2024-05-12T12:05', '12:05 p. m.', 'domingo, 12 de mayo de 2024 · 12:05 p. m.'],
      ['2024-05-12 05:00:00', '5:00 a. m.', 'domingo, 12 de mayo de 2024 · 5:00 a. m.'],
      // A day entered without its time: the day alone.
      ['2024-02-03T00:00:00', '', 'sábado, 3 de febrero de 2024'],
      ['2024-02-03', '', 'sábado, 3 de febrero de 2024'],
      // No usable day: neither.
      ['2024-02-30T09:00:00', '', ''],
      ['2024-02-03T25:00:00', '', 'sábado, 3 de febrero de 2024'],
      ['mañana a las 9', '', ''],
      [null, '', ''],
    ];
    for (const [date, time, when] of cases) {
      expect([timeOfDay(date), activityWhen(date)], String(date)).toEqual([time, when]);
    }
  });
});

describe('"Nuevo": a record published in the last seven days', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each(['America/Bogota', 'UTC', 'Pacific/Kiritimati'])('in %s, early on 4 January 2027', (zone) => {
    process.env.TZ = zone;
    // The device's clock, read in its own zone, at 00:30 of the day.
    const now = new Date(2027, 0, 4, 0, 30);
    // The window counts calendar days with today included: from 4 January it opens on 29 December
    // at 00:00. 28 December 23:59:59 is out, though only six days and half an hour back.
    const cases: [unknown, boolean][] = [
      ['2027-01-04T00:10:00', true],
      ['2027-01-04T23:00:00', true],
      ['2026-12-29T00:00:00', true],
      ['2026-12-28T23:59:59', false],
      ['2026-12-27T09:00:00', false],
      // Ahead of the device's clock: still new.
      ['2027-01-05T08:00:00', true],
      ['2027-02-30T08:00:00', false],
      ['', false],
      [null, false],
    ];
    for (const [date, fresh] of cases) expect(isRecent(date, now), String(date)).toBe(fresh);
  });
});
