/*
 * Follows the menus from the server's definition to rows on screen. buildMenus turns a reply and a
 * role into five lists of rows, getMenuApp stores them in the session and fills the side panel,
 * and the section screens draw from the stored lists. Much of the rest concerns timing: a reply
 * may fail, come after a sign-out or be overtaken by a newer one, and long lists are drawn in
 * slices that must stop when their screen or session ends. The fake requests and timers let the
 * tests choose that order.
 */
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { ActionTable } from '../../../src/core/actions';
import {
  admits,
  buildMenus,
  FIRST_ROWS,
  getMenuApp,
  rowElement,
} from '../../../src/features/entry/menu-builder';
import {
  getAdmisionesMenu,
  getBienestarMenu,
  getServiciosMenu,
} from '../../../src/features/entry/menus/menus';
import { logout, sessionActions } from '../../../src/features/entry/session/session';
import { type MenuRow, menusOf } from '../../../src/features/entry/side-panel';
import { bindActions } from '../../../src/ui/bind-actions';
import { replyWith, testContext } from '../../support/test-screen';

type Entry = Record<string, unknown>;

/** The menu definition as the demo institution server answers it. */
const recorded: { body: string; json: unknown } = { body: '', json: null };
// One reply is kept in two forms: the text is replayed as a response body for getMenuApp, and the
// parsed value goes straight to buildMenus.
beforeAll(async () => {
  recorded.body = await (
    await fetch(`${inject('demoServerUrl')}/wp/kalvorapp/wp-json/wp/v2/menukalvor`)
  ).text();
  recorded.json = JSON.parse(recorded.body);
});

/**
 * The page name is the title in lower case, so entry('Agenda', ...) leads to /agenda/. The extra
 * members are spread last and replace the defaults, which lets a case change the kind or blank the
 * page.
 */
const entry = (titulo: string, roles: unknown, more: Entry = {}): Entry => ({
  titulo,
  icono: 'fas fa-star',
  tipo: 'Interno',
  pagina_interna: titulo.toLowerCase(),
  pagina_interna_wp: '',
  url: '',
  roles,
  ...more,
});

const post = (acf: unknown) => ({ id: 1, title: { rendered: 'Menú' }, acf });

/** Titles of a built menu, and the main menu without its two fixed rows. */
const titles = (rows: MenuRow[]) => rows.map((r) => r.title);
/**
 * Cuts off the first and last rows, taken to be the fixed ones. A null menu also comes out as an
 * empty list, so a caller that must tell the two apart has to check the menus as well.
 */
const mainOf = (reply: unknown, rol: string) =>
  titles(buildMenus(reply, rol)?.menuPrincipal ?? []).slice(1, -1);

describe('role test', () => {
  // A list of roles admits by whole, case-sensitive items, so "Estud" fails. Roles given as one
  // text admit by substring, so "Estud" passes against "Estudiante, Docente". Anything else, such
  // as a number or null, admits nobody.
  it.each([
    [['Estudiante', 'Docente'], 'Estudiante', true],
    [['Estudiante', 'Docente'], 'Docente', true],
    [['Estudiante', 'Docente'], 'Invitado', false],
    [['Estudiante', 'Docente'], 'Egresado', false],
    [['Estudiante'], 'estudiante', false],
    [['Estudiante'], 'Estud', false],
    ['Estudiante, Docente, Egresado, Invitado', 'Docente', true],
    ['Estudiante, Docente', 'Estud', true],
    ['Estudiante, Docente', 'Invitado', false],
    [[], 'Invitado', false],
    [undefined, 'Invitado', false],
    [null, 'Invitado', false],
    [7, 'Invitado', false],
  ])('roles %j admit %j: %s', (roles, rol, expected) => {
    expect(admits(roles, rol)).toBe(expected);
  });
});

