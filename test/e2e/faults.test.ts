import type { Page, Request, Route } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { type EndpointName, endpointNamed } from '../support/endpoints';
import {
  assertNavigable,
  assertNoLeakedValues,
  busyGoneWithin,
  busyShown,
  homeFor,
  isServerAddress,
  loadingRoutes,
  onEndpoint,
  samplePath,
  settled,
  shortTimeLimit,
  TIME_LIMIT_MS,
  tapLinkTo,
  UNLIMITED,
  until,
  watchErrors,
} from './harness/app';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * Every route whose load action makes requests, with each fault injected into every request
 * of the endpoint table that the route makes: the app throws nothing, takes the busy indicator
 * down in time, shows no leaked values and can still be left.
 */

const env = useAppAndBrowser(UNLIMITED);

interface Fault {
  name: string;
  /** The request fails whatever the screen expects of it: the screen must say so. */
  fails?: boolean;
  /** When the failure is over, after the tap, for the busy check. */
  failsAfter(busyMs: number): number;
  apply(route: Route, jsonInString: boolean, leave: Promise<void>, busyMs: number): Promise<void>;
}

const body = (text: string, inString = false) => (inString ? JSON.stringify(text) : text);

const shape = (name: string, text: string): Fault => ({
  name,
  failsAfter: () => 0,
  apply: (route, inString) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: body(text, inString) }),
});

const FAULTS: Fault[] = [
  { name: 'network error', fails: true, failsAfter: () => 0, apply: (r) => r.abort('failed') },
  {
    name: 'HTTP 500',
    fails: true,
    failsAfter: () => 0,
    apply: (r) => r.fulfill({ status: 500, body: 'Error interno' }),
  },
  {
    name: 'HTTP 404',
    fails: true,
    failsAfter: () => 0,
    apply: (r) => r.fulfill({ status: 404, body: '{"code":"x"}' }),
  },
  {
    name: 'not JSON',
    failsAfter: () => 0,
    apply: (r) => r.fulfill({ status: 200, body: '<html>oops</html>' }),
  },
  {
    name: 'empty body',
    fails: true,
    failsAfter: () => 0,
    apply: (r) => r.fulfill({ status: 200, body: '' }),
  },
  shape('null', 'null'),
  shape('an object', '{"code":null,"id":1}'),
  shape('a list', '[]'),
  shape('a number', '42'),
  shape('a string', '"texto"'),
  shape('records missing members', '[{},{"id":7},null,5]'),
  {
    name: 'a reply late past the busy delay',
    // Past the request time limit the late reply counts as a failure at the limit.
    failsAfter: (busyMs) => Math.min(busyMs + 700, TIME_LIMIT_MS),
    apply: async (r, _s, _leave, busyMs) => {
      await new Promise((ok) => setTimeout(ok, busyMs + 700));
      await r.continue().catch(() => undefined);
    },
  },
  {
    name: 'a reply that never comes',
    fails: true,
    failsAfter: () => TIME_LIMIT_MS,
    apply: async () => {
      // Held until the page goes: the request time limit must end it.
    },
  },
  {
    name: 'a reply after the user left',
    failsAfter: () => 0,
    apply: async (r, _s, leave) => {
      await leave;
      await r.continue().catch(() => undefined);
    },
  },
];

/**
 * The busy indicator must be gone soon after its fixed delay or the failure; the browser
 * shares the machine with the other journey files, and the time is taken from the tap (the
 * user's way back included), so the check allows three seconds for the machine itself.
 */
const SLACK_MS = 3000;

const cases = loadingRoutes.flatMap((entry) => FAULTS.map((fault) => ({ entry, fault })));

const notice = (page: Page) => page.locator('.view-main .page-current .load-failed');

/**
 * The display areas of the screens that list what the server sends: a reply of any shape must
 * leave them saying something (rows, a line that there is nothing, or the failure notice),
 * never blank.
 */
const RESULT_AREAS: Record<string, string> = {
  '/comunicados/': '#comunicadosResultado',
  '/politicas-internas/': '#politicasResultado',
  '/empleos/': '#empleosResultado',
  '/empleos-practicas/': '#empleosPracticasResultado',
  '/empleos-trabaja/': '#empleosTrabajaResultado',
  '/empleos-ver/:id/': '#empleosDetalleResultado',
  '/empleos-ver-practicas/:id/': '#empleosPracticasDetalleResultado',
  '/empleos-ver-trabaja/:id/': '#empleosNosotrosDetalleResultado',
  '/actividades/': '#actividadesResultado',
  '/actividades-ver/:id/': '#actividadesDetalleResultado',
  '/internowp/:id/': '#contenidowpa',
  '/tienda/': '#tiendaResultado',
  '/biblioteca-virtual/': '#bibliotecaListado, #bibliotecaAviso',
};

