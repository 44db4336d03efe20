/*
 * Exercises the feature registry: manifests made by `defineFeature` go into `resolveFeatures`,
 * whose result loads a feature's module on demand and hands out its loaders, actions, templates
 * and start hook. The first test walks the real registry and route table; the others build small
 * features in place with loads they control, so that a slow or failing fetch can be played out.
 * Actions are called without awaiting them, so a test has to let pending work run before it checks
 * what they did.
 */
import { describe, expect, it, vi } from 'vitest';
import { shellActions } from '../../src/core/actions';
import { defineFeature, MODULE_FAILED, resolveFeatures } from '../../src/core/feature';
import { backRoute } from '../../src/core/routes';
import { registry, routeTable } from '../../src/features';
import { testContext } from '../support/test-screen';

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. That is enough for a load that resolves without timers and for the action behind it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A feature whose one route names `getCarnet` and whose control names `abrir`, with the module the test gives. */
const cardFeature = (
  load: () => Promise<{ feature: { loaders: { getCarnet: () => void }; actions: { abrir: () => unknown } } }>,
  busy?: { abrir: number },
) =>
  defineFeature({
    folder: 'academic/card',
    routes: [backRoute('/carnet/', 'carnet', 'Carnet', { load: 'getCarnet' })],
    actions: ['abrir'],
    busy,
    load,
  });

const control = { dataset: {} };