describe('menu build', () => {
  it('builds the recorded definition for a student', () => {
    const menus = buildMenus(recorded.json, 'Estudiante');
    expect(menus?.menuPrincipal[0]).toEqual({
      title: 'Inicio',
      icon: 'fa fa-home',
      target: { kind: 'route', path: '/inicio/' },
      current: true,
    });
    expect(menus?.menuPrincipal.at(-1)).toEqual({
      title: 'Salir / Desconectarse',
      icon: 'fas fa-user-xmark',
      target: { kind: 'signOut' },
    });
    // Titles stay as the definition writes them, entities included; "Cr&eacute;dito" is decoded
    // when the row is drawn.
    expect(titles(menus?.menuPrincipal ?? [])).toEqual([
      'Inicio',
      'Servicios',
      'Cr&eacute;dito y Cartera',
      'Admisiones',
      'Bienestar',
      'Soluciones Kalvor',
      'Revista Kalvor',
      'Redes Sociales', // roles as one text
      'Directorio de Correos',
      'Calendario Académico',
      'Portal Kalvor',
      'Salir / Desconectarse',
    ]);
    // Positions count the fixed first row as 0, so 10 is "Portal Kalvor" and 9 is "Calendario
    // Académico" in the list above.
    expect(menus?.menuPrincipal[10]?.target).toEqual({ kind: 'external', url: 'https://www.kalvor.edu.co/' });
    expect(menus?.menuPrincipal[9]?.target).toEqual({ kind: 'route', path: '/internowp/23703/' });
    // An entry of no known kind gives no row.
    expect(titles(menus?.menuBienestar ?? [])).not.toContain('Grupos culturales (próximamente)');
    // A page name the app has no route for still gives a row (it opens the not-found screen).
    expect(
      buildMenus([post({ menu_servicios: [entry('Agenda', ['Estudiante'])] })], 'Estudiante')
        ?.menuServicios[0]?.target,
    ).toEqual({ kind: 'route', path: '/agenda/' });
    expect(titles(menus?.menuAdmisiones ?? [])).toContain('Transferencia interna');
    // The same row is expected for a guest in the next test, so its absence here is the work of
    // the role.
    expect(titles(menus?.menuAdmisiones ?? [])).not.toContain('Becas Policía Nacional');
  });

  it('gives a guest the guest rows, phone and chat addresses included', () => {
    const menus = buildMenus(recorded.json, 'Invitado');
    const targets = menus?.menuAdmisiones.map((r) => r.target) ?? [];
    expect(targets).toContainEqual({ kind: 'route', path: '/becas-policia/' });
    expect(targets).not.toContainEqual({ kind: 'route', path: '/tramites-transferencia-interna/' });
    // The last two rows keep the definition's order. Mail and chat addresses count as external
    // targets, just like web pages.
    expect(targets.slice(-2)).toEqual([
      { kind: 'external', url: 'mailto:admisiones@kalvor.edu.co' },
      { kind: 'external', url: 'https://wa.me/573001234567' },
    ]);
    expect(titles(menus?.menuPrincipal ?? [])).toContain('Línea de atención');
    expect(titles(menus?.menuBienestar ?? [])).toEqual(['Boletín de Bienestar']);
  });

  // The columns are the case name, the reply, the role, the main menu titles without the fixed
  // rows, and the titles of the services section.
  it.each([
    [
      'a role no entry admits gets only the fixed rows and empty sections',
      [
        post({ menu_principal: [entry('A', ['Docente'])] }),
        post({ menu_servicios: [entry('B', 'Docente')] }),
      ],
      'Administrativo',
      [],
      [],
    ],
    [
      'a later post naming the same group replaces the earlier one',
      [
        post({ menu_principal: [entry('Viejo', ['Invitado'])] }),
        post({ menu_servicios: [entry('S', ['Invitado'])] }),
        post({ menu_principal: [entry('Nuevo', ['Invitado'])] }),
      ],
      'Invitado',
      ['Nuevo'],
      ['S'],
    ],
    [
      'only the first member of acf names a group',
      [post({ menu_servicios: [entry('S', ['Invitado'])], menu_principal: [entry('P', ['Invitado'])] })],
      'Invitado',
      [],
      ['S'],
    ],
    [
      'an empty acf, an acf list and a post without acf give no group; the rest is built',
      [post({}), post([]), { id: 3 }, 'basura', post({ menu_principal: [entry('P', ['Invitado'])] })],
      'Invitado',
      ['P'],
      [],
    ],
    [
      'entries without roles, of an unknown kind or without a target are skipped; an unsafe address keeps its row',
      [
        post({
          menu_principal: [
            entry('SinRoles', undefined),
            entry('Raro', ['Invitado'], { tipo: 'Interno_X' }),
            entry('SinPagina', ['Invitado'], { pagina_interna: '' }),
            entry('EnBlanco', ['Invitado'], { pagina_interna: '  ' }),
            entry('Script', ['Invitado'], { tipo: 'Externo', url: 'javascript:alert(1)' }),
            null,
            entry('Bien', ['Invitado']),
          ],
        }),
        post({ menu_servicios: false }),
      ],
      'Invitado',
      ['Script', 'Bien'],
      [],
    ],
  ])('%s', (_name, reply, rol, main, servicios) => {
    const menus = buildMenus(reply, rol);
    expect(mainOf(reply, rol)).toEqual(main);
    // The two extra rows are the fixed first and last. This also catches a null result, which
    // mainOf would pass off as an empty menu.
    expect(menus?.menuPrincipal).toHaveLength(main.length + 2);
    expect(titles(menus?.menuServicios ?? [])).toEqual(servicios);
    // A group that no post names becomes an empty list. For admissions this replaces the "Inicial"
    // row that a session starts with, so a finished build can be told from none.
    expect(menus?.menuCreditoycartera).toEqual([]);
    expect(menus?.menuAdmisiones).toEqual([]);
    expect(menus?.menuBienestar).toEqual([]);
  });

  it('keeps an external row whose address fails the check, with no target', () => {
    const menus = buildMenus(
      [
        post({
          menu_principal: [entry('Script', ['Invitado'], { tipo: 'Externo', url: 'javascript:alert(1)' })],
        }),
      ],
      'Invitado',
    );
    // Position 1 is the first row after "Inicio". The target "none" keeps the title visible
    // without giving it a link.
    expect(menus?.menuPrincipal[1]).toEqual({
      title: 'Script',
      icon: expect.any(String),
      target: { kind: 'none' },
    });
  });

  // The changes are laid over entry('X'), so the CMS cases still carry the page name "x"; the kind
  // decides which of the two members is used. An id gives the same path as a number and as text.
  it.each([
    [{ tipo: 'Interno_WP', pagina_interna_wp: 123 }, '/internowp/123/'],
    [{ tipo: 'Interno_WP', pagina_interna_wp: '123' }, '/internowp/123/'],
    [{ pagina_interna: 'carnet-docentes' }, '/carnet-docentes/'],
    // A page name stays one path segment: it cannot point outside the app.
    [{ pagina_interna: '/evil.example' }, '/%2Fevil.example/'],
    // The one rule of the app's route segments: trimmed, like the ids of the lists.
    [{ pagina_interna: ' carnet \n' }, '/carnet/'],
    [{ tipo: 'Interno_WP', pagina_interna_wp: ' 123 ' }, '/internowp/123/'],
  ])('%j leads to %s', (more, path) => {
    const menus = buildMenus([post({ menu_bienestar: [entry('X', ['Invitado'], more)] })], 'Invitado');
    expect(menus?.menuBienestar[0]?.target).toEqual({ kind: 'route', path });
  });

  // Null is kept apart from a list without usable posts, which gives menus with empty sections.
  // Text is refused too, although it has a length and can be iterated like a list.
  it.each([{ code: 'rest_no_route' }, 'texto', null])(
    'a reply %j that is not a list builds nothing',
    (reply) => {
      expect(buildMenus(reply, 'Invitado')).toBeNull();
    },
  );
});