/** Resolves once the area of the screen on display shows some text; rejects after `withinMs`. */
async function saysSomething(page: Page, area: string, what: string, withinMs: number): Promise<void> {
  const areas = page.locator(`.view-main .page-current :is(${area})`);
  await until(
    async () => (await areas.allInnerTexts()).join('').trim() !== '',
    `${what}: the screen says something`,
    Math.max(3000, withinMs),
  );
}

/** Screens that say their content is not there when the server says so (404), with no retry. */
const SAYS_MISSING = new Set(['/internowp/:id/']);

/**
 * Requests to the institution's server from the moment of the call: how many are still on the
 * wire, whether one of them ran up to the app's time limit (a machine too busy to answer in
 * time, not a fault of the retry), and how each ended, for the message of a failed check.
 */
function watchServerRequests(page: Page): {
  pending: () => number;
  timedOut: () => boolean;
  ended: () => string[];
  stop: () => void;
} {
  const started = new Map<Request, number>();
  const ended: string[] = [];
  let timedOut = false;
  const onRequest = (r: Request) => {
    if (isServerAddress(r.url())) started.set(r, Date.now());
  };
  const onEnd = async (r: Request) => {
    const at = started.get(r);
    if (at === undefined) return;
    started.delete(r);
    if (Date.now() - at >= TIME_LIMIT_MS - 100) timedOut = true;
    const failure = r.failure()?.errorText;
    ended.push(`${failure ?? (await r.response())?.status()} ${r.url()}`);
  };
  page.on('request', onRequest);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    pending: () => started.size,
    timedOut: () => timedOut,
    ended: () => ended,
    stop: () => {
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    },
  };
}

/**
 * A failed request leaves the screen saying so (by `withinMs` from now), with "Reintentar"; once the server answers
 * again, the retry shows the content and the notice goes and stays gone once the retry's
 * requests are over. A retry whose request the loaded machine let run to the time limit is
 * tapped again (at most three taps); any other notice after a retry fails the case.
 */
async function assertNoticeAndRetry(
  page: Page,
  heal: () => void,
  what: string,
  withinMs: number,
  reads: RegExp = /No pudimos cargar esta información\./,
): Promise<void> {
  await notice(page)
    .first()
    .waitFor({ timeout: Math.max(3000, withinMs) })
    .catch(() => {
      throw new Error(`${what}: no failure notice on the screen`);
    });
  const text = await notice(page).first().textContent();
  if (!reads.test(text ?? '')) throw new Error(`${what}: notice reads "${text}"`);
  heal();
  for (let tap = 1; ; tap++) {
    const requests = watchServerRequests(page);
    try {
      await notice(page).first().getByRole('button', { name: 'Reintentar' }).click();
      // Settled: no request of the retry left on the wire, and the screen past its busy state.
      await until(
        async () => requests.pending() === 0 && !(await busyShown(page)),
        `${what}: the retry's requests settled`,
        TIME_LIMIT_MS + 5000,
      );
      await page.waitForTimeout(100);
      if ((await notice(page).count()) === 0) return;
      if (!requests.timedOut() || tap === 3) {
        const state = await page.evaluate(() =>
          [...document.querySelectorAll('.view-main .page')].map(
            (p) => `${p.className} ${p.getAttribute('data-name')}: ${p.outerHTML.slice(0, 1500)}`,
          ),
        );
        throw new Error(
          `${what}: notice still shown after the retry\n${requests.ended().join('\n')}\n${state.join('\n').slice(0, 3000)}`,
        );
      }
    } finally {
      requests.stop();
    }
  }
}
const results = { run: 0, passed: 0 };

afterAll(() => {
  console.log(`fault table: ${results.passed} of ${results.run} cases passed`);
});

