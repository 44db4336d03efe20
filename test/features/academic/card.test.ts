import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { actualizarCarnet, feature, getCarnet } from '../../../src/features/academic/card/card';
import { manifest } from '../../../src/features/academic/card/manifest';
import { closeLayer } from '../../../src/ui/back';
import { press, replyWith, testContext } from '../../support/test-screen';
import { inTurn, NOTICE, noticeIn, pressRetry } from '../notice';

const server = inject('demoServerUrl');

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

/**
 * Passing options replaces the default object whole, so a case that still needs the demo server
 * has to name `baseUrl` again. The tests start the load themselves after mounting.
 */
function cardScreen(options: Parameters<typeof testContext>[0] = { baseUrl: server }, path = '/carnet/') {
  const ctx = testContext(options);
  ctx.store.Dni = '1098765432';
  const page = ctx.screen.mount(path);
  const area = page.querySelector<HTMLElement>('#carnetResultado')!;
  return { ctx, page, area };
}

/** A wake lock interface that counts what the screen asks of it. */
function fakeWakeLock() {
  // The same object is returned and counted up later, so a test can go on reading it while
  // requests and releases come in.
  const counts = { requests: 0, releases: 0 };
  // Without `configurable` the property could not be deleted after the test, and the fake would
  // stay for the tests that follow.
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

  it.each([
    ['null', 'null'],
    ['an object', '{"src":"x"}'],
    ['a number', '42'],
    ['a script address', '"javascript:alert(1)"'],
    ['an empty text', '""'],
    ['a body that is not JSON', 'not json'],
    ['an error status', 500],
    ['no connection', 'offline'],
  ] as const)('a reply of %s shows the notice alone; "Reintentar" brings the card', async (_, answer) => {
    // The first request gets the bad answer and the one sent by "Reintentar" reaches the demo
    // server, so a single screen shows both the failure and the recovery.
    const { ctx, area } = cardScreen({ baseUrl: server, fetch: inTurn(answer, 'server') });
    await getCarnet(ctx);
    expect(area.querySelector('img')).toBeNull();
    expect(area.textContent).not.toContain('Actualizar QR');
    expect(noticeIn(area)).toEqual(NOTICE);
    pressRetry(area);
    await ctx.idle();
    expect(area.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(noticeIn(area)).toBeNull();
  });

  // The indicator stays for at least 1500 ms: a reply at 500 is held until 1500, while one at 3000
  // is already past the minimum and ends it at 3000.
  it.each([
    ['a new card before its fixed time', 500, '"https://kalvor.example/b.png"', 1500],
    ['a new card after its fixed time', 3000, '"https://kalvor.example/b.png"', 3000],
    ['a reply without a card', 3000, 'null', 3000],
  ])(
    '"Actualizar QR" answered by %s at %i ms: the old card stays, dimmed, until then; the indicator goes at %i ms',
    async (_, answerAt, body, goneAt) => {
      // Only `setTimeout` is faked, so promises still settle by themselves while the test decides
      // when delays end.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // The promise executor runs at once, so `answer` is set as soon as `replies` is built,
      // before the refresh asks for its reply.
      let answer!: (r: Response) => void;
      const replies = [
        Promise.resolve(new Response('"https://kalvor.example/a.png"')),
        new Promise<Response>((r) => (answer = r)),
      ];
      const { ctx, area } = cardScreen({ fetch: () => replies.shift()! });
      await getCarnet(ctx);
      const old = area.querySelector<HTMLElement>('.card-shown')!;
      const refreshed = press(manifest, 'actualizarCarnet', ctx);
      await vi.advanceTimersByTimeAsync(0); // the module's action runs once its module is there
      let gone: number | null = null;
      // `t` is the fake time since the press. For a reply at 500 the loop passes 500, 750 and so
      // on, still busy, and stops at 1500. Expected times must be multiples of 250, and a screen
      // that stays busy ends the loop after 5000 with `gone` still null.
      for (let t = 0; t <= 5000 && gone === null; t += 250) {
        if (t === answerAt) {
          answer(new Response(body));
          // Lets the work that the reply sets off run on before the indicator is read at this same
          // `t`.
          await ctx.idle();
        } else if (t < answerAt) {
          expect([area.firstElementChild, old.className, old.getAttribute('aria-busy')]).toEqual([
            old,
            'card-shown is-refreshing',
            'true',
          ]);
        }
        // Advancing by 0 runs the timers already due without moving the clock, so `busy` is read
        // as it stands at `t`.
        await vi.advanceTimersByTimeAsync(0);
        if (!ctx.screen.busy) gone = t;
        else await vi.advanceTimersByTimeAsync(250);
      }
      await refreshed;
      expect(gone).toBe(goneAt);
      const shown = area.querySelectorAll<HTMLElement>('.card-shown');
      expect(shown).toHaveLength(1);
      expect([shown[0]!.className, shown[0]!.hasAttribute('aria-busy')]).toEqual(['card-shown', false]);
      if (body === 'null') {
        // Only a new card replaces the old one; the notice goes under it.
        expect([shown[0], noticeIn(area)]).toEqual([old, NOTICE]);
        expect(area.lastElementChild?.className).toBe('load-failed');
      } else {
        expect(shown[0]!.querySelector('img')?.getAttribute('src')).toBe('https://kalvor.example/b.png');
        expect(noticeIn(area)).toBeNull();
      }
    },
  );

  it.each([
    ['an error status', 500],
    ['no connection', 'offline'],
    ['a script address', '"javascript:alert(1)"'],
  ] as const)(
    'a refresh answered by %s keeps the card; "Reintentar" replaces card and notice',
    async (_, answer) => {
      // Three answers in order: the first load, the refresh that fails, and the retry.
      const { ctx, area } = cardScreen({
        fetch: inTurn('"https://kalvor.example/a.png"', answer, '"https://kalvor.example/b.png"'),
      });
      await getCarnet(ctx);
      await actualizarCarnet(ctx);
      expect(area.querySelector('.card-shown img')?.getAttribute('src')).toBe('https://kalvor.example/a.png');
      expect(noticeIn(area)).toEqual(NOTICE);
      pressRetry(area);
      await ctx.idle();
      // A single child proves that the notice went away and that the new card took the old one's
      // place instead of being added beside it.
      expect(Array.from(area.children, (c) => c.className)).toEqual(['card-shown']);
      expect(area.querySelector('.card-shown img')?.getAttribute('src')).toBe('https://kalvor.example/b.png');
    },
  );

  it('enlarges the card over the screen, outside the area; a tap, Escape or back closes it', async () => {
    const { ctx, page, area } = cardScreen({ fetch: replyWith('"https://kalvor.example/c.png"') });
    await feature.loaders.getCarnet(ctx);
    const card = area.querySelector<HTMLButtonElement>('.card-picture')!;
    // Looked up anew on each call, because the dialog exists only while the card is enlarged.
    const layer = () => page.querySelector<HTMLElement>('[role="dialog"]');
    const closers: Array<() => void> = [
      () => layer()!.querySelector('button')!.click(),
      () =>
        layer()!
          .querySelector('button')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      () => expect(closeLayer()).toBe(true),
    ];
    // Opening again for each way of closing also shows that none of them leaves the card unable to
    // open.
    for (const close of closers) {
      card.click();
      // `contains(null)` is false as well, so it takes the next check to prove that a layer is
      // there.
      expect(area.contains(layer())).toBe(false);
      expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('https://kalvor.example/c.png');
      // Focus moves into the dialog on opening and must return to the card picture on closing, or
      // keyboard users would lose their place.
      expect(document.activeElement).toBe(layer()!.querySelector('button'));
      close();
      expect(layer()).toBeNull();
      expect(document.activeElement).toBe(card);
    }
    // `closeLayer` reports whether it closed something; false here means that no closed layer is
    // still registered.
    expect(closeLayer()).toBe(false);
  });

  it('keeps the screen awake while a card is shown, a failed refresh included, and lets go on leaving', async () => {
    const lock = fakeWakeLock();
    const { ctx } = cardScreen();
    await feature.loaders.getCarnet(ctx);
    await actualizarCarnet(ctx);
    // Two cards have been shown by now, yet the lock was requested once: a refresh keeps the lock
    // it has. The count is polled because the request may come after the loader has finished.
    await vi.waitFor(() => expect(lock.requests).toBe(1));
    ctx.screen.leave();
    await vi.waitFor(() => expect(lock.releases).toBe(1));

    // A refresh that fails keeps the card on screen, and the screen awake with it.
    const other = cardScreen({ fetch: inTurn('"https://kalvor.example/c.png"', 'null') });
    await feature.loaders.getCarnet(other.ctx);
    // The counts run on across screens, so 2 means one request for this second screen.
    await vi.waitFor(() => expect(lock.requests).toBe(2));
    await actualizarCarnet(other.ctx);
    expect(noticeIn(other.area)).toEqual(NOTICE);
    expect(lock.releases).toBe(1);
    other.ctx.screen.leave();
    await vi.waitFor(() => expect(lock.releases).toBe(2));

    // A card that comes after leaving is dropped: no lock, nothing written (no notice either).
    let answer!: (r: Response) => void;
    // `answer` gets its value only when fetch is called. No await stands between starting the load
    // and answering it, so the loader has to call fetch synchronously.
    const late = cardScreen({ fetch: () => new Promise((r) => (answer = r)) });
    const pending = feature.loaders.getCarnet(late.ctx);
    late.ctx.screen.leave();
    // A fresh screen of the same route is mounted before the old reply arrives, so a late write
    // that looked its area up in the document would show up here.
    const next = cardScreen({ fetch: replyWith('null') });
    answer(new Response('"https://kalvor.example/old.png"'));
    await pending;
    expect(next.area.childNodes.length).toBe(0);
    expect(lock.requests).toBe(2);
  });
});
