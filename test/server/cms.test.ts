import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { plainTitle } from '../../server/media/registry.ts';
import { NOT_FOUND_PATH } from '../../src/core/routes.ts';
import { matchRoute } from '../../src/features.ts';
import { testServer, useTestServer } from './support.ts';

const V2 = '/wp/kalvorapp/wp-json/wp/v2';

const server = useTestServer();

/**
 * Reads server.app at each call instead of capturing it when the module loads.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });
/**
 * Keeps the order of the reply, which several tests compare. An error reply is an object and has
 * no map, so parsing one here throws and fails the test.
 */
const ids = (body: string) => (JSON.parse(body) as { id: number }[]).map((r) => r.id);

describe('list rules', () => {
  // Each row gives the path, the records expected in this page, the total and the page count.
  // Pages round up: 120 records at 100 a page make 2, and the second holds 120 - 100 = 20. An
  // empty result counts 0 pages, not 1.
  it.each([
    ['no page size: the default 10', 'comunicados', 10, '120', '12'],
    ['per_page=1', 'comunicados?per_page=1', 1, '120', '120'],
    ['per_page=100', 'comunicados?per_page=100', 100, '120', '2'],
    ['per_page written as 5.0', 'comunicados?per_page=5.0', 5, '120', '24'],
    ['the last page holds the rest', 'comunicados?per_page=100&page=2', 20, '120', '2'],
    ['an id WordPress does not hold', 'empleos?include=999999', 0, '0', '0'],
  ])('%s', async (_name, path, count, total, pages) => {
    const res = await get(`${V2}/${path}`);
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toHaveLength(count);
    // Header values arrive as text, so the expected totals are strings.
    expect([res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual([total, pages]);
  });

  // Each row gives the query, the parameter blamed and its exact message. A number is judged by
  // its value, not its spelling: 5.0 passes above while 2.5 is refused. List positions count from
  // zero, so in include=5,x the bad item x is include[1].
  it.each([
    ['per_page=0', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=101', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['per_page=abc', 'per_page', 'per_page is not of type integer.'],
    ['per_page=2.5', 'per_page', 'per_page is not of type integer.'],
    ['page=0', 'page', 'page must be greater than or equal to 1'],
    ['include=5,x', 'include', 'include[1] is not of type integer.'],
    ['order=up', 'order', 'order is not one of asc and desc.'],
  ])('%s is refused with rest_invalid_param', async (query, param, message) => {
    const res = await get(`${V2}/comunicados?${query}`);
    expect(res.statusCode).toBe(400);
    // Matches only the listed fields, so the top-level message may have any wording. The text
    // under params must be exact.
    expect(res.json()).toMatchObject({
      code: 'rest_invalid_param',
      data: { status: 400, params: { [param]: message } },
    });
  });

  it('refuses a page past the last one', async () => {
    // 120 records at 100 a page fill two pages, so page 3 is the first one past the end. It gets
    // its own error code, where a filter that matches nothing gets an empty list with status 200.
    const res = await get(`${V2}/comunicados?per_page=100&page=3`);
    expect([res.statusCode, res.json().code]).toEqual([400, 'rest_post_invalid_page_number']);
  });

  it('lists newest first, never drafts or private posts, and links the next page', async () => {
    // A page holds at most 100 records, so the whole list takes two requests, 100 and then 20.
    const all = [
      ...ids((await get(`${V2}/comunicados?per_page=100`)).body),
      ...ids((await get(`${V2}/comunicados?per_page=100&page=2`)).body),
    ];
    // The ids must run from 23220 down to 23101 without a gap. This one comparison covers order,
    // repeats and leaks: record 23221, which answers 401 when asked for by id, would show up as an
    // extra first item.
    expect(all).toEqual(Array.from({ length: 120 }, (_, i) => 23220 - i));
    // At 50 a page the 120 records make three pages. Page 2 therefore has a neighbour on both
    // sides, and the header must name both, built on the host that was sent.
    const res = await get(`${V2}/comunicados?per_page=50&page=2`, { host: 'kalvor.test:8080' });
    expect(res.headers.link).toBe(
      '<http://kalvor.test:8080/wp/kalvorapp/wp-json/wp/v2/comunicados?per_page=50&page=1>; rel="prev", ' +
        '<http://kalvor.test:8080/wp/kalvorapp/wp-json/wp/v2/comunicados?per_page=50&page=3>; rel="next"',
    );
  });

  // The first three rows ask for the same two ids in the same order. Only orderby=include returns
  // them as asked; otherwise the newer 23530 comes first.
  it.each([
    ['include keeps the date order', 'empleos?include=23501,23530', [23530, 23501]],
    ['include as a PHP list', 'empleos?include[]=23501&include[]=23530', [23530, 23501]],
    ['orderby=include follows the ids', 'empleos?include=23501,23530&orderby=include', [23501, 23530]],
    ['a draft is never included', 'empleos?include=23531', []],
  ])('%s', async (_name, path, expected) => {
    expect(ids((await get(`${V2}/${path}`)).body)).toEqual(expected);
  });

  it('filters a taxonomy with several ids as OR, listing each post once', async () => {
    const board = async (terms: string) =>
      ids((await get(`${V2}/empleos?tipos_de_empleo=${terms}&per_page=100`)).body);
    // Term 3 and term 5 share four posts. The union has 24 and term 5 has 12, so term 3 has 24 -
    // 12 + 4 = 16; a list that repeated the shared posts would have 28.
    const [both, three, four, five] = await Promise.all([board('3,5'), board('3'), board('4'), board('5')]);
    expect([both.length, four.length, five.length]).toEqual([24, 6, 12]);
    expect(new Set(both).size).toBe(both.length);
    expect(new Set(both)).toEqual(new Set([...three, ...five]));
    // sort() without a comparator compares as text, which gives numeric order here because the ids
    // all have five digits.
    expect(three.filter((id) => five.includes(id)).sort()).toEqual([23506, 23511, 23519, 23525]);
  });
});

describe('single records and errors', () => {
  // An undefined code marks the row that succeeds. A numeric id without a record and an id that is
  // not a number both give 404 but with different codes: the first reaches the route, the second
  // matches none.
  it.each([
    ['paginas/23701', 200, undefined],
    ['paginas/999999', 404, 'rest_post_invalid_id'],
    ['comunicados/23221', 401, 'rest_forbidden'],
    ['paginas/abc', 404, 'rest_no_route'],
    ['noexiste', 404, 'rest_no_route'],
    ['comunicados?context=edit', 401, 'rest_forbidden_context'],
    ['comunicados?status=draft', 401, 'rest_forbidden_status'],
  ])('GET %s: %i %s', async (path, status, code) => {
    const res = await get(`${V2}/${path}`);
    expect(res.statusCode).toBe(status);
    // toEqual allows no further fields, so the error body must be exactly code, message and data
    // with the status repeated inside.
    if (code) expect(res.json()).toEqual({ code, message: expect.any(String), data: { status } });
  });

  it.each([
    ['POST', 'comunicados', 'rest_cannot_create'],
    ['PUT', 'paginas/23701', 'rest_cannot_edit'],
    ['DELETE', 'paginas/23701', 'rest_cannot_delete'],
  ])('%s %s is refused: nothing is written', async (method, path, code) => {
    // The cast only satisfies the type of inject; the method sent is still the one in the row.
    const res = await server.app.inject({
      method: method as 'POST',
      url: `${V2}/${path}`,
      payload: { title: 'x' },
    });
    expect([res.statusCode, res.json().code]).toEqual([401, code]);
  });

  it('answers a preflight with CORS headers and the route description', async () => {
    // Origin together with Access-Control-Request-Method is what makes an OPTIONS request a CORS
    // preflight.
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `${V2}/empleos`,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The reply also needs a JSON body that lists the arguments of the route, including the
    // taxonomy filter used for jobs.
    expect(res.json().endpoints[0].args).toHaveProperty('tipos_de_empleo');
  });
});

describe('absolute addresses', () => {
  // The last two rows carry more than a host and port, so the header is dropped and the addresses
  // fall back to 127.0.0.1. Their prefix stops before the port number, which the row does not fix.
  it.each([
    ['a plain host and port', { host: 'kalvor.test:8080' }, 'http://kalvor.test:8080/'],
    ['an IPv6 host', { host: '[::1]:8080' }, 'http://[::1]:8080/'],
    ['a host with a path', { host: 'evil.test/x?' }, 'http://127.0.0.1:'],
    ['a host with user info', { host: 'user@evil.test' }, 'http://127.0.0.1:'],
  ])('take %s from the Host header only once checked', async (_name, headers, prefix) => {
    const [post] = JSON.parse((await get(`${V2}/actividades?per_page=1`, headers)).body) as {
      imagen: string;
      link: string;
    }[];
    expect(post!.imagen.startsWith(prefix)).toBe(true);
    expect(post!.link.startsWith(prefix)).toBe(true);
  });

  it('use the public URL setting when it is given', async () => {
    const other = await testServer({ publicUrl: 'https://demo.kalvor.edu.co' });
    const [post] = JSON.parse((await other.app.inject(`${V2}/actividades?per_page=1`)).body) as {
      imagen: string;
    }[];
    expect(post!.imagen).toMatch(
      /^https:\/\/demo\.kalvor\.edu\.co\/wp\/kalvorapp\/wp-content\/uploads\/\d{4}\/\d{2}\//,
    );
    await other.close();
  });

  it('lead to files this server serves', async () => {
    const addresses: string[] = [];
    for (const type of ['comunicados', 'actividades']) {
      const list = JSON.parse((await get(`${V2}/${type}?per_page=100`)).body) as Record<string, string>[];
      // A communiqué without its file and an activity without a picture give no address.
      addresses.push(...list.flatMap((p) => p.archivo ?? p.imagen ?? []));
    }
    // Pages can carry pictures in two places: the imagen field and img sources inside the rendered
    // HTML. Both are collected below.
    const pages = await Promise.all(
      [23701, 23702, 23704].map(async (id) => (await get(`${V2}/paginas/${id}`)).json()),
    );
    for (const page of pages) {
      // imagen is false for a page without a picture, and false must not be parsed as an address.
      if (page.imagen) addresses.push(page.imagen);
      addresses.push(
        ...[...(page.content.rendered as string).matchAll(/src="([^"]+)"/g)].map((m) => m[1] as string),
      );
    }
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(addresses.length).toBeGreaterThan(100);
    for (const address of addresses) {
      // Only the path is used, because inject hands the request straight to the app and needs no
      // host or port.
      const res = await get(new URL(address).pathname);
      // The second argument puts the address in the failure message, since the loop covers more
      // than a hundred.
      expect(res.statusCode, address).toBe(200);
      // A PDF is recognised by its first five bytes, read from the raw payload; every other
      // address must be an SVG picture.
      if (address.endsWith('.pdf')) expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      else expect(res.headers['content-type']).toBe('image/svg+xml');
    }
    expect((await get('/wp/kalvorapp/wp-content/uploads/../../../etc/passwd')).statusCode).toBe(404);
  });
});

describe('menus', () => {
  // Every route of the app's route table but the start page, the welcome screen and the detail routes.
  const ROUTES =
    `inicio beneficios carnet carnet-docentes carnet-egresados horario-clases calificaciones recorrido-virtual
    comunicados biblioteca-virtual empleos empleos-trabaja empleos-practicas politicas-internas calculadora-notas
    buzon-sugerencias becas becas-afrodecendientes becas-familiares becas-empleados becas-policia becas-fuerzasarmadas
    becas-institucionales cartera calculadora-credito solicitud-volante-matricula financiacion preguntas-frecuentes
    solicitud-certificados admisiones proceso-inscripcion tramites tramites-nuevo tramites-transferencia
    tramites-inscripcion-propedeutico tramites-transferencia-interna tramites-reintegro bienestar actividades
    asesoria-academica asesoria-psicologica asesoria-salud soluciones tienda revista-kalvor redes-sociales contacto`.split(
      /\s+/,
    );

  // roles comes either as a list or as a single string, and pagina_interna_wp as a number or a
  // string, so readers must cope with both forms.
  interface Entry {
    titulo: string;
    icono: string;
    tipo: string;
    pagina_interna: string;
    pagina_interna_wp: number | string;
    url: string;
    roles: string[] | string;
  }

  async function entries(): Promise<Entry[]> {
    const posts = (await get(`${V2}/menukalvor`)).json() as { acf: Record<string, Entry[]> }[];
    // Each menu post keeps its entries under a field name of its own, so they are taken by
    // position: the first key of acf. A further key is ignored, and the entries must stay first.
    return posts.flatMap((p) => Object.values(p.acf)[0] as Entry[]);
  }

  it('lead, for the four roles together, to every route and to CMS pages that exist', async () => {
    const all = await entries();
    // The two branches look alike but differ: on a list includes looks for a whole element, on a
    // string for a piece of text. An entry that names none of the four roles does not count.
    const admitted = (e: Entry) =>
      ['Estudiante', 'Docente', 'Egresado', 'Invitado'].some((r) =>
        Array.isArray(e.roles) ? e.roles.includes(r) : e.roles.includes(r),
      );
    const internal = new Set(
      all.filter((e) => e.tipo === 'Interno' && admitted(e)).map((e) => e.pagina_interna),
    );
    // The home screen is the main menu's fixed first row.
    expect(ROUTES.filter((r) => r !== 'inicio' && !internal.has(r))).toEqual([]);
    // These entries point at a CMS page by id instead of an app route, so each id is requested to
    // prove that the page exists.
    const pages = all.filter((e) => e.tipo === 'Interno_WP');
    expect(pages.length).toBeGreaterThan(0);
    for (const page of pages)
      expect((await get(`${V2}/paginas/${page.pagina_interna_wp}`)).statusCode).toBe(200);
    expect(all.some((e) => e.tipo === 'Externo' && /^(https:|mailto:|tel:)/.test(e.url))).toBe(true);
  });

  it("hold no row to a screen the app's route table lacks", async () => {
    const internal = (await entries()).filter((e) => e.tipo === 'Interno');
    expect(internal.length).toBeGreaterThan(40);
    const dead = internal.filter((e) => matchRoute(`/${e.pagina_interna}/`).entry.path === NOT_FOUND_PATH);
    expect(dead.map((e) => e.titulo)).toEqual([]);
  });

  it('name icons that exist in the free icon font', async () => {
    const meta = JSON.parse(
      readFileSync(
        new URL(
          '../../node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json',
          import.meta.url,
        ),
        'utf8',
      ),
    ) as Record<
      string,
      { aliases?: { names?: string[] }; familyStylesByLicense: { free: { style: string }[] } }
    >;
    // Maps each icon name, and each of its aliases, to the styles it has in the free set.
    const byName = new Map<string, { style: string }[]>();
    for (const [name, icon] of Object.entries(meta)) {
      for (const n of [name, ...(icon.aliases?.names ?? [])]) byName.set(n, icon.familyStylesByLicense.free);
    }
    // Class prefix to style name; fa and fas both mean solid.
    const styles: Record<string, string> = { fa: 'solid', fas: 'solid', far: 'regular', fab: 'brands' };
    const wrong = (await entries())
      .map((e) => e.icono)
      .filter((icon) => {
        // An icon is written as prefix and name: 'fas fa-home' splits into fas and fa-home, is
        // looked up as home and must have the style solid.
        const [prefix, name] = icon.split(' ');
        const free = byName.get(name?.replace(/^fa-/, '') ?? '') ?? [];
        // An unknown prefix gives undefined, which equals no style, and an unknown name gives an
        // empty list. Both therefore count as wrong.
        return !free.some((f) => f.style === styles[prefix ?? '']);
      });
    expect(wrong).toEqual([]);
  });
});

describe('the pictures and documents records point at', () => {
  it('show the record title as text, its character references decoded', async () => {
    const [yoga] = JSON.parse((await get(`${V2}/actividades?include=23603`)).body) as { imagen: string }[];
    const svg = (await get(new URL(yoga?.imagen ?? '').pathname)).body;
    // The ampersand is decoded from the title and then escaped once for XML. Escaping the
    // undecoded title would give &amp;#038;, which the next check rules out.
    expect(svg).toContain('aria-label="Clases de yoga &amp; pausas activas"');
    expect(svg).not.toContain('#038;');
  });

  // Covers decimal, hexadecimal and named references: &#038; is code 38, an ampersand, and &#x41;
  // is code 65, the letter A. Unknown names and the code 0 stay as they were written.
  it.each([
    ['Clases de yoga &#038; pausas activas', 'Clases de yoga & pausas activas'],
    ['Cine foro: &#8220;La sociedad de la nieve&#8221;', 'Cine foro: “La sociedad de la nieve”'],
    ['Historia (1974&#8211;2024) &amp; &#x41;', 'Historia (1974–2024) & A'],
    ['sin referencias &desconocida; &#0;', 'sin referencias &desconocida; &#0;'],
  ])('%j reads %j', (title, plain) => {
    expect(plainTitle(title)).toBe(plain);
  });
});
