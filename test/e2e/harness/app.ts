import type { Page, Request, Route } from 'playwright-core';
import { DemoCalendar, siteToday } from '../../../server/calendar';
import { buildActividades } from '../../../server/data/actividades';
import { buildEmpleos } from '../../../server/data/empleos';
import { buildPaginas } from '../../../server/data/paginas';
import type { CmsPost } from '../../../server/data/wp-record';
import type { RouteEntry } from '../../../src/core/routes';
import { routeTable } from '../../../src/features';
import type { EndpointName } from '../../support/endpoints';
import { currentPage, gotoApp, type RunningApp } from '../support';
import { endpointOf } from './requests';

/**
 * The demo server of the harness: its tables sign in and send messages far more often than a
 * person, so the per-client limits are off there.
 */
export const UNLIMITED = {
  KALVOR_LIMIT_SIGNIN: '0',
  KALVOR_LIMIT_CARD: '0',
  KALVOR_LIMIT_GRADES: '0',
  KALVOR_LIMIT_MESSAGES: '0',
};

/** The request time limit the harness runs the app with, so a reply that never comes ends soon. */
export const TIME_LIMIT_MS = 2500;

/**
 * Polls until `check` holds (tests run concurrently, so this stays outside the runner's
 * per-test `expect`); throws with the message past the time-out.
 */
