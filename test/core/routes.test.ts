/*
 * Checks the way from an address to a loaded screen: the state the app starts with, the theme
 * taken from the query, the entry a path matches and the load action that entry starts. A path
 * goes through matchRoute to an entry of the route table, and the busy delay and load argument on
 * that entry then drive runLoadAction against a test context. The loops over the table read the
 * real routeTable and registry, so they take in new entries by themselves. The load checks put a
 * proxy in place of the load functions and, where time matters, a fake clock in place of the real
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../src/core/context';
import { type Loaders, runLoadAction, themeFromQuery } from '../../src/core/lifecycle';
import { masterOf, NOT_FOUND_PATH } from '../../src/core/routes';
import { createStore, resetStore } from '../../src/core/store';
import { matchRoute, registry, routeTable } from '../../src/features';
import { testContext } from '../support/test-screen';

describe('state store', () => {
  it('starts as a guest', () => {
    expect(createStore()).toEqual({
      imageUrl: 'img/logo.png',
      displayName: 'Invitad@',
      email: '',
      Dni: '',
      Programa: '',
      TipoDU: 'Invitado',
    });
  });

  it('reset returns every field to its start value, keeping only what it is told to', () => {
    const store = createStore();
    Object.assign(store, {
      imageUrl: 'https://x/y.png',
      displayName: 'Laura',
      email: 'l@k.co',
      Dni: 1098765432,
      Programa: 2031,
      TipoDU: 'Estudiante',
    });
    // resetStore changes the store in place. All six fields were moved off their start values
    // first, so a field it forgets shows up in the comparison, where the kept email is blanked to
    // match a new store.
    resetStore(store, ['email']);
    expect({ ...store, email: '' }).toEqual(createStore());
    expect(store.email).toBe('l@k.co');
  });
});

describe('theme from the start address', () => {
  // Presence of the parameter decides, not its content: an empty theme stays an empty string
  // instead of falling back to auto. When the parameter is repeated, the first value wins.
  it.each([
    ['', 'auto'],
    ['?foo=1', 'auto'],
    ['?theme=ios', 'ios'],
    ['?theme=md&lang=es', 'md'],
    ['?a=1&theme=ios&theme=md', 'ios'],
    ['?theme=', ''],
  ])('%j gives %j', (search, theme) => {
    expect(themeFromQuery(search)).toBe(theme);
  });
});

describe('route table', () => {
  it('matches every path of the table to its own entry, and detail paths with their id', () => {
    for (const entry of routeTable) {
      if (entry.path === NOT_FOUND_PATH) continue;
      const path = entry.path.replace(':id', '123');
      const match = matchRoute(path);
      // Compares by identity, so an entry caught by an earlier, wider pattern fails even if it
      // looks alike. The path is passed as the message that names the failing row.
      expect(match.entry, path).toBe(entry);
      if (entry.path.includes(':id')) expect(match.params.id).toBe('123');
    }
  });

  // Matching is exact about slashes and length: a lost closing slash, a doubled one or an extra
  // segment all end at the not-found entry.
  it.each(['/ayuda/extra/', '/carnet', '/empleos-ver//', '/agenda/', '/inicio/extra/'])(
    '%s is not found',
    (path) => {
      expect(matchRoute(path).entry.path).toBe(NOT_FOUND_PATH);
      expect(matchRoute(path).entry).toMatchObject({ title: 'No encontrado', bar: 'back' });
    },
  );

  it('has a page template for every entry and detail routes that exist', () => {
    const pages = new Set(registry.flatMap((m) => Object.keys(m.templates)));
    const paths = new Set(routeTable.map((e) => e.path));
    for (const entry of routeTable) {
      if (entry.page !== null) expect(pages.has(entry.page), entry.page).toBe(true);
      for (const detail of entry.detailRoutes ?? []) expect(paths.has(detail)).toBe(true);
    }
  });

  it.each([
    ['/empleos-ver/:id/', '/empleos/'],
    ['/empleos-ver-practicas/:id/', '/empleos-practicas/'],
    ['/empleos-ver-trabaja/:id/', '/empleos-trabaja/'],
    ['/actividades-ver/:id/', '/actividades/'],
    // A master without detail routes, a list itself, and a plain screen have none.
    ['/internowp/:id/', null],
    ['/empleos/', null],
    ['/carnet/', null],
  ])('the list route of %s is %s', (path, list) => {
    expect(masterOf(path, routeTable)?.path ?? null).toBe(list);
  });

  it.each([
    ['/empleos/', 2000],
    ['/empleos-practicas/', 0],
    ['/empleos-ver-practicas/1/', 0],
    ['/politicas-internas/', 0],
    ['/tienda/', 2500],
    ['/internowp/5/', 1000],
  ])('%s busy delay is %s', (path, ms) => {
    expect(matchRoute(path).entry.busyMs).toBe(ms);
  });
});

/** A loaders map where only the given load functions do something. */
function loadersWith(some: Partial<Loaders>): Loaders {
  // A name that was not given reads as a function doing nothing, so the load action can call
  // whichever loader an entry names.
  return new Proxy(some, {
    get: (target, name) => (target as Record<string | symbol, unknown>)[name] ?? (() => {}),
  }) as Loaders;
}

