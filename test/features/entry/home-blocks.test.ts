/*
 * Checks which menu rows become shortcut tiles and how the home screen's blocks fill, fail or stay
 * hidden. The tile tests call shortcutRows directly on built menus; the block tests run the whole
 * path, from a fake server through getMenuApp to the mounted page. homeFor starts the blocks
 * before the menus arrive, and a later test takes the opposite order. The fake server records the
 * addresses it is asked for, so a test can also prove that a request was not made.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildMenus as demoDefinition } from '../../../server/data/menus';
import type { Fetch } from '../../../src/core/request';
import { screenOf } from '../../../src/core/route-index';
import { AREAS } from '../../../src/features/entry/home/areas';
import { showHomeBlocks } from '../../../src/features/entry/home/blocks';
import { getUserData } from '../../../src/features/entry/home/home';
import { shortcutRows } from '../../../src/features/entry/home/shortcuts';
import { buildMenus, getMenuApp } from '../../../src/features/entry/menu-builder';
import { clearSession } from '../../../src/features/entry/session/without-module';
import type { BuiltMenus, MenuRow } from '../../../src/features/entry/side-panel';
import { testContext } from '../../support/test-screen';
import { NOTICE, noticeIn } from '../notice';

/** The menu definition of the demo server, as its reply holds it. */
const definition = () => demoDefinition().map((post) => post.record);
/**
 * Passed to shortcutRows as its test of whether a path has a screen in the app; a row whose path
 * fails it gives no tile.
 */
const leads = (path: string) => screenOf(path) !== null;
const titles = (rows: MenuRow[]) => rows.map((r) => r.title);
const route = (title: string, path: string): MenuRow => ({
  title,
  icon: 'fa fa-x',
  target: { kind: 'route', path },
});

describe('shortcut tiles', () => {
  // The expected titles are in display order. A role may reach eight tiles from quite different
  // rows, because the places left by the preferred screens go to the other rows its menus hold.
  it.each([
    [
      'Estudiante',
      [
        'Carnet Estudiantil',
        'Horario de Clases',
        'Calificaciones',
        'Biblioteca Virtual',
        'Comunicados',
        'Sistema de Empleo',
        'Prácticas',
        'Trabaje con nosotros',
      ],
    ],
    [
      'Docente',
      [
        'Carnet Docentes',
        'Horario de Clases',
        'Biblioteca Virtual',
        'Comunicados',
        'Trabaje con nosotros',
        'Actividades',
        'Políticas Internas',
        'Buzón de Sugerencias',
      ],
    ],
    [
      'Egresado',
      [
        'Carnet Egresados',
        'Biblioteca Virtual',
        'Sistema de Empleo',
        'Trabaje con nosotros',
        'Actividades',
        'Buzón de Sugerencias',
        'Recorrido Virtual',
        'Tienda',
      ],
    ],
    [
      'Invitado',
      [
        'Trabaje con nosotros',
        'Buzón de Sugerencias',
        'Becas',
        'Recorrido Virtual',
        'Tienda',
        'Calculadora Crédito',
        'Financiación',
        'Preguntas Frecuentes',
      ],
    ],
    ['Administrativo', []],
  ])('the demo menus give the role %s its tiles', (role, expected) => {
    // The definition is a list, so buildMenus does not return null here and the cast holds.
    const menus = buildMenus(definition(), role) as BuiltMenus;
    expect(titles(shortcutRows(menus, leads))).toEqual(expected);
  });

  it('prefers the card, schedule, grades, library, communiqués, boards and activities, then keeps the sections’ order', () => {
    // Calificaciones, Prácticas and Actividades are preferred screens and come first, though
    // Actividades sits in the last section. The rest follow section by section: Tienda from
    // services, Financiación from credit, then the CMS page from bienestar. Agenda fails leads,
    // and the second Tienda row repeats a path already used.
    const menus: BuiltMenus = {
      menuPrincipal: [route('Carnet en el menú principal', '/carnet/')],
      menuServicios: [
        route('Tienda', '/tienda/'),
        route('Agenda', '/agenda/'),
        { title: 'Portal', icon: '', target: { kind: 'external', url: 'https://x.example/' } },
        route('Prácticas', '/empleos-practicas/'),
        route('Calificaciones', '/calificaciones/'),
      ],
      menuCreditoycartera: [route('Financiación', '/financiacion/'), route('Tienda otra vez', '/tienda/')],
      menuAdmisiones: [{ title: 'Inicial', icon: '', target: { kind: 'none' } }],
      menuBienestar: [route('Actividades', '/actividades/'), route('Página del CMS', '/internowp/23701/')],
    };
    // The row of a screen the app lacks, one outside the app and a second row to the same
    // screen give no tile; the main menu gives none.
    expect(titles(shortcutRows(menus, leads))).toEqual([
      'Calificaciones',
      'Prácticas',
      'Actividades',
      'Tienda',
      'Financiación',
      'Página del CMS',
    ]);
  });

  it('shows at most eight', () => {
    // Twelve ordinary pages compete with one preferred row from the last section. The library
    // takes the first place, which leaves seven of the eight for the first seven pages.
    const many = Array.from({ length: 12 }, (_, i) => route(`Página ${i}`, `/internowp/${i + 1}/`));
    const menus: BuiltMenus = {
      menuPrincipal: [],
      menuServicios: many,
      menuCreditoycartera: [],
      menuAdmisiones: [],
      menuBienestar: [route('Biblioteca', '/biblioteca-virtual/')],
    };
    expect(titles(shortcutRows(menus, leads))).toEqual(['Biblioteca', ...titles(many.slice(0, 7))]);
  });
});

