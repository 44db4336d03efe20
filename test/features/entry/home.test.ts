/*
 * Checks what the home screen shows for the session's state: greeting, picture, cover and the
 * notice for a role without services. homeOf lets a test set the store or the menus, then mounts
 * the page, runs getUserData and returns what was drawn. The last test works the other way round,
 * with the screen built first and the menus arriving later, so the notice has to follow each
 * build.
 */
import { describe, expect, it } from 'vitest';
import { coverFor } from '../../../src/features/entry/home/covers';
import { getUserData } from '../../../src/features/entry/home/home';
import { getMenuApp } from '../../../src/features/entry/menu-builder';
import { type BuiltMenus, type MenuRow, menusOf } from '../../../src/features/entry/side-panel';
import { replyWith, testContext } from '../../support/test-screen';

/**
 * The setup runs before the screen is mounted and filled, so its values are there on the first
 * drawing. The texts and addresses are read once; only page stays live.
 */
function homeOf(setup: (ctx: ReturnType<typeof testContext>) => void) {
  const ctx = testContext();
  setup(ctx);
  const page = ctx.screen.mount('/inicio/');
  getUserData(ctx);
  return {
    page,
    name: page.querySelector('#nombreusuario')?.textContent,
    panelName: document.getElementById('menu-nombreusuario')?.textContent,
    avatar: page.querySelector<HTMLImageElement>('#avatar')?.getAttribute('src'),
    cover: page.querySelector<HTMLElement>('#page-content-img-home')?.style.backgroundImage,
  };
}

describe('home screen', () => {
  it('greets a guest at a fresh start', () => {
    const home = homeOf(() => {});
    expect(home.page.textContent).toContain('Hola,');
    expect(home).toMatchObject({ name: 'Invitad@', panelName: 'Invitad@' });
    expect(home.avatar).toMatch(/img\/logo\.png$/);
    expect(home.cover).toMatch(/img\/homeinvitados\.jpg/);
  });

  it.each([
    ['Docente', /homedocentes\.jpg/],
    ['Administrativo', /^none$/],
  ])('the role %s gives its cover', (role, cover) => {
    // A role without a cover leaves the background image at "none" and does not fall back to the
    // guest picture.
    expect(homeOf((ctx) => (ctx.store.TipoDU = role)).cover).toMatch(cover);
  });

  // The name "constructor" exists on every plain object, so a bare property lookup would return a
  // function for it instead of null. The lower-case "estudiante" shows that the role is matched by
  // exact case.
  it.each([
    ['Estudiante', 'img/homeestudiantes.jpg'],
    ['Docente', 'img/homedocentes.jpg'],
    ['Egresado', 'img/homeegresados.jpg'],
    ['Invitado', 'img/homeinvitados.jpg'],
    ['Administrativo', null],
    ['constructor', null],
    ['estudiante', null],
  ])('cover of %s', (role, cover) => {
    expect(coverFor(role)).toBe(cover);
  });

  it('shows the name as typed and the account picture', () => {
    const home = homeOf((ctx) => {
      // The name holds a tag and an entity. Both must appear letter by letter, which happens when
      // the name is set as text; parsed as HTML it would read "Ana & Cía" in part bold.
      ctx.store.displayName = 'Ana <b>&amp; Cía</b>';
      ctx.store.imageUrl = 'https://lh3.example/photo.jpg';
    });
    expect(home.name).toBe('Ana <b>&amp; Cía</b>');
    expect(home.page.querySelector('#nombreusuario b')).toBeNull();
    expect(home.avatar).toBe('https://lh3.example/photo.jpg');
  });
});

describe('a role without services', () => {
  const inicio: MenuRow = {
    title: 'Inicio',
    icon: 'fa fa-home',
    target: { kind: 'route', path: '/inicio/' },
  };
  const salir: MenuRow = { title: 'Salir / Desconectarse', icon: '', target: { kind: 'signOut' } };
  const servicio: MenuRow = { title: 'Carnet', icon: '', target: { kind: 'route', path: '/carnet/' } };
  const notice = (page: HTMLElement) => page.querySelector<HTMLElement>('[data-kind="sin-servicios"]');

  // An empty main menu means that nothing has been built, so no notice is due yet. The last case
  // leaves menuAdmisiones out, so its start row "Inicial" stays and counts as a section row; the
  // others that expect the notice or test another row empty that list first.
  it.each([
    ['menus not built yet (a start)', {}, false],
    ['only the fixed rows and no section rows', { menuPrincipal: [inicio, salir], menuAdmisiones: [] }, true],
    ['a main menu row', { menuPrincipal: [inicio, servicio, salir], menuAdmisiones: [] }, false],
    [
      'a section row',
      { menuPrincipal: [inicio, salir], menuAdmisiones: [], menuServicios: [servicio] },
      false,
    ],
    ['the "Inicial" start row of admissions', { menuPrincipal: [inicio, salir] }, false],
  ])('with %s: notice shown %s', (_, menus: Partial<BuiltMenus>, shown) => {
    const home = homeOf((ctx) => Object.assign(menusOf(ctx.session), menus));
    const box = notice(home.page);
    // A missing box would give undefined, which equals neither boolean, so this also checks that
    // the notice is on the page in both states.
    expect(box?.hidden).toBe(!shown);
    expect(box?.textContent).toContain(
      'Tu perfil aún no tiene servicios en la aplicación. Escríbenos en el buzón de sugerencias.',
    );
    expect(box?.querySelector('a')?.getAttribute('href')).toBe('/buzon-sugerencias/');
  });

  it('is shown on the home screen already built when the menus arrive, and the panel keeps its two rows', async () => {
    // The one entry admits Estudiante alone. Administrativo is therefore left with the two fixed
    // rows, while Estudiante gets one more and loses the notice.
    const definition = [
      {
        acf: {
          menu_principal: [
            { titulo: 'Servicios', tipo: 'Interno', pagina_interna: 'beneficios', roles: ['Estudiante'] },
          ],
        },
      },
      { acf: { menu_servicios: [] } },
      { acf: { menu_creditoycartera: [] } },
      { acf: { menu_admisiones: [] } },
      { acf: { menu_bienestar: [] } },
    ];
    const ctx = testContext({ fetch: replyWith(JSON.stringify(definition)) });
    const panel = document.getElementById('menuppalcont')!;
    const page = ctx.screen.mount('/inicio/');
    getUserData(ctx);
    // The notice starts hidden because the menus are not built yet, not because the role has
    // services.
    expect(notice(page)?.hidden).toBe(true);
    await getMenuApp(ctx, 'Administrativo');
    expect(notice(page)?.hidden).toBe(false);
    expect(Array.from(panel.querySelectorAll('.item-title'), (t) => t.textContent)).toEqual([
      'Inicio',
      'Salir / Desconectarse',
    ]);
    // A second build on the same page must take the notice away again.
    await getMenuApp(ctx, 'Estudiante');
    expect(notice(page)?.hidden).toBe(true);
  });
});