/**
 * Reads the whole text of a panel item and not its title element, so it also works for an item
 * that lacks one.
 */
const panelTitles = () =>
  Array.from(document.querySelectorAll('#menuppalcont > li'), (li) => li.textContent?.trim());

describe('menu rows on screen', () => {
  // The first title mixes wanted markup, a bold word, with an image that carries an event handler.
  // The second icon holds a double quote, which would end the class attribute if the row were put
  // together as HTML text.
  const rows: MenuRow[] = [
    {
      title: 'Empleos &amp; <b>más</b><img src=x onerror="alert(1)">',
      icon: 'fas fa-briefcase',
      target: { kind: 'route', path: '/empleos/' },
    },
    {
      title: 'Portal',
      icon: 'fas fa-globe" onclick="x',
      target: { kind: 'external', url: 'https://www.kalvor.edu.co/' },
    },
    { title: 'Inicial', icon: '', target: { kind: 'none' } },
  ];

  it('renders titles as sanitized HTML, icons as class names and targets as links', () => {
    const ctx = testContext();
    const [route, external, plain] = rows.map((row) => rowElement(ctx, row));
    expect(route?.querySelector('a')?.getAttribute('href')).toBe('/empleos/');
    expect(route?.querySelector('.item-title')?.textContent).toBe('Empleos & más');
    // Sanitizing keeps harmless markup: the bold element survives while the handler attribute is
    // gone.
    expect(route?.querySelector('.item-title b')).not.toBeNull();
    expect(route?.querySelector('[onerror]')).toBeNull();
    // A row that leaves the app says so, to the eye and to a screen reader.
    expect(route?.querySelector('.row-leaves')).toBeNull();
    expect(external?.querySelector('.row-leaves .opens-outside-icon')).not.toBeNull();
    expect(external?.querySelector('.row-leaves')?.textContent).toBe(' (se abre fuera de la aplicación)');
    expect(route?.querySelector('i')?.className).toBe('fas fa-briefcase');
    expect(external?.querySelector('[onclick]')).toBeNull();
    // The click goes through the context given to rowElement, so the address lands in the test
    // screen's external list and causes no navigation inside the app.
    external?.querySelector('a')?.click();
    expect(ctx.screen.external).toEqual(['https://www.kalvor.edu.co/']);
    expect(ctx.screen.navigations).toEqual([]);
    expect(plain?.querySelector('a, i')).toBeNull();
    expect(plain?.querySelector('.item-content')?.textContent).toBe('Inicial');
  });

  it('fills the side panel when the definition arrives; its last row signs out', async () => {
    const ctx = testContext({ fetch: replyWith(recorded.body) });
    // An old row is planted so that the comparison below also proves that the panel was emptied
    // before it was filled.
    document.getElementById('menuppalcont')!.innerHTML = '<li>viejo</li>';
    await getMenuApp(ctx, 'Docente');
    const items = Array.from(document.querySelectorAll('#menuppalcont > li'));
    // The panel's text has its entities decoded while the stored titles do not, so the one entity
    // in the expected titles is replaced before comparing.
    expect(items.map((li) => li.querySelector('.item-title')?.textContent)).toEqual(
      titles(menusOf(ctx.session).menuPrincipal).map((t) => t.replace('&eacute;', 'é')),
    );
    expect(items[0]?.classList.contains('item-current')).toBe(true);
    expect(menusOf(ctx.session).menuServicios.map((r) => r.title)).toContain('Carnet Docentes');
    // The sign-out row names its action in a data attribute, and this binding on the body is what
    // turns a click on it into the logout action.
    bindActions(document.body, () => ctx, new ActionTable(sessionActions));
    items.at(-1)?.querySelector('a')?.click();
    // Asked first; once "Salir" is chosen nothing of the menu stays, only the way back in.
    await vi.waitFor(() => expect(ctx.screen.navigations).toEqual(['/bienvenida/']));
    expect(ctx.screen.questions).toEqual(['¿Cerrar sesión?']);
    expect(panelTitles()).toEqual(['Ingresar']);
  });

  // One case fails by status, the other has a good status but a body cut off in the middle of its
  // JSON. Both must end the same way, with getMenuApp resolving and not throwing.
  it.each([
    ['a failed request', replyWith('', 500)],
    ['an undecodable reply', replyWith('[{"acf":')],
  ])('%s keeps built menus as they were; a panel without rows gets the fixed two', async (_name, fetch) => {
    const ctx = testContext({ fetch });
    ctx.session.enter('member');
    document.getElementById('menuppalcont')!.innerHTML = '';
    // The deep copy matters: with a mere reference, a change made in place would alter both sides
    // of the comparison and go unnoticed.
    const before = structuredClone({ store: ctx.store, menus: menusOf(ctx.session) });
    await getMenuApp(ctx, 'Estudiante');
    const rows = Array.from(document.querySelectorAll('#menuppalcont > li'));
    expect(rows.map((li) => li.textContent)).toEqual(['Inicio', 'Salir / Desconectarse']);
    expect(rows[0]?.querySelector('a')?.getAttribute('href')).toBe('/inicio/');
    expect(rows[1]?.querySelector('a')?.dataset.action).toBe('logout');
    // The two fixed rows were written to the panel alone. The stored menus stay as they were, so
    // the session does not pass for one whose menus have been built.
    expect({ store: ctx.store, menus: menusOf(ctx.session) }).toEqual(before);

    // Menus built by an earlier entry stay on screen and in the store.
    menusOf(ctx.session).menuPrincipal = [{ title: 'anterior', icon: '', target: { kind: 'none' } }];
    // The panel now has a row, so the second failure must leave it alone instead of putting the
    // fixed two in its place.
    document.getElementById('menuppalcont')!.innerHTML = '<li>anterior</li>';
    const built = structuredClone(menusOf(ctx.session));
    await getMenuApp(ctx, 'Estudiante');
    expect(document.querySelector('#menuppalcont')?.textContent).toBe('anterior');
    expect(menusOf(ctx.session)).toEqual(built);
  });

  it('drops a definition that arrives after a sign-out', async () => {
    let answer: (r: Response) => void = () => {};
    // The promise hands its resolver out, which keeps the request open until the test answers it
    // after the sign-out.
    const ctx = testContext({ fetch: () => new Promise<Response>((r) => (answer = r)) });
    document.getElementById('menuppalcont')!.innerHTML = '';
    const build = getMenuApp(ctx, 'Estudiante');
    await logout(ctx);
    answer(new Response(recorded.body));
    // The build still has to settle when its reply is dropped. The checks after it would prove
    // nothing if they ran before the late reply was handled.
    await build;
    expect(menusOf(ctx.session).menuPrincipal).toEqual([]);
    expect(panelTitles()).toEqual(['Ingresar']);
  });

  it('drops an older definition that arrives after a newer entry asked for its own', async () => {
    const answers: Array<(r: Response) => void> = [];
    // Requests are kept in the order they were made, so the test can answer the second before the
    // first.
    const ctx = testContext({ fetch: () => new Promise<Response>((r) => answers.push(r)) });
    const first = getMenuApp(ctx, 'Estudiante');
    const second = getMenuApp(ctx, 'Invitado');
    // Nothing is awaited between the two calls and this line, so getMenuApp has to reach fetch
    // before its first pause. Otherwise the optional call would do nothing and the next await
    // would hang.
    answers[1]?.(new Response(recorded.body));
    await second;
    // Both replies have the same content, so the role is what separates the two builds. A second
    // Response is needed because a body can be read once.
    answers[0]?.(new Response(recorded.body));
    await first;
    // The menus must still be the guest's, from the entry made last, although the student's reply
    // was the last to arrive.
    expect(titles(menusOf(ctx.session).menuAdmisiones)).toContain('Becas');
  });
});

