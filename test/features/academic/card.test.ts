import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { actualizarCarnet, feature, getCarnet } from '../../../src/features/academic/card/card';
import { closeTopLayer } from '../../../src/ui/layers';
import { replyWith, testContext } from '../../support/test-screen';

const server = inject('demoServerUrl');

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

function cardScreen(options: Parameters<typeof testContext>[0] = { baseUrl: server }, path = '/carnet/') {
  const ctx = testContext(options);
  ctx.store.Dni = '1098765432';
  const page = ctx.screen.mount(path);
  const area = page.querySelector<HTMLElement>('#carnetResultado')!;
  return { ctx, page, area };
}

/** A wake lock interface that counts what the screen asks of it. */
function fakeWakeLock() {
  const counts = { requests: 0, releases: 0 };
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        counts.requests++;
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
            counts.releases++;
          },
        };
        return sentinel;
      },
    },
  });
  return counts;
}

describe('identity card', () => {
  it.each(['/carnet/', '/carnet-docentes/', '/carnet-egresados/'])(
    '%s shows the card from the server, then the centred "Actualizar QR"',
    async (path) => {
      const { ctx, area } = cardScreen({ baseUrl: server }, path);
      await feature.loaders.getCarnet(ctx);
      const img = area.querySelector('img');
      expect(img?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
      expect(area.lastElementChild?.textContent).toBe('Actualizar QR');
    },
  );

  it.each(['null', '{"src":"x"}', '42', '"javascript:alert(1)"', '""', 'not json'])(
    'a reply %s shows the control alone',
    async (body) => {
      const { ctx, area } = cardScreen({ fetch: replyWith(body) });
      await getCarnet(ctx);
      expect(area.querySelector('img')).toBeNull();
      if (body !== 'not json') expect(area.textContent).toBe('Actualizar QR');
    },
  );

  it('"Actualizar QR" empties the area at once, keeps the indicator 1500 ms and shows the new card', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answer!: (r: Response) => void;
    const { ctx, area } = cardScreen({
      fetch: () => new Promise((r) => (answer = r)),
    });
    const refreshed = actualizarCarnet(ctx);
    expect(ctx.screen.busy).toBe(true);
    expect(area.childNodes.length).toBe(0);
    vi.advanceTimersByTime(1499);
    expect(ctx.screen.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.screen.busy).toBe(false);
    answer(new Response('"https://kalvor.example/carnet.png"'));
    await refreshed;
    expect(area.querySelector('img')?.getAttribute('src')).toBe('https://kalvor.example/carnet.png');
  });

  it('enlarges the card over the screen, outside the area; a tap, Escape or back closes it', async () => {
    const { ctx, page, area } = cardScreen({ fetch: replyWith('"https://kalvor.example/c.png"') });
    await feature.loaders.getCarnet(ctx);
    const card = area.querySelector<HTMLButtonElement>('.card-picture')!;
    const layer = () => page.querySelector<HTMLElement>('[role="dialog"]');
    const closers: Array<() => void> = [
      () => layer()!.querySelector('button')!.click(),
      () =>
        layer()!
          .querySelector('button')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      () => expect(closeTopLayer()).toBe(true),
    ];
    for (const close of closers) {
      card.click();
      expect(area.contains(layer())).toBe(false);
      expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('https://kalvor.example/c.png');
      expect(document.activeElement).toBe(layer()!.querySelector('button'));
      close();
      expect(layer()).toBeNull();
      expect(document.activeElement).toBe(card);
    }
    expect(closeTopLayer()).toBe(false);
  });

  it('keeps the screen awake while a card is shown and lets go on leaving, also of a late reply', async () => {
    const lock = fakeWakeLock();
    const { ctx } = cardScreen();
    await feature.loaders.getCarnet(ctx);
    await actualizarCarnet(ctx);
    await vi.waitFor(() => expect(lock.requests).toBe(1));
    ctx.screen.leave();
    await vi.waitFor(() => expect(lock.releases).toBe(1));

    // A reply without a card lets the screen sleep again.
    const replies = ['"https://kalvor.example/c.png"', 'null'];
    const other = cardScreen({ fetch: async () => new Response(replies.shift()) });
    await feature.loaders.getCarnet(other.ctx);
    await vi.waitFor(() => expect(lock.requests).toBe(2));
    await actualizarCarnet(other.ctx);
    await vi.waitFor(() => expect(lock.releases).toBe(2));
    other.ctx.screen.leave();

    let answer!: (r: Response) => void;
    const late = cardScreen({ fetch: () => new Promise((r) => (answer = r)) });
    const pending = feature.loaders.getCarnet(late.ctx);
    late.ctx.screen.leave();
    const next = cardScreen({ fetch: replyWith('null') });
    answer(new Response('"https://kalvor.example/old.png"'));
    await pending;
    expect(next.area.childNodes.length).toBe(0);
    expect(lock.requests).toBe(2);
  });
});
