/*
 * Checks the information screens by where their controls lead: cards to in-app routes, embedded
 * pages into frames, and contact, network and lender links out of the app. Each test mounts a
 * route on a test context and reads the built DOM. Some then run a handler or load action and
 * inspect what the context's screen recorded as external openings or navigations. Embedded pages
 * take their address from the settings and pass through checkAddress, and the tests hold the
 * resulting frame to sandbox rules that depend on its origin and kind.
 */
import { describe, expect, it } from 'vitest';
import { runLoadAction } from '../../../src/core/lifecycle';
import { EMBED_AREA } from '../../../src/core/routes';
import { matchRoute, routeTable } from '../../../src/features';
import { feature as contacts } from '../../../src/features/info/contacts/contacts';
import { feature as financing } from '../../../src/features/info/financing/financing';
import { feature as scholarships, verPlanBecas } from '../../../src/features/info/scholarships/scholarships';
import { checkAddress } from '../../../src/ui/links';
import { testContext } from '../../support/test-screen';

const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector), (n) => n.textContent?.trim() ?? '');

/**
 * Answers every property lookup with undefined, so runLoadAction finds no loader under whatever
 * name it asks for.
 */
const noLoaders = new Proxy({}, { get: () => undefined }) as Parameters<typeof runLoadAction>[2];

describe('procedure cards', () => {
  it('are the five cards, each leading to its form screen', () => {
    const page = testContext().screen.mount('/tramites/');
    expect(page.querySelector('.services-banner')).not.toBeNull();
    // Each card is reduced to title, summary and target, so one comparison covers texts, targets
    // and order together.
    const cards = Array.from(page.querySelectorAll<HTMLAnchorElement>('[data-kind="tramite"]'), (a) => [
      a.querySelector('.procedure-title')?.textContent,
      a.querySelector('.procedure-summary')?.textContent,
      a.getAttribute('href'),
    ]);
    expect(cards).toEqual([
      ['Estudiante nuevo', 'Quiero iniciar una carrera desde primer semestre.', '/tramites-nuevo/'],
      ['Transferencia', 'Transferencia externa y SENA.', '/tramites-transferencia/'],
      [
        'Propedéutico',
        'Terminé ciclo tecnológico en Kalvor y voy para ciclo profesional.',
        '/tramites-inscripcion-propedeutico/',
      ],
      [
        'Transferencia interna',
        'Soy estudiante en Kalvor y quiero pasarme a otra carrera.',
        '/tramites-transferencia-interna/',
      ],
      ['Reintegro', 'Dejé de estudiar en Kalvor y quiero volver.', '/tramites-reintegro/'],
    ]);
  });
});

