/*
 * Builds three CMS lists from the same two records under a fixed clock and checks which rows carry
 * the "Nuevo" mark. Each list is built inside the test, so its rows are made while the fake date
 * is in force. The real clock returns after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityList } from '../../../src/features/content/activities/activities';
import { communiqueList } from '../../../src/features/content/communiques/communiques';
import { BOARDS } from '../../../src/features/content/jobs/boards';
import { searchableBoard } from '../../../src/features/content/jobs/jobs';
import { testContext } from '../../support/test-screen';

/** Two records of a list: one published this morning, one eight days ago. */
const records = [
  { id: 1, date: '2027-01-04T07:15:00', title: { rendered: 'De hoy' }, archivo: 'https://x.example/a.pdf' },
  {
    id: 2,
    date: '2026-12-27T07:15:00',
    title: { rendered: 'De hace ocho días' },
    archivo: 'https://x.example/b.pdf',
  },
];

/**
 * Each entry holds a function, not a built list: elements made while this table is read would be
 * dated by the real clock.
 */
const lists: [string, () => HTMLElement][] = [
  ['communiqués', () => communiqueList(testContext().screen, records)],
  ['job offers', () => searchableBoard(testContext(), BOARDS[0], records)],
  ['activities', () => activityList(records)],
];

describe('"Nuevo" in the CMS lists', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 4 January 2027 at 10:00 local time, 2 h 45 min after the
    // first record's time and just over eight days after the second's.
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each(lists)('the %s list marks the record of today and not the one of eight days ago', (_, list) => {
    const rows = Array.from(list().querySelectorAll('li'));
    // A row without a mark becomes null, so the result also proves the order of the rows.
    expect(rows.map((row) => row.querySelector('.new-mark')?.textContent ?? null)).toEqual(['Nuevo', null]);
    // The mark stands beside the date, which stays as it was.
    expect(rows.map((row) => row.querySelector('.item-after')?.textContent)).toEqual([
      'Nuevo 4/1/2027',
      '27/12/2026',
    ]);
  });
});