describe('load action', () => {
  afterEach(() => vi.useRealTimers());

  type Settle = 'resolve' | 'reject' | 'leave' | 'never';

  // The last two columns are milliseconds: when the load settles and when the indicator must be
  // gone. The later of reply and delay counts, so 250 against a delay of 1500 gives 1500. For
  // 'never' the settling time is unused.
  it.each([
    ['a reply before the delay: the delay', '/calificaciones/', 'resolve', 250, 1500],
    ['a reply after the delay: the reply', '/calificaciones/', 'resolve', 4000, 4000],
    ['a failure after the delay: the failure', '/calificaciones/', 'reject', 3000, 3000],
    ['no reply: the request time limit', '/calificaciones/', 'never', 0, 20_000],
    ['the screen is left: the leaving', '/calificaciones/', 'leave', 750, 750],
    ['a reply on a screen without fixed time: the reply', '/politicas-internas/', 'resolve', 500, 500],
  ] as const)('keeps the busy indicator until %s', async (_name, path, how: Settle, settleAt, goneAt) => {
    vi.useFakeTimers();
    const ctx = testContext();
    ctx.screen.mount(path);
    ctx.settings.requestTimeoutMs = 20_000;
    const entry = matchRoute(path).entry;
    const calls: Array<number | undefined> = [];
    // Placeholders until load is called; the promise's executor runs at once and swaps in the real
    // pair.
    let settle: Record<'resolve' | 'reject', () => void> = { resolve() {}, reject() {} };
    const load = (_c: AppContext, arg?: number) => {
      calls.push(arg);
      return new Promise<void>((resolve, reject) => {
        settle = { resolve, reject: () => reject(new Error('failed')) };
      });
    };
    runLoadAction(entry, ctx, loadersWith({ [entry.load!]: load }));
    expect([ctx.screen.busy, calls]).toEqual([true, [entry.loadArg]]);
    // Step the clock in quarter seconds; note when the indicator went.
    let gone: number | null = null;
    // Each round settles the load if its time has come, lets pending promise callbacks run with a
    // zero advance, and only then looks at the indicator. Times in the table must therefore be
    // multiples of 250. The 30 seconds leave room beyond the 20-second request limit; an indicator
    // that never goes leaves null.
    for (let t = 0; t <= 30_000 && gone === null; t += 250) {
      if (t === settleAt) {
        if (how === 'leave') ctx.screen.leave();
        else if (how !== 'never') settle[how]();
      }
      await vi.advanceTimersByTimeAsync(0);
      if (!ctx.screen.busy) gone = t;
      else await vi.advanceTimersByTimeAsync(250);
    }
    expect(gone).toBe(goneAt);
  });

  it('without a delay only calls the load function; a missing one is harmless', () => {
    const ctx = testContext();
    const load = vi.fn();
    runLoadAction(matchRoute('/horario-clases/').entry, ctx, loadersWith({ getHorariosProgramas: load }));
    ctx.screen.mount('/recorrido-virtual/');
    runLoadAction(matchRoute('/recorrido-virtual/').entry, ctx, loadersWith({}));
    expect(load).toHaveBeenCalledOnce();
    expect(ctx.screen.busyShows).toBe(0);
  });
});
