import { describe, expect, it, vi } from 'vitest';
import { ActionTable, shellActions } from '../../src/core/actions';
import { defineFeature, MODULE_FAILED, resolveFeatures } from '../../src/core/feature';
import { backRoute } from '../../src/core/routes';
import { registry, routeTable } from '../../src/features';
import { testContext } from '../support/test-screen';

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A feature whose one route names `getCarnet`, with the module the test gives. */
const cardFeature = (load: () => Promise<{ feature: { loaders: { getCarnet: () => void } } }>) =>
  defineFeature({
    folder: 'academic/card',
    routes: [backRoute('/carnet/', 'carnet', 'Carnet', { load: 'getCarnet' })],
    load,
  });

describe('feature registry', () => {
  it('provides every load function the route table names, and each action once', () => {
    const { loaders, actions } = resolveFeatures(registry);
    for (const entry of routeTable)
      if (entry.load) expect(typeof loaders[entry.load], entry.path).toBe('function');
    expect(() => new ActionTable(shellActions, actions)).not.toThrow();
  });

  it('throws at start when two features provide the same name', () => {
    const module = { feature: { actions: { abrir: () => {} }, loaders: { getCarnet: () => {} } } };
    const load = () => Promise.resolve(module);
    const a = defineFeature({ folder: 'x/a', actions: ['abrir'], load });
    const b = defineFeature({ folder: 'x/b', actions: ['abrir'], load });
    expect(() => resolveFeatures([a, b])).toThrow(/abrir/);
    const c = defineFeature({
      folder: 'x/c',
      routes: [backRoute('/c/', 'c', 'C', { load: 'getCarnet' })],
      load,
    });
    expect(() => resolveFeatures([c, c])).toThrow(/getCarnet/);
    expect(() => new ActionTable({ openPanel: () => {} }, shellActions)).toThrow(/openPanel/);
  });

  it('runs a lazy feature once its module is there, loading it only once', async () => {
    const getCarnet = vi.fn();
    const load = vi.fn(async () => ({ feature: { loaders: { getCarnet } } }));
    const { loaders } = resolveFeatures([cardFeature(load)]);
    const ctx = testContext();
    loaders.getCarnet!(ctx);
    loaders.getCarnet!(ctx, 3);
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(getCarnet.mock.calls.map((c) => c[1])).toEqual([undefined, 3]);
  });

  it('a module that cannot be fetched tells the user, leaves the screen usable and is tried again', async () => {
    const getCarnet = vi.fn();
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { feature: { loaders: { getCarnet } } };
    });
    const features = resolveFeatures([cardFeature(load)]);
    const ctx = testContext();
    ctx.screen.showBusy();
    features.loaders.getCarnet!(ctx);
    await settle();
    expect(ctx.screen.alerts).toEqual([MODULE_FAILED]);
    expect(ctx.screen.busy).toBe(false);
    expect(await features.prepare('academic/card/carnet', ctx)).toBe(false);
    online = true;
    expect(await features.prepare('academic/card/carnet', ctx)).toBe(true);
    features.loaders.getCarnet!(ctx);
    await settle();
    expect(getCarnet).toHaveBeenCalledOnce();
    // Pages no feature owns need nothing loaded.
    expect(await features.prepare('entry/welcome/bienvenida', ctx)).toBe(true);
  });

  it("gives a page's template from its feature's manifest, fetching a template again after a failure", async () => {
    let online = false;
    const later = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return '<div id="later"></div>';
    });
    const features = resolveFeatures([
      defineFeature({
        folder: 'x/first',
        templates: { './inicio.html': '<div id="first"></div>' },
        load: async () => ({ feature: {} }),
      }),
      defineFeature({
        folder: 'x/later',
        templates: { './lista.html': later },
        load: async () => ({ feature: {} }),
      }),
    ]);
    expect(await features.template('x/first/inicio')).toBe('<div id="first"></div>');
    await expect(features.template('x/later/lista')).rejects.toThrow(TypeError);
    online = true;
    expect(await features.template('x/later/lista')).toBe('<div id="later"></div>');
    expect(await features.template('x/later/lista')).toBe('<div id="later"></div>');
    expect(later).toHaveBeenCalledTimes(2);
    expect(await features.template('x/later/otra')).toBeUndefined();
  });

  it("runs the start hook of the feature owning the start page's route, and no other", () => {
    const started: string[] = [];
    const none = async () => ({ feature: {} });
    const start = { path: '/', page: null, title: '', bar: 'none', entry: true } as const;
    const a = defineFeature({ folder: 'x/a', routes: [start], onStart: () => started.push('a'), load: none });
    const b = defineFeature({ folder: 'x/b', onStart: () => started.push('b'), load: none });
    const features = resolveFeatures([a, b]);
    features.started(a.routes[0]!, {});
    // A route of no feature (an entry the table does not hold) runs nothing.
    features.started({ ...start }, {});
    expect(started).toEqual(['a']);
  });
});