describe('feature registry', () => {
  it('gives every route the load function it names, from its own module once loaded', {
    timeout: 30_000,
  }, async () => {
    const features = resolveFeatures(registry, shellActions);
    const ctx = testContext();
    for (const entry of routeTable) {
      // Routes that name no load function have nothing to look up.
      if (!entry.load) continue;
      // `prepare` has to be awaited before `loadersOf`: the load functions come from the feature's
      // module, which is there only once this resolves true.
      expect(await features.prepare(entry.page, ctx), entry.path).toBe(true);
      expect(typeof features.loadersOf(entry.page)[entry.load], entry.path).toBe('function');
    }
    // A module that failed to load would have left `MODULE_FAILED` here.
    expect(ctx.screen.alerts).toEqual([]);
  });

  it('throws at start when an action name is taken twice, by two features or by the shell', () => {
    const module = { feature: { actions: { abrir: () => {} } } };
    const load = () => Promise.resolve(module);
    const a = defineFeature({ folder: 'x/a', actions: ['abrir'], load });
    const b = defineFeature({ folder: 'x/b', actions: ['abrir'], load });
    // The clash must show in the manifests alone: the throw is synchronous, before any module
    // could have arrived.
    expect(() => resolveFeatures([a, b])).toThrow(/abrir/);
    expect(() => resolveFeatures([a], { abrir: () => {} })).toThrow(/abrir/);
    expect(() => resolveFeatures([a], shellActions)).not.toThrow();
  });

  it("hands a route the module's own load function, loading the module once", async () => {
    const getCarnet = vi.fn();
    const load = vi.fn(async () => ({ feature: { loaders: { getCarnet }, actions: { abrir: () => {} } } }));
    const features = resolveFeatures([cardFeature(load)]);
    const ctx = testContext();
    // Two calls at once, then the action: all three must share one `load`, so a fetch still under
    // way has to be reused as well as a finished one.
    await Promise.all([
      features.prepare('academic/card/carnet', ctx),
      features.prepare('academic/card/carnet', ctx),
    ]);
    features.actions.get('abrir')!(ctx, control);
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(features.loadersOf('academic/card/carnet').getCarnet).toBe(getCarnet);
  });

  it('a module that cannot be fetched tells the user, leaves the screen usable and is tried again', async () => {
    const abrir = vi.fn();
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { feature: { loaders: { getCarnet: () => {} }, actions: { abrir } } };
    });
    const features = resolveFeatures([cardFeature(load)]);
    const ctx = testContext();
    // The indicator is on before the tap, so the check that it is off afterwards shows that the
    // failure itself clears it.
    ctx.screen.showBusy();
    features.actions.get('abrir')!(ctx, control);
    await settle();
    expect(ctx.screen.alerts).toEqual([MODULE_FAILED]);
    expect(ctx.screen.busy).toBe(false);
    expect(await features.prepare('academic/card/carnet', ctx)).toBe(false);
    // The same `features` object is used from here on: a failed load must not be kept, or
    // `prepare` would go on giving false.
    online = true;
    expect(await features.prepare('academic/card/carnet', ctx)).toBe(true);
    features.actions.get('abrir')!(ctx, control);
    await settle();
    // Once in all: the tap that met the failure is dropped, not replayed when the module arrives
    // later.
    expect(abrir).toHaveBeenCalledOnce();
    // Pages no feature owns need nothing loaded.
    expect(await features.prepare('entry/welcome/bienvenida', ctx)).toBe(true);
  });

  it("gives a page's template from its feature's manifest, fetching a template again after a failure", async () => {
    let online = false;
    const later = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return '<div id="later"></div>';
    });
    const none = async () => ({ feature: {} });
    const first = defineFeature({
      folder: 'x/first',
      templates: { './inicio.html': '<div id="first"></div>' },
      load: none,
    });
    const second = defineFeature({ folder: 'x/later', templates: { './lista.html': later }, load: none });
    const features = resolveFeatures([first, second]);
    // A template's key is the feature's folder and the file name without `./` and `.html`. The
    // manifest may hold the markup itself, as here, or a function that fetches it.
    expect(await features.template('x/first/inicio')).toBe('<div id="first"></div>');
    await expect(features.template('x/later/lista')).rejects.toThrow(TypeError);
    online = true;
    expect(await features.template('x/later/lista')).toBe('<div id="later"></div>');
    expect(await features.template('x/later/lista')).toBe('<div id="later"></div>');
    // The first call failed and the second succeeded; the repeated read after that took the markup
    // already fetched.
    expect(later).toHaveBeenCalledTimes(2);
    // An unknown name resolves to undefined, while a failed fetch rejects: callers can tell the
    // two apart.
    expect(await features.template('x/later/otra')).toBeUndefined();
  });

  it("runs the start hook of the feature owning the start page's route, and no other", () => {
    const started: string[] = [];
    const none = async () => ({ feature: {} });
    const start = { path: '/', page: null, title: '', bar: 'none', entry: true } as const;
    const a = defineFeature({ folder: 'x/a', routes: [start], onStart: () => started.push('a'), load: none });
    const b = defineFeature({ folder: 'x/b', onStart: () => started.push('b'), load: none });
    const features = resolveFeatures([a, b]);
    features.started(a.routes[0]!, document.createElement('div'));
    // A route of no feature (an entry the table does not hold) runs nothing.
    features.started({ ...start }, document.createElement('div'));
    // The copy has the same path, `/`, yet it starts nothing: a matching path does not make a
    // feature the owner.
    expect(started).toEqual(['a']);
  });

  it('an action declared busy shows the indicator from the tap until it has settled, at least its time', async () => {
    // Only `setTimeout` is faked. Promises stay real, and the async advance lets them settle
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let done!: () => void;
      const load = async () => ({
        feature: {
          loaders: { getCarnet: () => {} },
          actions: { abrir: () => new Promise<void>((r) => (done = r)) },
        },
      });
      const features = resolveFeatures([cardFeature(load, { abrir: 1500 })]);
      const ctx = testContext();
      features.actions.get('abrir')!(ctx, control);
      // Checked with nothing awaited since the tap: the indicator goes on within the call, before
      // the module has loaded.
      expect(ctx.screen.busy).toBe(true);
      // 2000 ms is past the declared 1500, but the action is still pending, so the minimum time
      // alone must not turn the indicator off. Once `done` is called the minimum has already gone
      // by, and advancing by 0 ms is enough.
      await vi.advanceTimersByTimeAsync(2000);
      expect(ctx.screen.busy).toBe(true);
      done();
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.screen.busy).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
