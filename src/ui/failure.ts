import type { Area } from '../core/areas';
import type { AppContext } from '../core/context';
import { el, icon } from './dom';

/** What a screen says when a request it needs has failed. */
export const LOAD_FAILED = 'No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.';
export const RETRY = 'Reintentar';

/** A notice's frame: its icon and text, then what it offers; announced as it appears. */
function notice(iconName: string, text: string, ...after: HTMLElement[]): HTMLElement {
  return el(
    'div',
    { class: 'load-failed', role: 'status' },
    icon(iconName, 'load-failed-icon'),
    el('p', { class: 'load-failed-text' }, text),
    ...after,
  );
}

/** The notice of content the server says is not there: trying again would not help. */
export function missingNotice(text: string): HTMLElement {
  return notice('fa-solid fa-circle-question', text);
}

/**
 * The notice of a failed load: the text and a "Reintentar" button that runs the load again.
 * Announced to screen readers as it appears; the button is an ordinary, focusable control.
 */
export function failureNotice(retry: () => void, text: string = LOAD_FAILED): HTMLElement {
  const button = el(
    'button',
    { type: 'button', class: 'button button-fill load-failed-retry' },
    icon('fa-solid fa-rotate-right'),
    RETRY,
  );
  let pressed = false;
  button.addEventListener('click', () => {
    // One retry per notice: a second tap while it runs does nothing.
    if (pressed) return;
    pressed = true;
    retry();
  });
  return notice('fa-solid fa-circle-exclamation', text, button);
}

/**
 * Runs a load that writes into `area`. When it fails (no reply, an error status, a reply that
 * cannot be decoded or has the wrong shape) and its screen is still shown, the area shows the
 * failure notice; "Reintentar" empties it and runs the load again in the same visit. Resolves
 * to whether the load succeeded.
 */
export async function loadOrNotice(
  ctx: AppContext,
  area: Area,
  load: () => Promise<boolean>,
): Promise<boolean> {
  const { visit } = ctx;
  const ok = await load();
  if (!ok && visit.isCurrent()) {
    ctx.screen.replace(
      area,
      failureNotice(() => {
        ctx.screen.replace(area, null);
        void loadOrNotice(ctx, area, load);
      }),
    );
  }
  return ok;
}