describe('the menus of an app run', () => {
  const INITIAL = [{ title: 'Inicial', icon: '', target: { kind: 'none' } }];

  it('start empty but for the "Inicial" admissions row, and a sign-out puts them back', async () => {
    const ctx = testContext({ fetch: replyWith(recorded.body) });
    expect(menusOf(ctx.session)).toEqual({
      menuPrincipal: [],
      menuServicios: [],
      menuCreditoycartera: [],
      menuAdmisiones: INITIAL,
      menuBienestar: [],
    });
    await getMenuApp(ctx, 'Estudiante');
    // Two rows are the fixed ones, so more than two means that entries of the definition were
    // added.
    expect(menusOf(ctx.session).menuPrincipal.length).toBeGreaterThan(2);
    await logout(ctx);
    expect(menusOf(ctx.session)).toMatchObject({ menuPrincipal: [], menuAdmisiones: INITIAL });
    // Start values are fresh copies: writing to one run's menu never touches another's.
    menusOf(ctx.session).menuAdmisiones.push({ title: 'y', icon: '', target: { kind: 'none' } });
    expect(menusOf(testContext().session).menuAdmisiones).toEqual(INITIAL);
  });
});

describe('section screens', () => {
  it('shows the "Inicial" row of admissions before any menu has been built', () => {
    const ctx = testContext();
    const page = ctx.screen.mount('/admisiones/');
    // The screen draws what the session holds. With no build yet that is the start value, one row
    // without link or icon.
    getAdmisionesMenu(ctx);
    const items = page.querySelectorAll('#menuadmisionescont > li');
    expect(items).toHaveLength(1);
    expect(items[0]?.textContent).toBe('Inicial');
    expect(items[0]?.querySelector('a, i')).toBeNull();
    expect(page.querySelector('img.services-banner')?.getAttribute('src')).toBe('img/extras/admisiones.jpg');
  });

  it('shows the stored rows on each entry, replacing what the list held', () => {
    const ctx = testContext();
    // The menus go straight into the session, so this tests the drawing without a request.
    Object.assign(menusOf(ctx.session), buildMenus(recorded.json, 'Estudiante'));
    const page = ctx.screen.mount('/beneficios/');
    // Called twice on one page, as when a screen is entered again. A list that was added to
    // instead of replaced would hold twice the expected links.
    getServiciosMenu(ctx);
    getServiciosMenu(ctx);
    const links = Array.from(page.querySelectorAll<HTMLAnchorElement>('#menuservcont a'));
    expect(links).toHaveLength(menusOf(ctx.session).menuServicios.length);
    expect(links[0]?.getAttribute('href')).toBe('/carnet/');
    expect(page.querySelector('#menuservcont')?.textContent).toContain('Sistema de Empleo');
    // Mounting another screen leaves the stored menus as they are, so its section is filled from
    // the same build.
    const bienestar = ctx.screen.mount('/bienestar/');
    getBienestarMenu(ctx);
    expect(bienestar.querySelectorAll('#menubienestarcont > li')).toHaveLength(
      menusOf(ctx.session).menuBienestar.length,
    );
  });
});

