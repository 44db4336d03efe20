/*
 * Compares a server's replies with what the app expects, first against stored recordings and then
 * against fixed facts about a few WordPress records. The recording half is driven by a table: each
 * row becomes its own suite, which loads the recording, replays it and picks a body comparison by
 * the row's check. The second half asks for records through `inject` and spells the expected
 * values out in the test. Both halves use one server handle, read only inside test bodies and not
 * while the tables are collected.
 */
import { describe, expect, it } from 'vitest';
import { recording, replay, shape, useTestServer } from './support.ts';

// Each recorded request is sent again. Status and the recorded headers must match exactly; the body
// must match as the case says: `body` the exact text, `json` the decoded value, `shape` the structure
// of the records (and the same ids in the same order where the list is given whole).
type Check = 'body' | 'json' | 'shape' | 'ids' | 'keys';

/**
 * A recording takes part only if it has a row here. `ids` includes the `shape` comparison, so a
 * row needs just the stricter of the two.
 */
const CASES: [file: string, check: Check][] = [
  ['websrvc-login-estudiante', 'body'],
  ['websrvc-login-docente', 'body'],
  ['websrvc-login-egresado', 'body'],
  ['websrvc-login-not-found', 'body'],
  ['horarios-grupos', 'body'],
  ['horarios-programas', 'shape'],
  ['horarios2-no-schedule', 'body'],
  ['estudiantes-periodos', 'body'],
  ['estudiantes-calificaciones', 'body'],
  ['estudiantes-calificaciones-no-results', 'body'],
  ['api-sent', 'body'],
  ['api-missing-field', 'body'],
  ['menukalvor', 'ids'],
  ['menukalvor-no-origin', 'ids'],
  ['comunicados-per_page-100', 'ids'],
  ['comunicados-page-2', 'ids'],
  ['comunicados-per_page-101', 'json'],
  ['comunicados-preflight', 'keys'],
  ['pages-include-25559', 'ids'],
  ['empleos-tipos-3-5', 'ids'],
  ['empleos-tipos-5', 'ids'],
  ['empleos-tipos-4', 'ids'],
  ['empleos-include-known', 'ids'],
  ['empleos-include-two-ids', 'ids'],
  ['empleos-include-unknown', 'json'],
  ['actividades-per_page-100', 'ids'],
  ['actividades-include-known', 'ids'],
  ['actividades-include-unknown', 'json'],
  ['paginas-boxed', 'shape'],
  ['paginas-full', 'shape'],
  ['paginas-acf-empty', 'shape'],
  ['paginas-boxed-no-image', 'shape'],
  ['paginas-unknown-id', 'json'],
  ['wp-unknown-route', 'json'],
  ['products-no-key', 'json'],
  ['products-unknown-key', 'json'],
  ['products-wrong-secret', 'json'],
  ['products-per_page-101', 'json'],
  ['products-ok', 'ids'],
  ['biblioteca', 'shape'],
  ['websrvc-qrcarnet', 'shape'],
];

const server = useTestServer();