/** A server that answers the menu definition and the communiqués (or fails them). */
function server(communiques: unknown[] | 'fail'): Fetch & { asked: string[] } {
  // The same array is filled by the function and exposed on it, so a test sees requests made after
  // the server was created.
  const asked: string[] = [];
  // The address decides the reply by substring. A new Response is made per call because a response
  // body can be read once. The failing case resolves with status 500 instead of rejecting, so it
  // stands for a server error and not for a lost connection.
  const fn = (async (url: string) => {
    asked.push(url);
    if (url.includes('menukalvor')) return new Response(JSON.stringify(definition()));
    if (url.includes('comunicados')) {
      return communiques === 'fail'
        ? new Response('', { status: 500 })
        : new Response(JSON.stringify(communiques));
    }
    // Any other address gets an empty list, which keeps unrelated requests from failing a test.
    return new Response('[]');
  }) as Fetch & { asked: string[] };
  fn.asked = asked;
  return fn;
}

/**
 * The id goes into the title and the file address, so a test can tell from either one which post
 * was shown.
 */
const post = (id: number, date: string) => ({
  id,
  date,
  title: { rendered: `Comunicado ${id}` },
  introduccion: 'Intro',
  archivo: `https://kalvor.example/${id}.pdf`,
});

/**
 * The blocks are put on the page first and the menus are requested afterwards, so the tiles have
 * to appear through the update that follows the menus. The returned tiles and titles are read
 * once, at the end; changes after that show in page and news but not in these arrays.
 */
async function homeFor(role: string, fetch: Fetch) {
  const ctx = testContext({ fetch });
  const page = ctx.screen.mount('/inicio/');
  showHomeBlocks(ctx);
  await getMenuApp(ctx, role);
  const news = page.querySelector<HTMLElement>('[data-kind="inicio-comunicados"]')!;
  // The news load outlives getMenuApp, so this waits until its waiting mark is gone. For a role
  // without news there may be no mark, and the check then passes at once.
  await vi.waitFor(() => expect(page.querySelector(`#${AREAS.news.id} .home-block-wait`)).toBeNull());
  return {
    page,
    ctx,
    tiles: Array.from(page.querySelectorAll<HTMLAnchorElement>(`#${AREAS.tiles.id} a`)),
    news,
    newsTitles: Array.from(news.querySelectorAll('.item-title'), (t) => t.textContent),
  };
}

