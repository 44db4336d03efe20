import { describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED, loadOrNotice, RETRY } from '../../src/ui/failure';
import { at } from '../support/area';
import { testContext } from '../support/test-screen';

/** A load that answers, in turn, what the test lists; records how often it ran. */
function loads(...results: boolean[]) {
  const load = Object.assign(
    async () => {
      load.runs++;
      return results.length > 1 ? results.shift()! : results[0]!;
    },
    { runs: 0 },
  );
  return load;
}

describe('failure notice of a load', () => {
  function screen() {
    const ctx = testContext();
    const page = ctx.screen.mount('/comunicados/');
    const area = page.querySelector<HTMLElement>('#comunicadosResultado')!;
    const button = () => area.querySelector<HTMLButtonElement>('.load-failed button');
    return { ctx, area, button };
  }

  it('says so in the area, announced, with one "Reintentar" that runs the load once per notice', async () => {
    const { ctx, area, button } = screen();
    const load = loads(false, false, true);
    await expect(loadOrNotice(ctx, at('comunicadosResultado'), load)).resolves.toBe(false);
    expect(area.querySelector('.load-failed')?.getAttribute('role')).toBe('status');
    expect(area.querySelector('.load-failed p')?.textContent).toBe(LOAD_FAILED);
    expect([button()?.type, button()?.textContent]).toEqual(['button', RETRY]);
    // A second tap on the same notice while its retry runs does nothing.
    const first = button()!;
    first.click();
    first.click();
    // That retry failed too: a new notice, whose retry succeeds and leaves the area to the load.
    await vi.waitFor(() => expect(button()).not.toBeNull());
    expect([load.runs, button() === first]).toEqual([2, false]);
    button()!.click();
    await vi.waitFor(() => expect(load.runs).toBe(3));
    await new Promise((r) => setTimeout(r, 0));
    expect(area.childNodes.length).toBe(0);
  });

  it('writes no notice once the screen has been left', async () => {
    const { ctx, area } = screen();
    let fail!: () => void;
    const pending = loadOrNotice(
      ctx,
      at('comunicadosResultado'),
      () => new Promise((r) => (fail = () => r(false))),
    );
    ctx.screen.leave();
    // The same screen again, whose area the older visit must not write.
    const again = ctx.screen.mount('/comunicados/');
    fail();
    await expect(pending).resolves.toBe(false);
    expect([area.childNodes.length, again.querySelector('#comunicadosResultado')?.childNodes.length]).toEqual(
      [0, 0],
    );
  });
});