export async function until(check: () => Promise<boolean>, message: string, timeout = 3000): Promise<void> {
  const start = Date.now();
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() - start > timeout) throw new Error(`timed out: ${message}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/**
 * Uncaught errors and console errors of one page, since it was watched. With `cspReports`
 * allowed, the browser's reports of what the page's policy refused are not counted: Chromium
 * reports an inline handler as soon as markup carrying one is parsed, even in the sanitizer's
 * inert document where it never runs (whether anything ran is checked by a trap instead).
 */
export function watchErrors(page: Page, options: { cspReports?: boolean } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error' || /Failed to load resource/.test(m.text())) return;
    if (options.cspReports && /Content Security Policy/.test(m.text())) return;
    errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/**
 * Settings as shipped, with the harness's short request time limit; the start-up splash is
 * not under test here and is hidden at once.
 */
export async function shortTimeLimit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '#splash { display: none !important; }';
      document.head.append(style);
    });
  });
  await page.route('**/settings.json', async (route) => {
    const response = await route.fetch();
    const settings = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...settings, requestTimeoutMs: TIME_LIMIT_MS } });
  });
}

/** Whether an address is the institution's server (every endpoint lives under `/wp/`). */
export const isServerAddress = (url: URL | string): boolean =>
  (typeof url === 'string' ? new URL(url) : url).pathname.startsWith('/wp/');

/** Calls `handle` for every request of the endpoint table the page sends. */
export async function onEndpoint(
  page: Page,
  handle: (name: EndpointName, route: Route, request: Request) => Promise<void> | void,
): Promise<void> {
  await page.route(
    (url) => isServerAddress(url),
    async (route, request) => {
      const name = endpointOf(request.url(), request.method());
      if (name === null) await route.continue();
      else await handle(name, route, request);
    },
  );
}

const firstPublished = (posts: CmsPost[], term?: number) =>
  String(
    posts.find(
      (p) => p.status === 'publish' && (term === undefined || p.terms.tipos_de_empleo?.includes(term)),
    )?.id,
  );

/** For each detail route, a record the demo server has, so that a retry there can succeed. */
const calendar = new DemoCalendar(siteToday());
const SAMPLE_IDS: Readonly<Record<string, string>> = {
  '/internowp/:id/': firstPublished(buildPaginas(calendar)),
  '/actividades-ver/:id/': firstPublished(buildActividades(calendar)),
  '/empleos-ver/:id/': firstPublished(buildEmpleos(calendar), 3),
  '/empleos-ver-practicas/:id/': firstPublished(buildEmpleos(calendar), 5),
  '/empleos-ver-trabaja/:id/': firstPublished(buildEmpleos(calendar), 4),
};

/** A route's path with a sample id for detail routes: by default a record the demo server has. */
export function samplePath(entry: RouteEntry, id = SAMPLE_IDS[entry.path] ?? '1'): string {
  return entry.path.replace(':id', id);
}

/** The routes whose load action makes requests, by the route table. */
export const loadingRoutes = routeTable.filter(
  (e) => e.load && !e.path.includes('(') && e.path !== '/inicio/' && !e.beforeEntry,
);

/** A demo account of each role (README), with the welcome card that signs it in. */
const MEMBERS: Readonly<Record<string, { card: string; email: string }>> = {
  Estudiante: { card: 'Estudiantes', email: 'laura.martinez@kalvor.edu.co' },
  Docente: { card: 'Docentes', email: 'carlos.rodriguez@kalvor.edu.co' },
  Egresado: { card: 'Egresados', email: 'andrea.suarez@gmail.com' },
};

/** The demo member a route is for (the student for a route open to every member). */
export const memberFor = (entry: RouteEntry) =>
  MEMBERS[entry.needs?.roles?.[0] ?? 'Estudiante'] ?? (MEMBERS.Estudiante as { card: string; email: string });

/** Signs in from the welcome screen on display with the account; waits until it has been left. */
export async function signInHere(page: Page, member: { card: string; email: string }): Promise<void> {
  await settled(page);
  await currentPage(page).getByText(member.card, { exact: true }).click();
  await page.locator('.signin-sheet').getByText(member.email).click();
  await until(
    async () => (await currentPage(page).getAttribute('data-name')) !== 'bienvenida',
    `signed in as ${member.email}`,
    10_000,
  );
  await settled(page);
}

/**
 * The home screen of whoever a route is for: a guest's, or for a member route the one of a
 * member of its role, signed in from the welcome screen.
 */
export async function homeFor(page: Page, app: RunningApp, entry: RouteEntry): Promise<void> {
  if (!entry.needs) {
    await gotoApp(page, app, '/inicio/', { keepSplash: true });
    return;
  }
  await gotoApp(page, app, '/bienvenida/', { keepSplash: true });
  await signInHere(page, memberFor(entry));
}

/** Opens the home screen as a guest, then the route as a tap on a link would. */
export async function openFromHome(page: Page, app: RunningApp, path: string): Promise<void> {
  await gotoApp(page, app, '/inicio/');
  await tapLinkTo(page, path);
}

/** Taps a link to the path on the current screen (the framework routes it in the main view). */
export async function tapLinkTo(page: Page, path: string): Promise<void> {
  await currentPage(page).evaluate((el, href) => {
    const a = document.createElement('a');
    a.href = href;
    a.id = 'harness-link';
    a.textContent = 'ir';
    (el.querySelector('.page-content') ?? el).appendChild(a);
    a.click();
    a.remove();
  }, path);
}

export const busyShown = (page: Page) =>
  page
    .locator('.preloader-modal')
    .count()
    .then((n) => n > 0);

/** Waits until the busy indicator is gone; returns how long that took, or null past `within`. */
export async function busyGoneWithin(page: Page, within: number): Promise<number | null> {
  const start = Date.now();
  while (Date.now() - start <= within) {
    if (!(await busyShown(page))) return Date.now() - start;
    await page.waitForTimeout(50);
  }
  return null;
}

/** Waits until the main view has no screen transition running. */
export async function settled(page: Page): Promise<void> {
  await until(
    () => page.locator('.view-main').evaluate((v) => !/router-transition/.test(v.className)),
    'screen transition over',
  );
}

/**
 * The screen can still be left: its back control returns (through its list screen, for a
 * detail opened with its master), and the side panel opens from home.
 */
export async function assertNavigable(page: Page, from: string): Promise<void> {
  await closeDialogs(page);
  for (let step = 0; step < 3; step++) {
    await settled(page);
    await until(async () => !(await busyShown(page)), `busy indicator gone after ${from}`, 5000);
    const name = await currentPage(page).getAttribute('data-name');
    if (name === 'inicio') break;
    // Beside its list on a wide screen, a detail has no back control of its own: the list's leaves.
    const back = page.locator('.view-main > .page-current .navbar .back').filter({ visible: true }).last();
    if ((await back.count()) === 0) break;
    await back.click();
    await until(
      async () => (await currentPage(page).getAttribute('data-name')) !== name,
      `back from ${name}`,
    );
  }
  await settled(page);
  if ((await currentPage(page).getAttribute('data-name')) !== 'inicio') {
    await tapLinkTo(page, '/inicio/');
    await settled(page);
  }
  await until(async () => (await currentPage(page).getAttribute('data-name')) === 'inicio', 'home screen');
  await until(async () => !(await busyShown(page)), 'no busy indicator over home', 5000);
  await currentPage(page).locator('[data-action="openPanel"]').click();
  await until(
    () => page.locator('#side-panel').evaluate((el) => el.classList.contains('panel-in')),
    `side panel after ${from}`,
  );
}

/** "Salir / Desconectarse" in the open side panel, and "Salir" to its question. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('#menuppalcont').getByText('Salir / Desconectarse').click();
  const question = page.locator('.dialog.modal-in');
  await question.waitFor();
  await question.getByText('Salir', { exact: true }).click();
}

/** Closes the alerts on screen, as a user taps "Aceptar" (one may still be on its way in). */
export async function closeDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  for (let i = 0; i < 3 && (await page.locator('.dialog.modal-in').count()) > 0; i++) {
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await until(async () => (await page.locator('.dialog.modal-in').count()) === 0, 'alert closed').catch(
      () => {},
    );
    await page.waitForTimeout(200);
  }
}

/** Texts a screen must never show, whatever the server sent. */
export async function assertNoLeakedValues(page: Page): Promise<void> {
  const text =
    (await currentPage(page)
      .locator('.page-content')
      .innerText()
      .catch(() => '')) ?? '';
  const leaked = /\bundefined\b|\bNaN\b|\[object Object\]|\bInfinity\b/.exec(text);
  if (leaked) throw new Error(`the screen shows "${leaked[0]}"`);
}

export const routeEntry = (path: string) => routeTable.find((e) => e.path === path) as RouteEntry;
