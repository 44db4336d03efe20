import { afterEach, describe, expect, it } from 'vitest';
import { routeTable } from '../../../src/features';
import {
  BOARDS,
  detailPath,
  longDate,
  offerDescription,
  shortDate,
} from '../../../src/features/content/jobs/boards';

describe('offer description', () => {
  it.each([
    // block editor: both paragraphs framed by line feeds
    ['\n<p>Uno</p>\n\n<p>Dos</p>\n', 'Uno\n<p>Dos</p>\n'],
    // classic editor: the first "\n<p>" is the second paragraph's, and so is the first "</p>\n"
    ['<p>Uno</p>\n<p>Dos</p>\n', '<p>Uno</p>Dos'],
    // one paragraph that begins directly with <p>: only its "</p>\n" goes
    ['<p>Uno</p>\n', '<p>Uno'],
    // neither sequence: unchanged
    ['<p>Uno</p><p>Dos</p>', '<p>Uno</p><p>Dos</p>'],
    ['', ''],
    // only the first occurrence of each, in order: the closing tag is looked for after the first removal
    ['\n<p>A</p>\n<p>B</p>\n<p>C</p>\n', 'A<p>B</p>\n<p>C</p>\n'],
    // the line feed both sequences share goes with the first removal, so the second finds none
    ['</p>\n<p>x', '</p>x'],
  ])('%j gives %j', (rendered, expected) => {
    expect(offerDescription(rendered)).toBe(expected);
  });
});

describe('offer dates: the calendar day written in `date`, in any device time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // Zone and its offset in minutes (getTimezoneOffset) on 5 March 2024, to prove the switch took.
  it.each([
    ['America/Bogota', 300],
    ['UTC', 0],
    ['Pacific/Kiritimati', -840],
  ])('in %s', (zone, offset) => {
    process.env.TZ = zone;
    expect(new Date(2024, 2, 5, 23, 30).getTimezoneOffset()).toBe(offset);
    const cases: [string, string, string][] = [
      ['2024-03-05T23:30:00', '5/3/2024', 'martes, 5 de marzo de 2024'],
      ['2024-03-05T00:00:00', '5/3/2024', 'martes, 5 de marzo de 2024'],
      ['2024-12-31T23:59:59', '31/12/2024', 'martes, 31 de diciembre de 2024'],
      ['2024-01-01T00:10:00', '1/1/2024', 'lunes, 1 de enero de 2024'],
      ['2024-02-29T12:00:00', '29/2/2024', 'jueves, 29 de febrero de 2024'],
      ['2023-10-29T10:00:00', '29/10/2023', 'domingo, 29 de octubre de 2023'],
    ];
    for (const [date, short, long] of cases) {
      expect([shortDate(date), longDate(date)], date).toEqual([short, long]);
    }
  });

  it.each([
    [''],
    ['ayer'],
    ['2024-02-30T10:00:00'],
    ['2024-13-01T10:00:00'],
    [null],
    [20240305],
    [undefined],
  ])('writes nothing for %j', (date) => {
    expect([shortDate(date), longDate(date)]).toEqual(['', '']);
  });
});

describe('board table', () => {
  // Least time of the busy indicator on list and detail, in ms (internships: only while waiting).
  const busy: Record<string, [number, number]> = {
    '/empleos/': [2000, 1500],
    '/empleos-practicas/': [0, 0],
    '/empleos-trabaja/': [2000, 1500],
  };

  it.each(BOARDS)('$listRoute is a master route with its own detail route, title and delays', (board) => {
    const list = routeTable.find((e) => e.path === board.listRoute);
    const detail = routeTable.find((e) => e.path === board.detailRoute);
    expect(list).toMatchObject({ load: board.listLoader, master: true, detailRoutes: [board.detailRoute] });
    expect(detail).toMatchObject({ load: board.detailLoader, title: board.detailTitle });
    expect([list?.busyMs, detail?.busyMs]).toEqual(busy[board.listRoute]);
  });

  it('places the id as one route segment, and gives no route without one', () => {
    const [board] = BOARDS;
    expect(detailPath(board, 23515)).toBe('/empleos-ver/23515/');
    expect(detailPath(board, 'a/b?c')).toBe('/empleos-ver/a%2Fb%3Fc/');
    expect([detailPath(board, ''), detailPath(board, null), detailPath(board, Number.NaN)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