describe(`faults at ${VIEWPORTS[0].width} x ${VIEWPORTS[0].height}`, () => {
  it.concurrent.for(cases)('$entry.path with $fault.name', async ({ entry, fault }, { expect }) => {
    results.run++;
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      const errors = watchErrors(page);
      const trail: string[] = [];
      page.on('framenavigated', (f) => trail.push(`${Date.now() % 100000} ${f.url()}`));
      await shortTimeLimit(page);
      let left: () => void = () => {};
      const leave = new Promise<void>((ok) => (left = ok));
      let armed = false;
      let hit = false;
      await onEndpoint(page, async (name, route) => {
        if (!armed) return route.continue();
        hit = true;
        const inString = endpointNamed(name).reply === 'jsonInString';
        await fault.apply(route, inString, leave, entry.busyMs ?? 0);
      });
      await homeFor(page, env.app, entry);
      armed = true;
      const tapped = Date.now();
      await tapLinkTo(page, samplePath(entry));
      const busyMs = entry.busyMs ?? 0;
      if (fault.name === 'a reply after the user left') {
        await page.waitForTimeout(400);
        await page.locator('.view-main .page-current .navbar .back').last().click();
        left();
      }
      const deadline = Math.max(busyMs, fault.failsAfter(busyMs)) + SLACK_MS;
      const gone = await busyGoneWithin(page, deadline - (Date.now() - tapped));
      expect(gone, 'busy indicator gone in time').not.toBeNull();
      await assertNoLeakedValues(page);
      // The notice is due by the same deadline as the indicator's end: the indicator may not have
      // come up yet when the check above looked (the screen's code still on its way).
      if (fault.fails && hit && fault.name === 'HTTP 404' && SAYS_MISSING.has(entry.path)) {
        // Nothing to try again: the screen says the content is not there.
        await notice(page)
          .first()
          .waitFor({ timeout: Math.max(3000, deadline - (Date.now() - tapped)) });
        expect(await notice(page).first().textContent()).toBe('No encontramos el contenido solicitado.');
        expect(await notice(page).getByRole('button').count()).toBe(0);
      } else if (fault.fails && hit)
        await assertNoticeAndRetry(page, () => (armed = false), entry.path, deadline - (Date.now() - tapped));
      const area = RESULT_AREAS[entry.path];
      if (!fault.fails && hit && area && fault.name !== 'a reply after the user left')
        await saysSomething(page, area, `${entry.path} with ${fault.name}`, deadline - (Date.now() - tapped));
      await assertNavigable(page, `${entry.path} with ${fault.name}`).catch((e: Error) => {
        throw new Error(`${e.message}\n${trail.join('\n')}`);
      });
      expect(errors).toEqual([]);
      results.passed++;
    } finally {
      await context.close();
    }
  });
});

/**
 * The user actions that make requests: each starts from where a user would be, arms the fault
 * for its own requests only, and taps.
 */
