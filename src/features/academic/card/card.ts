import './card.css';
import type { AppContext } from '../../../core/context';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import { el } from '../../../ui/dom';
import { failureNotice, loadOrNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { keepScreenAwake } from '../../../ui/wake-lock';
import { type Overlay, openCardOverlay } from './card-overlay';

/**
 * The identity cards: the server draws the user's card with its QR code; the screen shows it
 * at most as wide as the screen, with a control that fetches it again. While a card is shown
 * the display is kept on, so it can be scanned at a gate.
 */

const AREA = 'carnetResultado';

/** What a visit of a card screen holds: what must stop with it, and the card on screen. */
interface Held {
  letGoOfScreen: (() => void) | null;
  overlay: Overlay | null;
  /** The card shown (picture and control), kept while a refresh is on its way. */
  shown: HTMLElement | null;
}

function hold(ctx: AppContext): Held {
  const held: Held = { letGoOfScreen: null, overlay: null, shown: null };
  ctx.visit.onLeave(() => {
    held.overlay?.close();
    held.overlay = null;
    held.letGoOfScreen?.();
    held.letGoOfScreen = null;
  });
  return held;
}

const heldOf = (ctx: AppContext): Held => ctx.visit.keep('card', () => hold(ctx));

/**
 * Fetches the card; a reply with a usable picture address replaces what the area shows (while
 * this is still the latest fetch of the visit). Any other reply counts as a failure.
 */
function fetchCard(ctx: AppContext, held: Held): Promise<boolean> {
  const current = ctx.visit.latest('card');
  return ctx.request
    .send(endpoints.card, { dni: ctx.store.Dni }, (reply) => {
      if (!current()) return;
      const src = typeof reply === 'string' ? checkAddress(reply, 'picture') : null;
      if (src === null) return false;
      held.shown = el('div', { class: 'card-shown' }, ...cardContent(ctx, held, src));
      ctx.screen.replace(AREA, held.shown);
      held.letGoOfScreen ??= keepScreenAwake();
    })
    .then((ok) => ok || !current()); // a fetch a newer one replaced has nothing to say
}

/** Entry: the card, or the failure notice whose "Reintentar" fetches it again. */
export function getCarnet(ctx: AppContext): Promise<boolean> {
  const held = heldOf(ctx);
  return loadOrNotice(ctx, AREA, () => fetchCard(ctx, held));
}

/**
 * "Actualizar QR": the card on screen stays, dimmed under the busy indicator, until a new one
 * has arrived; a refresh that fails keeps it and says so under it. The indicator (declared in
 * the manifest) stays until this has settled, at least its fixed time.
 */
export async function actualizarCarnet(ctx: AppContext): Promise<boolean> {
  const held = heldOf(ctx);
  const old = held.shown;
  if (old === null) return getCarnet(ctx);
  old.classList.add('is-refreshing');
  old.setAttribute('aria-busy', 'true');
  const ok = await fetchCard(ctx, held);
  if (!ok && held.shown === old && ctx.visit.isCurrent()) {
    old.classList.remove('is-refreshing');
    old.removeAttribute('aria-busy');
    ctx.screen.replace(AREA, [old, failureNotice(() => void actualizarCarnet(ctx))]);
  }
  return ok;
}

/**
 * The card picture (a control that enlarges it) and, centred below, "Actualizar QR". Without
 * a usable source, or when the picture cannot be loaded, the control stands alone so the user
 * can try again.
 */
function cardContent(ctx: AppContext, held: Held, src: string | null): Node[] {
  const { visit } = ctx;
  const refresh = el(
    'div',
    { class: 'card-actions' },
    el(
      'button',
      { type: 'button', class: 'button button-fill button-large', 'data-action': 'actualizarCarnet' },
      'Actualizar QR',
    ),
  );
  if (src === null) return [refresh];
  const picture = el('img', { class: 'card-image', src, alt: 'Carnet con código QR' });
  const enlarge = el(
    'button',
    { type: 'button', class: 'card-picture', 'aria-label': 'Carnet con código QR. Ampliar' },
    picture,
  );
  picture.addEventListener('error', () => {
    enlarge.hidden = true;
  });
  enlarge.addEventListener('click', () => {
    if (!visit.isCurrent()) return;
    held.overlay?.close();
    held.overlay = openCardOverlay(enlarge, src);
  });
  return [enlarge, refresh];
}

export const feature = {
  loaders: { getCarnet },
  actions: { actualizarCarnet },
} satisfies Feature;