describe('scholarship cards', () => {
  // Mounts a new screen on a new context at each call, so a test that calls it twice reads two
  // separate pages.
  const page = () => testContext().screen.mount('/becas/');

  it('are the six cards in order, with picture, requirements and control', () => {
    // Requirements are the items of the list directly after the requirements heading. A card
    // without that list counts 0, and one without an apply link gives null, as the last card does.
    const cards = Array.from(page().querySelectorAll<HTMLElement>('[data-kind="beca"]'), (card) => ({
      picture: card.querySelector('img.beca-strip')?.getAttribute('src'),
      title: card.querySelector('.beca-title')?.textContent,
      requirements: card.querySelectorAll('.beca-requirements + ul > li').length,
      apply: card.querySelector('.beca-apply')?.getAttribute('href') ?? null,
      close: card.querySelector('.card-close')?.getAttribute('aria-label'),
    }));
    expect(cards).toEqual([
      {
        picture: 'img/extras/afrodescendientes.jpg',
        title: 'Becas para grupos indígenas, afrodescendientes y Rrom',
        requirements: 4,
        apply: '/becas-afrodecendientes/',
        close: 'Cerrar',
      },
      {
        picture: 'img/extras/grupos-familiares.jpg',
        title: 'Becas para grupos familiares',
        requirements: 3,
        apply: '/becas-familiares/',
        close: 'Cerrar',
      },
      {
        picture: 'img/extras/empleados-kalvor.jpg',
        title: 'Becas para empleados de Kalvor e hijos de docentes',
        requirements: 5,
        apply: '/becas-empleados/',
        close: 'Cerrar',
      },
      {
        picture: 'img/extras/policia-nacional.jpg',
        title: 'Becas para la Policía Nacional',
        requirements: 5,
        apply: '/becas-policia/',
        close: 'Cerrar',
      },
      {
        picture: 'img/extras/fuerzas-armadas.jpg',
        title: 'Becas para Fuerzas Armadas',
        requirements: 2,
        apply: '/becas-fuerzasarmadas/',
        close: 'Cerrar',
      },
      {
        picture: 'img/extras/becas-institucionales.jpg',
        title: 'Becas institucionales',
        requirements: 0,
        apply: null,
        close: 'Cerrar',
      },
    ]);
    // Five labels for six cards, because the institutional card has no apply link.
    expect(texts(page(), '.beca-apply')).toEqual(Array(5).fill('Aplicar'));
  });

  it('"Descargar PDF" hands the plan document to the system and stays', () => {
    const ctx = testContext();
    const link = ctx.screen
      .mount('/becas/')
      .querySelector<HTMLElement>('[data-action="becasDescargarPlan"]')!;
    expect(link.textContent?.trim()).toBe('Descargar PDF');
    // The handler is run directly. The address must land in the external record while navigations
    // stays empty, which is what staying on the screen means here.
    scholarships.actions.becasDescargarPlan(ctx);
    expect(ctx.screen.external).toEqual([ctx.settings.pages.becasPlan]);
    expect(ctx.screen.navigations).toEqual([]);
  });

  it('shows the plan in a frame when its pages cannot be drawn', async () => {
    const ctx = testContext();
    ctx.settings.pages.becasPlan = 'https://documentos.example.org/plan-de-becas.pdf';
    ctx.screen.mount('/becas-institucionales/');
    // Awaited because the frame is looked up right afterwards and drawing the plan is
    // asynchronous.
    await verPlanBecas(ctx);
    const frame = document.querySelector<HTMLIFrameElement>(`#${EMBED_AREA.id} iframe`);
    expect(frame?.src).toBe('https://documentos.example.org/plan-de-becas.pdf');
    // Browsers show no PDF in a sandboxed frame; the document's own origin keeps it apart.
    expect(frame?.hasAttribute('sandbox')).toBe(false);
  });
});

