/*
 * Follows the share button through its fallbacks: the system share sheet, then the clipboard, then
 * an address shown for copying by hand. Each test installs its own fake `share` and `writeText` on
 * the navigator, presses the button and reads the status text. What a rejected share leads to
 * depends on the name of its error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COPIED, screenAddress, shareControl } from '../../src/ui/share';

const nav = navigator as Navigator & { share?: unknown; clipboard?: unknown };

/**
 * Defines the properties on the navigator itself; `configurable` lets the next test define them
 * again. Without `writeText` the whole clipboard object is undefined, not just its method.
 */
function setPlatform(share: unknown, writeText: unknown) {
  Object.defineProperty(nav, 'share', { value: share, configurable: true });
  Object.defineProperty(nav, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

async function press(control: HTMLElement): Promise<string> {
  control.querySelector('button')!.click();
  // The share and the copy settle within a turn of the event loop.
  await new Promise((ok) => setTimeout(ok, 0));
  return control.querySelector('.share-status')?.textContent ?? '';
}

const address = screenAddress('/empleos-ver/23515/');

describe('"Compartir"', () => {
  // Leaves both features absent, so no test can pass on a fake from the one before.
  afterEach(() => setPlatform(undefined, undefined));

  it('opens the share sheet with the title and the address of the item’s screen', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    setPlatform(share, writeText);
    const status = await press(shareControl('Analista de cartera', address));
    expect(address).toBe(`${window.location.origin}${window.location.pathname}#!/empleos-ver/23515/`);
    expect(share).toHaveBeenCalledWith({ title: 'Analista de cartera', url: address });
    expect(writeText).not.toHaveBeenCalled();
    // A successful share leaves the status empty.
    expect(status).toBe('');
  });

  it.each([
    ['no Web Share API', undefined],
    [
      'a share sheet that cannot open',
      vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    ],
  ])('with %s, copies the address and says "Enlace copiado"', async (_, share) => {
    const writeText = vi.fn(async () => undefined);
    setPlatform(share, writeText);
    // An absent `share` and one rejecting with NotAllowedError must end the same way, with the
    // address copied.
    expect(await press(shareControl('Analista', address))).toBe(COPIED);
    expect(writeText).toHaveBeenCalledWith(address);
  });

  it('says nothing when the user closes the share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    setPlatform(
      vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))),
      writeText,
    );
    // AbortError means the user closed the sheet, so there is no fallback: copying now would
    // overwrite the clipboard unasked.
    expect(await press(shareControl('Analista', address))).toBe('');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('shows the address to copy by hand when nothing can share or copy', async () => {
    setPlatform(
      undefined,
      vi.fn(async () => Promise.reject(new Error('denied'))),
    );
    // The rejected copy is caught, and the message carries the full address.
    expect(await press(shareControl('Analista', address))).toBe(`Copia este enlace: ${address}`);
  });
});