// Each pair is spread into `file` and `check`; the title's single `%s` takes the file name.
describe.each(CASES)('%s', (file, check) => {
  it(`answers with the recorded status, headers and ${check}`, async () => {
    const rec = recording(file);
    const res = await replay(server.app, rec);
    expect(res.statusCode).toBe(rec.status);
    // Replies from `inject` carry lower-case header names, so the recorded name is lowered before
    // the lookup. A header that only the reply has goes unnoticed here, apart from the CORS one
    // below.
    for (const [name, value] of Object.entries(rec.headers))
      expect(res.headers[name.toLowerCase()], name).toBe(value);
    // Headers the peer does not send (CORS without an Origin) must be absent too.
    if (!rec.headers['Access-Control-Allow-Origin'])
      expect(res.headers['access-control-allow-origin']).toBeUndefined();

    // The decoded value wins; a recording without one falls back to its text, and `shape` then
    // works on a string.
    const expected = rec.json ?? (rec.body === undefined ? undefined : rec.body);
    // `keys` compares arrays of names, so the order of the members counts as well as their
    // presence.
    if (check === 'body') expect(res.body).toBe(rec.body);
    else if (check === 'json') expect(res.json()).toEqual(rec.json);
    else if (check === 'keys')
      expect(Object.keys(res.json())).toEqual(Object.keys(JSON.parse(rec.body ?? '{}')));
    else {
      const actual = res.json() as unknown;
      expect(shape(actual)).toEqual(shape(expected));
      // A recording of a single object has no list of ids to compare, so an `ids` row then rests
      // on its shape alone.
      if (check === 'ids' && Array.isArray(expected) && Array.isArray(actual)) {
        const ids = (list: unknown[]) => list.map((r) => (r as { id: number }).id);
        // With 3 records kept of a reply of 100, only the first 3 ids are compared; an untrimmed
        // recording needs the same ids over the full length.
        const actualIds = ids(actual);
        // A trimmed recording keeps the first records of the reply.
        expect(rec.trimmed ? actualIds.slice(0, expected.length) : actualIds).toEqual(ids(expected));
      }
    }
  });
});

describe('records as WordPress writes them', () => {
  it('keeps the identities the app relies on: dates, layouts and menu quirks', async () => {
    const job = (await server.app.inject('/wp/kalvorapp/wp-json/wp/v2/empleos?include=23515')).json()[0];
    // Published late in the evening: in GMT it is the next day already.
    const next = new Date(Date.parse(`${job.date.slice(0, 10)}T00:00:00Z`) + 24 * 3600 * 1000);
    // Local time is five hours behind GMT: 2027-03-10 at 23:30 must come with `date_gmt`
    // 2027-03-11T04:30:00. The expected day is derived from the record's own date, so the test
    // holds whatever day the data falls on.
    expect([job.date.slice(11), job.date_gmt]).toEqual([
      '23:30:00',
      `${next.toISOString().slice(0, 10)}T04:30:00`,
    ]);

    // `Promise.all` keeps the order of the ids, so the rows expected below line up with them.
    const acf = await Promise.all(
      [23701, 23702, 23703, 23704].map(async (id) =>
        (await server.app.inject(`/wp/kalvorapp/wp-json/wp/v2/paginas/${id}`)).json(),
      ),
    );
    // `contenedor` comes as the text '1' or the number 1, and an empty `acf` is a list, not an
    // object. `toEqual` tells these apart, so normalising them on the server fails here.
    expect(acf.map((p) => [p.acf, p.imagen === false])).toEqual([
      [{ contenedor: '1' }, false],
      [{ contenedor: '0' }, false],
      [[], true],
      [{ contenedor: 1, color_fondo: '#f2f2f2' }, true],
    ]);

    const menus = (await server.app.inject('/wp/kalvorapp/wp-json/wp/v2/menukalvor')).json() as {
      acf: Record<string, unknown>;
    }[];
    // The menus are recognised by the first key of `acf`, so both the order of the records and the
    // order of the keys within them matter.
    expect(menus.map((m) => Object.keys(m.acf)[0])).toEqual([
      'menu_bienestar',
      'menu_admisiones',
      'menu_creditoycartera',
      'menu_servicios',
      'menu_principal',
    ]);
    expect(Object.keys(menus[0]!.acf)).toHaveLength(2);
  });

  it('writes both content shapes and titles with character references', async () => {
    const list = (await server.app.inject('/wp/kalvorapp/wp-json/wp/v2/comunicados?per_page=100')).json() as {
      id: number;
      title: { rendered: string };
      content: { rendered: string };
    }[];
    // Even ids start with a newline before the paragraph, odd ones directly with it, so a reader
    // of the content meets both forms.
    for (const post of list)
      expect(post.content.rendered.startsWith(post.id % 2 === 0 ? '\n<p>' : '<p>')).toBe(true);
    // Joined, because each reference has to occur in some title, not in every one.
    const titles = list.map((p) => p.title.rendered).join(' ');
    for (const ref of ['&#8211;', '&#8220;', '&#038;', '&amp;']) expect(titles).toContain(ref);
  });
});