describe('embedded pages', () => {
  // This table drives both tests below. The third column is a key of settings.pages and the fourth
  // decides which frame permissions are expected. Two rows share a title, so the route is what
  // identifies a row. A new route with an embedded page needs a row here, or the comparison with
  // routeTable fails.
  const EMBEDS: Array<[string, string, string, string]> = [
    // route, title, settings page, kind of frame
    ['/tramites-nuevo/', 'Trámites - Nuevo', 'tramitesNuevo', 'form'],
    ['/tramites-transferencia/', 'Trámites - Transferencia', 'tramitesTransferencia', 'form'],
    ['/tramites-inscripcion-propedeutico/', 'Trámites - Propedéutico', 'tramitesPropedeutico', 'form'],
    ['/tramites-transferencia-interna/', 'Trámites - Transferencia', 'tramitesTransferenciaInterna', 'form'],
    ['/tramites-reintegro/', 'Trámites - Reintegro', 'tramitesReintegro', 'form'],
    ['/becas-afrodecendientes/', 'Becas grupos étnicos', 'becasAfrodescendientes', 'form'],
    ['/becas-familiares/', 'Becas grupos familiares', 'becasFamiliares', 'form'],
    ['/becas-empleados/', 'Becas empleados e hijos de docentes', 'becasEmpleados', 'form'],
    ['/becas-policia/', 'Becas Policía Nacional', 'becasPolicia', 'form'],
    ['/becas-fuerzasarmadas/', 'Becas Fuerzas Armadas', 'becasFuerzasArmadas', 'form'],
    ['/solicitud-certificados/', 'Solicitud de certificados', 'solicitudCertificados', 'form'],
    ['/solicitud-volante-matricula/', 'Solicitud volante', 'solicitudVolante', 'form'],
    ['/revista-kalvor/', 'Revista Kalvor', 'revista', 'document'],
    ['/recorrido-virtual/', 'Recorrido virtual', 'recorridoVirtual', 'tour'],
  ];

  it('every screen with an embedded page is in the table, and the settings have its page', () => {
    const embedding = routeTable.filter((e) => e.embed !== undefined).map((e) => e.path);
    // Both sides are sorted because the order of routes does not matter, only that the two sets
    // agree.
    expect(embedding.sort()).toEqual(EMBEDS.map(([route]) => route).sort());
    const ctx = testContext();
    // The name is passed as the message so that a failure tells which settings page is absent.
    for (const [, , name] of EMBEDS) expect(ctx.settings.pages[name], name).toBeTypeOf('string');
  });

  it.each(EMBEDS)('%s, titled %j, fills its area with the page %s', (route, title, name, kind) => {
    const ctx = testContext();
    const page = ctx.screen.mount(route);
    expect(page.querySelector('.navbar .title')?.textContent).toBe(title);
    expect(page.querySelector('.navbar .back')).not.toBeNull();
    // The frame is looked for after the load action of the matched route has run on the mounted
    // page.
    runLoadAction(matchRoute(route).entry, ctx, noLoaders);
    const frame = page.querySelector<HTMLIFrameElement>(`#${EMBED_AREA.id} > iframe.embedded-page`);
    // The expected value is what checkAddress returns for the setting, so the frame must carry the
    // checked address and not the raw one.
    expect(frame?.getAttribute('src')).toBe(checkAddress(ctx.settings.pages[name], 'page'));
    expect(frame?.title).not.toBe('');
    // The demo's stand-ins are on the app's own origin: never with its rights.
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    // A page on the app's own origin that had both scripts and this token could reach into the app
    // and lift its own sandbox.
    expect(sandbox).not.toContain('allow-same-origin');
    // With this token the embedded page could replace the whole app in the window.
    expect(sandbox).not.toContain('allow-top-navigation');
    // Forms and documents may submit forms; the tour may not.
    expect(sandbox.includes('allow-forms')).toBe(kind !== 'tour');
    // A form frame is delegated no browser features, so its attribute is present but empty.
    // Documents and the tour must be able to go fullscreen.
    expect(frame?.getAttribute('allow')).toEqual(
      kind === 'form' ? '' : expect.stringContaining('fullscreen'),
    );
  });

  it('gives a page of another origin its own origin, and shows nothing for an address that fails the check', () => {
    const ctx = testContext();
    const page = ctx.screen.mount('/tramites-nuevo/');
    // On a foreign origin, allow-same-origin lets the page keep its own storage and cookies
    // without giving it access to the app, so here the token is expected.
    ctx.settings.pages.tramitesNuevo = 'https://formularios.example.org/nuevos';
    runLoadAction(matchRoute('/tramites-nuevo/').entry, ctx, noLoaders);
    expect(page.querySelector('iframe')?.getAttribute('sandbox')).toBe(
      'allow-forms allow-scripts allow-same-origin',
    );
    ctx.settings.pages.tramitesNuevo = 'javascript:alert(1)';
    // The second run uses the same page, which already holds a frame. An area with no child nodes
    // therefore shows that the refused address added nothing and that the earlier frame was
    // removed.
    runLoadAction(matchRoute('/tramites-nuevo/').entry, ctx, noLoaders);
    expect(page.querySelector(`#${EMBED_AREA.id}`)?.childNodes).toHaveLength(0);
  });
});