describe('the home screen’s blocks', () => {
  it('fill in when the menus arrive: the tiles lead where their rows lead, the three newest communiqués open their file', async () => {
    // The ids do not follow the dates. By date the order is 2, 4, 3, 1, so the oldest, number 1,
    // drops out of the three shown, whereas sorting by id would put 4 first.
    const posts = [
      post(1, '2026-12-01T08:00:00'),
      post(2, '2027-01-03T08:00:00'),
      post(3, '2026-12-20T08:00:00'),
      post(4, '2027-01-02T09:30:00'),
    ];
    const home = await homeFor('Estudiante', server(posts));
    expect(home.tiles.map((a) => a.getAttribute('href'))).toEqual([
      '/carnet/',
      '/horario-clases/',
      '/calificaciones/',
      '/biblioteca-virtual/',
      '/comunicados/',
      '/empleos/',
      '/empleos-practicas/',
      '/empleos-trabaja/',
    ]);
    expect(home.tiles[0]?.querySelector('i')?.className).toContain('fa-id-card');
    expect(home.news.hidden).toBe(false);
    expect(home.newsTitles).toEqual(['Comunicado 2', 'Comunicado 4', 'Comunicado 3']);
    expect(home.news.querySelector('a[href="/comunicados/"]')?.textContent).toBe('Ver todos');
    // The first item is the newest post, so the address opened must be the file of number 2.
    home.news.querySelector<HTMLElement>('.item-link')?.click();
    expect(home.ctx.screen.external).toEqual(['https://kalvor.example/2.pdf']);
  });

  it('show no news block to a role whose menus do not lead to the communiqués, and ask for none', async () => {
    const fetch = server([post(1, '2027-01-03T08:00:00')]);
    const home = await homeFor('Invitado', fetch);
    // The full row of tiles shows that the menus did arrive, so the hidden news block is due to
    // the role and not to a missing build.
    expect(home.tiles.length).toBe(8);
    expect(home.news.hidden).toBe(true);
    expect(fetch.asked.filter((u) => u.includes('comunicados'))).toEqual([]);
  });

  it('show nothing at all for a role with no menus', async () => {
    const home = await homeFor('Administrativo', server([]));
    expect(home.tiles).toEqual([]);
    expect(home.page.querySelector<HTMLElement>('[data-kind="inicio-accesos"]')?.hidden).toBe(true);
    expect(home.news.hidden).toBe(true);
  });

  it('keep a failed news request to their own block, with the tiles and the greeting as they are', async () => {
    const home = await homeFor('Docente', server('fail'));
    // The tiles come from the menu reply, which succeeds here, so they must survive the failed
    // news request. The count of one failure mark over the whole page shows that no other block
    // reports it.
    expect(noticeIn(home.news)).toEqual(NOTICE);
    expect(home.tiles.length).toBe(8);
    expect(home.page.querySelector('.home-profile')).not.toBeNull();
    expect(home.page.querySelectorAll('.load-failed').length).toBe(1);
  });

  it('come behind the greeting when the home screen is built after the menus', async () => {
    const ctx = testContext({ fetch: server([]) });
    await getMenuApp(ctx, 'Invitado');
    const page = ctx.screen.mount('/inicio/');
    // Nothing calls showHomeBlocks in this test: building the home screen has to show the blocks
    // by itself, from menus already in place.
    getUserData(ctx);
    expect(page.querySelector('#nombreusuario')?.textContent).toBe('Invitad@');
    await vi.waitFor(() => expect(page.querySelectorAll(`#${AREAS.tiles.id} a`).length).toBe(8));
  });

  it('put the app’s search on the home screen and in the side panel, which a sign-out empties', async () => {
    const ctx = testContext({ fetch: server([]) });
    // The slot is looked up in the document because the side panel lies outside the mounted page.
    const slot = document.getElementById('panelBuscador')!;
    const page = ctx.screen.mount('/inicio/');
    showHomeBlocks(ctx);
    expect(page.querySelector('#inicioBuscador input')?.getAttribute('placeholder')).toBe('¿Qué necesitas?');
    const typed = slot.querySelector('input')!;
    typed.value = 'becas';
    typed.dispatchEvent(new Event('input'));
    expect(slot.querySelector('.app-search-results')?.hasAttribute('hidden')).toBe(false);
    // Done while the results are open, so the sign-out must remove the typed text and its results
    // along with the field.
    clearSession(ctx);
    expect(slot.childNodes).toHaveLength(0);
  });
});