describe('long menus', () => {
  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Every tenth title carries a bold word and an image with an event handler. With 1000 rows that
  // makes 100 bold elements, the number counted later.
  const many = (n: number): MenuRow[] =>
    Array.from({ length: n }, (_, i) => ({
      title: i % 10 === 0 ? `Fila ${i} <b>nueva</b><img src=x onerror="alert(1)">` : `Fila ${i}`,
      icon: 'fas fa-star',
      target: { kind: 'route', path: `/fila-${i}/` },
    }));
  const shownTitles = (root: ParentNode, list: string) =>
    Array.from(root.querySelectorAll(`#${list} > li .item-title`), (t) => t.textContent);

  // A thousand sanitized rows, twice: on a machine busy with other runs this takes seconds.
  it('shows the first rows at once and the rest in later slices, in order, on every entry', {
    timeout: 30_000,
  }, async () => {
    // Faking setTimeout alone puts the later slices under the test's control while promises go on
    // resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = testContext();
    menusOf(ctx.session).menuServicios = many(1000);
    // Works out the text a sanitized title should show: for row 10 the bold tags and the image are
    // cut and "Fila 10 nueva" is left.
    const expected = menusOf(ctx.session).menuServicios.map((r) =>
      r.title.replace(/ <b>nueva<\/b>.*$/, ' nueva'),
    );
    const page = ctx.screen.mount('/beneficios/');
    getServiciosMenu(ctx);
    // Read with no timer run in between, so these rows must have been drawn within the call
    // itself.
    expect(shownTitles(page, 'menuservcont')).toEqual(expected.slice(0, FIRST_ROWS));
    // Entered again before the rows are all in: the older fill stops, nothing is doubled.
    await vi.advanceTimersToNextTimerAsync();
    getServiciosMenu(ctx);
    // Runs the leftovers of both fills. If the first were still going, its rows would appear here
    // as duplicates or out of order.
    await vi.runAllTimersAsync();
    expect(shownTitles(page, 'menuservcont')).toEqual(expected);
    // Every title is sanitized, on each showing.
    expect(page.querySelectorAll('#menuservcont b')).toHaveLength(100);
    expect(page.querySelector('#menuservcont img[onerror]')).toBeNull();
  });

  it('stops filling a section screen the user has left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = testContext();
    menusOf(ctx.session).menuServicios = many(500);
    ctx.screen.mount('/beneficios/');
    getServiciosMenu(ctx);
    // Leaves while slices are still waiting, since no timer has run since the first rows.
    ctx.screen.leave();
    // A new screen with the same list, whose load action has not run yet.
    const again = ctx.screen.mount('/beneficios/');
    // The new page has a list with the same id. A fill that looked its list up by id for every
    // slice would put the old screen's rows into it.
    await vi.runAllTimersAsync();
    expect(again.querySelectorAll('#menuservcont > li')).toHaveLength(0);
  });

  it('stops filling the side panel at a sign-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const entries = many(2000).map((r) => entry(r.title, ['Estudiante']));
    const ctx = testContext({ fetch: replyWith(JSON.stringify([post({ menu_principal: entries })])) });
    document.getElementById('menuppalcont')!.innerHTML = '';
    // Resolves once the first rows are in, without waiting for the slices, so the faked timers do
    // not block it.
    await getMenuApp(ctx, 'Estudiante');
    expect(document.querySelectorAll('#menuppalcont > li')).toHaveLength(FIRST_ROWS);
    // Runs a single slice, to make sure that the sign-out comes in the middle of the filling.
    await vi.advanceTimersToNextTimerAsync();
    const partway = document.querySelectorAll('#menuppalcont > li').length;
    expect(partway).toBeGreaterThan(FIRST_ROWS);
    // The full panel would hold the 2000 entries and the two fixed rows, so a count below 2002
    // shows that rows are still to come.
    expect(partway).toBeLessThan(2002);
    await logout(ctx);
    // Gives any slice still waiting its chance to run; one that ignored the sign-out would add
    // menu rows next to the way back in.
    await vi.runAllTimersAsync();
    expect(panelTitles()).toEqual(['Ingresar']);
  });
});