describe('links that leave the app', () => {
  it('the contact directory lists the six offices with their links', () => {
    const ctx = testContext();
    const page = ctx.screen.mount('/contacto/');
    const offices = Array.from(page.querySelectorAll<HTMLElement>('[data-kind="oficina"]'), (office) => {
      const urls = Array.from(
        office.querySelectorAll<HTMLElement>('[data-action="contactoAbrir"]'),
        (a) => a.dataset.url ?? '',
      );
      // Sorts an office's links by how their address begins. The row for each office is its title
      // followed by its counts of WhatsApp, telephone and mail links, so the first office has 1 +
      // 4 + 2 = 7 links of these kinds.
      const count = (re: RegExp) => urls.filter((u) => re.test(u)).length;
      return [
        office.querySelector('.item-title')?.textContent,
        count(/^https:\/\/wa\.me\//),
        count(/^tel:/),
        count(/^mailto:/),
      ];
    });
    expect(offices).toEqual([
      ['Centro de contacto', 1, 4, 2],
      ['Crédito y Cartera', 0, 2, 2],
      ['Admisiones y Registro', 0, 0, 3],
      ['Vicerrectoría de Extensión', 0, 0, 4],
      ['Bienestar Institucional', 0, 0, 6],
      ['Direcciones de programa', 0, 0, 15],
    ]);
    // nth-child counts from 1 among all siblings, so the fifth is Bienestar Institucional and the
    // second, below, is Crédito y Cartera. Putting another element before the offices in their
    // container would shift both lookups.
    expect(texts(page, '[data-kind="oficina"]:nth-child(5) .contact-sub')).toEqual([
      'Director',
      'Secretaria',
      'Servicio de psicología',
      'Tutoriales de música',
      'Deporte',
      'Salud',
    ]);
    expect(texts(page, '[data-kind="oficina"]:nth-child(2) .info-label')).toEqual([
      'Celulares:',
      'Correos:',
      'Horario de atención:',
    ]);
  });

  it.each(['/contacto/', '/asesoria-psicologica/', '/asesoria-academica/', '/asesoria-salud/'])(
    'every link of %s shows its address, passes the check and opens outside',
    (route) => {
      const ctx = testContext();
      const links = Array.from(
        ctx.screen.mount(route).querySelectorAll<HTMLAnchorElement>('[data-action="contactoAbrir"]'),
      );
      // Guards the loop below, which would pass without checking anything if the selector matched
      // no links.
      expect(links.length).toBeGreaterThan(1);
      for (const link of links) {
        const url = link.dataset.url ?? '';
        expect(link.getAttribute('href')).toBe(url);
        expect(link.classList.contains('external')).toBe(true);
        expect(checkAddress(url, 'link')).not.toBeNull();
        const shown = link.textContent?.trim() ?? '';
        // A mail link must show exactly the address it writes to. For the others only digits are
        // compared, with one leading zero of the shown number dropped: "01 234" becomes 1234,
        // which must occur within the digits of the address. This leaves room for spacing and for
        // a country code in front.
        if (url.startsWith('mailto:')) expect(url).toBe(`mailto:${shown}`);
        else expect(url.replace(/\D/g, '')).toContain(shown.replace(/\D/g, '').replace(/^0/, ''));
        contacts.actions.contactoAbrir(ctx, link);
      }
      // The handler ran once per link, so the record must hold the same addresses in the same
      // order, with none missing or opened twice.
      expect(ctx.screen.external).toEqual(links.map((l) => l.dataset.url));
      expect(ctx.screen.navigations).toEqual([]);
    },
  );

  it('the five networks open the profiles of the settings', () => {
    const ctx = testContext();
    const entries = Array.from(
      ctx.screen.mount('/redes-sociales/').querySelectorAll<HTMLElement>('[data-kind="red"]'),
    );
    // These entries carry a key of settings.links, not an address as the contact links do.
    // Changing a profile is therefore a matter of settings, but renaming a key must be done in
    // both places.
    expect(entries.map((e) => [e.textContent?.trim(), e.dataset.link])).toEqual([
      ['Facebook', 'facebook'],
      ['Instagram', 'instagram'],
      ['YouTube', 'youtube'],
      ['Twitter', 'twitter'],
      ['Pinterest', 'pinterest'],
    ]);
    for (const entry of entries) contacts.actions.redesAbrir(ctx, entry);
    expect(ctx.screen.external).toEqual(
      ['facebook', 'instagram', 'youtube', 'twitter', 'pinterest'].map((n) => ctx.settings.links[n]),
    );
  });

  it('the financing screen lists ten ways to pay; the third lender\'s "enlace" opens its application', () => {
    const ctx = testContext();
    const page = ctx.screen.mount('/financiacion/');
    const items = Array.from(page.querySelectorAll<HTMLElement>('[data-kind="financiacion"]'));
    // A lender is identified by its logo's source. The last two entries have no picture in their
    // title, so the title text is used instead.
    const headers = items.map(
      (i) =>
        i.querySelector('.item-title img')?.getAttribute('src') ??
        i.querySelector('.item-title')?.textContent,
    );
    expect(headers).toEqual([
      ...[
        'icetex',
        'pichincha',
        'fintra',
        'sufi',
        'bancoserfinanza',
        'brilla',
        'fincomercio',
        'comultrasan',
      ].map((n) => `img/extras/${n}.png`),
      'Tarjeta de crédito-débito-cheques',
      'Créditos con cajas, fondos y cooperativas',
    ]);
    expect(items[9]?.querySelectorAll('.fund-list > li')).toHaveLength(13);
    // Index 2 is the third lender, whose logo is listed third above.
    const link = items[2]?.querySelector<HTMLElement>('[data-action="financiacionAbrir"]');
    expect(link?.textContent).toBe('enlace');
    financing.actions.financiacionAbrir(ctx, link!);
    expect(ctx.screen.external).toEqual([ctx.settings.links.fintraSolicitud]);
    expect(ctx.screen.navigations).toEqual([]);
    // The lookup above covers one item; this count makes sure that no other item offers such a
    // link.
    expect(page.querySelectorAll('[data-action="financiacionAbrir"]')).toHaveLength(1);
  });
});