interface UserAction {
  name: string;
  requests: EndpointName[];
  /** Fixed busy delay of the action, if it has one. */
  busyMs?: number;
  prepare(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** After the failure: the user can try again. */
  again?(page: Page): Promise<void>;
  /** A failure shows the screen's failure notice (the others say so in an alert). */
  notice?: boolean;
  /** What that notice reads, when not the failed load's text. */
  noticeReads?: RegExp;
}

const STUDENT = 'laura.martinez@kalvor.edu.co';

async function signInAs(page: Page, email: string): Promise<void> {
  await gotoApp(page, env.app, '/bienvenida/', { keepSplash: true });
  await settled(page);
  await currentPage(page).getByText('Estudiantes', { exact: true }).click();
  await page.locator('.signin-sheet').getByText(email).click();
  await until(
    async () => (await currentPage(page).getAttribute('data-name')) === 'inicio',
    'home after sign-in',
  );
}

async function openAsStudent(page: Page, path: string): Promise<void> {
  await signInAs(page, STUDENT);
  await tapLinkTo(page, path);
  await settled(page);
}

const choose = async (page: Page, id: string) => {
  const select = currentPage(page).locator(`#${id}`);
  await until(async () => (await select.locator('option').count()) > 1, `choices of ${id}`, 5000);
  await select.selectOption({ index: 1 });
};

const ACTIONS: UserAction[] = [
  {
    name: 'the sign-in lookup',
    requests: ['signInLookup'],
    prepare: async (page) => {
      await gotoApp(page, env.app, '/', { keepSplash: true });
      await page.getByText('CONTINUAR').click();
      await until(
        async () => (await currentPage(page).getAttribute('data-name')) === 'bienvenida',
        'welcome',
      );
      await settled(page);
    },
    tap: async (page) => {
      await currentPage(page).getByText('Estudiantes', { exact: true }).click();
      await page.locator('.signin-sheet').getByText(STUDENT).click();
    },
    again: async (page) => {
      // The cards answer again: a new tap brings the account chooser (a late success takes
      // the user home instead, a sign-in given up by leaving leaves them where they went).
      const home = await until(
        async () => (await currentPage(page).getAttribute('data-name')) === 'inicio',
        'home',
        1500,
      ).then(
        () => true,
        () => false,
      );
      if (home) return;
      await settled(page);
      if ((await currentPage(page).getAttribute('data-name')) !== 'bienvenida') return;
      await page
        .locator('.dialog.modal-in .dialog-button')
        .click({ timeout: 1000 })
        .catch(() => undefined);
      await currentPage(page).getByText('Docentes', { exact: true }).click();
      await page.locator('.signin-sheet').waitFor({ timeout: 3000 });
      await page.locator('.signin-sheet').getByText('Cancelar').click();
    },
  },
  {
    name: '"Ver horario"',
    requests: ['schedule'],
    notice: true,
    prepare: async (page) => {
      await openAsStudent(page, '/horario-clases/');
      await choose(page, 'horario_programa');
      await choose(page, 'horario_grupo');
    },
    tap: (page) => currentPage(page).getByText('Ver horario').click(),
  },
  {
    name: '"Actualizar QR"',
    requests: ['card'],
    notice: true,
    // The card on screen stays, with when it was fetched.
    noticeReads: /^Sin conexión: carnet del \d+ de \S+ a las \d/,
    busyMs: 1500,
    prepare: async (page) => {
      await openAsStudent(page, '/carnet/');
      await currentPage(page).getByText('Actualizar QR').waitFor();
      await page.waitForTimeout(1600);
    },
    tap: (page) => currentPage(page).getByText('Actualizar QR').click(),
  },
  {
    name: '"Ver calificaciones"',
    requests: ['periods', 'grades'],
    notice: true,
    busyMs: 1500,
    prepare: async (page) => {
      await openAsStudent(page, '/calificaciones/');
      await page.waitForTimeout(1600);
    },
    tap: (page) => currentPage(page).getByText('Ver calificaciones').click(),
  },
  {
    name: 'the message send',
    requests: ['message'],
    prepare: async (page) => {
      await gotoApp(page, env.app, '/inicio/', { keepSplash: true });
      await tapLinkTo(page, '/buzon-sugerencias/');
      await settled(page);
      const screen = currentPage(page);
      await screen.locator('#bs_nombre').fill('Ana Pérez');
      await screen.locator('#bs_email').fill('ana@example.org');
      await screen.locator('#bs_telefono').fill('3001234567');
      await screen.locator('#bs_mensaje').fill('Una sugerencia de prueba.');
    },
    tap: (page) => currentPage(page).locator('#bs_enviar').click(),
    again: async (page) => {
      if ((await currentPage(page).getAttribute('data-name')) !== 'buzon-sugerencias') return;
      // After a failure the typed texts are kept and the control answers again.
      const title = await page
        .locator('.dialog.modal-in .dialog-title')
        .textContent({ timeout: 3000 })
        .catch(() => null);
      await page
        .locator('.dialog.modal-in .dialog-button')
        .click({ timeout: 1000 })
        .catch(() => undefined);
      if (title === 'Correcto') return;
      const kept = await currentPage(page).locator('#bs_mensaje').inputValue();
      if (kept !== 'Una sugerencia de prueba.') throw new Error(`the message text was lost: "${kept}"`);
      if (await currentPage(page).locator('#bs_enviar').isDisabled())
        throw new Error('the send control stays disabled');
    },
  },
];

const actionCases = ACTIONS.flatMap((action) => FAULTS.map((fault) => ({ action, fault })));

describe(`faults of user actions at ${VIEWPORTS[0].width} x ${VIEWPORTS[0].height}`, () => {
  it.concurrent.for(actionCases)('$action.name with $fault.name', async ({ action, fault }, { expect }) => {
    results.run++;
    const { context, page } = await openPage(env.browser, VIEWPORTS[0]);
    try {
      const errors = watchErrors(page);
      await shortTimeLimit(page);
      let left: () => void = () => {};
      const leave = new Promise<void>((ok) => (left = ok));
      let armed = false;
      await onEndpoint(page, async (name, route) => {
        if (!armed || !action.requests.includes(name)) return route.continue();
        await fault.apply(route, endpointNamed(name).reply === 'jsonInString', leave, action.busyMs ?? 0);
      });
      await action.prepare(page);
      armed = true;
      const tapped = Date.now();
      await action.tap(page);
      const busyMs = action.busyMs ?? 0;
      if (fault.name === 'a reply after the user left') {
        await page.waitForTimeout(400);
        // The busy indicator covers the screen while the action waits: the user leaves with
        // the hardware back button.
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        left();
      }
      const deadline = Math.max(busyMs, fault.failsAfter(busyMs)) + SLACK_MS;
      const gone = await busyGoneWithin(page, deadline - (Date.now() - tapped));
      expect(gone, 'busy indicator gone in time').not.toBeNull();
      await assertNoLeakedValues(page);
      // An empty body is a reply that holds nothing for an endpoint whose reply is a text.
      const textReply = action.requests.every((name) => endpointNamed(name).reply === 'text');
      if (action.notice && fault.fails && !(fault.name === 'empty body' && textReply))
        await assertNoticeAndRetry(
          page,
          () => (armed = false),
          action.name,
          deadline - (Date.now() - tapped),
          action.noticeReads,
        );
      await action.again?.(page);
      await page
        .locator('.dialog.modal-in .dialog-button')
        .click({ timeout: 500 })
        .catch(() => undefined);
      await assertNavigable(page, `${action.name} with ${fault.name}`);
      expect(errors).toEqual([]);
      results.passed++;
    } finally {
      await context.close();
    }
  });
});
