/*
 * Checks how an address handed to the native app turns into a route. The table tests the parser
 * alone: custom-scheme addresses carry the route right after the scheme, https ones after `#!`,
 * and the rest give null. The last test then runs the binding with a fake plugin, through both the
 * launch address and a later event.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindDeepLinks, type LinkPlugin, routeOfLink } from '../../src/ui/deep-links';

describe('links into the native wrap', () => {
  it.each([
    ['kalvor://carnet/', '/carnet/'],
    ['kalvor:///carnet', '/carnet/'],
    ['kalvor://empleos-ver/23515/', '/empleos-ver/23515/'],
    ['https://app.kalvor.edu.co/index.html#!/horario-clases/', '/horario-clases/'],
    ['https://app.kalvor.edu.co/#!/biblioteca-virtual', '/biblioteca-virtual/'],
    // Nothing but a route path is taken.
    ['kalvor://', null],
    ['kalvor://carnet/<b>/', null],
    ['kalvor://carnet/?x=1#y', '/carnet/'],
    ['https://app.kalvor.edu.co/#!/carnet/%2e%2e/', null],
    ['http://app.kalvor.edu.co/#!/carnet/', null],
    ['javascript:alert(1)//#!/carnet/', null],
    ['https://app.kalvor.edu.co/carnet/', null],
    ['no es una dirección', null],
  ])('%s opens %s', (address, path) => {
    expect(routeOfLink(address)).toBe(path);
  });

  it('opens the route the app was started with, and each one handed over later', async () => {
    const navigate = vi.fn();
    // Keeps the listener that the binding registers, so the test can hand over links after the
    // start.
    let later: ((event: { url: string }) => void) | undefined;
    const plugin: LinkPlugin = {
      addListener: async (_event, fn) => {
        later = fn;
      },
      getLaunchUrl: async () => ({ url: 'kalvor://calificaciones/' }),
    };
    const win = { Capacitor: { isNativePlatform: () => true } } as unknown as Window;
    await bindDeepLinks({ view: { router: { navigate } } } as never, win, async () => plugin);
    later?.({ url: 'https://app.kalvor.edu.co/#!/carnet/' });
    later?.({ url: 'kalvor://' });
    expect(navigate.mock.calls).toEqual([['/calificaciones/'], ['/carnet/']]);
  });
});
