import { el, icon } from './dom';

/**
 * "Compartir": the system's share sheet with a title and an address (the Web Share API, or the
 * share plugin of a native wrap when it carries one); where the platform has neither, the
 * address is copied and the line "Enlace copiado" says so. Only addresses of the app's own
 * screens and files that passed the address check are shared.
 */

export const COPIED = 'Enlace copiado';
const SHARE = 'Compartir';

interface NativeShare {
  Capacitor?: { Plugins?: { Share?: { share(data: { title: string; url: string }): Promise<unknown> } } };
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The address of a screen of the app (its route path) that opens it from outside. */
export function screenAddress(path: string): string {
  const { origin, pathname } = window.location;
  return `${origin}${pathname}#!${path}`;
}

/** The user closed the sheet (a DOMException, which is no Error in every web view). */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Shares, or copies where nothing can share. A share sheet the user closes is no failure. */
export async function share(title: string, url: string): Promise<ShareOutcome> {
  const native = (window as Window & NativeShare).Capacitor?.Plugins?.Share;
  try {
    if (native) {
      await native.share({ title, url });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, url });
      return 'shared';
    }
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    // A sheet that could not open (a page not yet activated, a refused permission): copy instead.
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * The "Compartir" button with its status line: "Enlace copiado" after a copy; the address
 * itself, to copy by hand, when neither sharing nor copying worked.
 */
export function shareControl(title: string, url: string, extraClass = ''): HTMLElement {
  const status = el('span', { class: 'share-status', role: 'status' });
  const button = el(
    'button',
    {
      type: 'button',
      class: 'button button-small share-button',
      onclick: async (event: Event) => {
        event.preventDefault();
        event.stopPropagation();
        status.textContent = '';
        const outcome = await share(title, url);
        if (outcome === 'copied') status.textContent = COPIED;
        else if (outcome === 'failed') status.textContent = `Copia este enlace: ${url}`;
      },
    },
    icon('fas fa-share-nodes'),
    SHARE,
  );
  return el('div', { class: `share ${extraClass}`.trim() }, button, status);
}
