import './card.css';
import { runs } from '../../../core/actions';
import type { AppContext } from '../../../core/context';
import { momentText } from '../../../core/dates';
import type { Feature } from '../../../core/feature';
import { fullBrightness } from '../../../ui/brightness';
import { el } from '../../../ui/dom';
import { failureNotice, loadOrNotice } from '../../../ui/failure';
import { type HeldPicture, holdPicture } from '../../../ui/held-picture';
import { checkAddress } from '../../../ui/links';
import { keepScreenAwake } from '../../../ui/wake-lock';
import { ACTIONS } from './actions';
import { AREAS } from './areas';
import { type Overlay, openCardOverlay } from './card-overlay';
import { endpoints } from './endpoints';

/**
 * The identity cards: the server draws the user's card with its QR code; the screen shows it
 * at most as wide as the screen, with a control that fetches it again. While a card is shown
 * the display is kept on (and at full brightness in a native build), so it can be scanned at a
 * gate.
 *
 * The last card shown is kept in memory for the session's term (never in storage, never in the
 * service worker's cache): entering a card screen again shows it at once while the new one is
 * asked for, and a failed request leaves it on screen saying when it was fetched. The term's
 * end (sign-out, a new sign-in) drops it and releases its picture.
 */

export const UPDATING = 'Actualizando…';
export const offlineLine = (at: Date) => `Sin conexión: carnet del ${momentText(at)}`;

/** The card kept for the member: its picture in memory and when it came. */
interface KeptCard {
  picture: HeldPicture;
  at: Date;
}

/** The term's slot for the last card; its picture is released as the term ends. */
function keptSlot(ctx: AppContext): { card: KeptCard | null } {
  const term = ctx.session.current;
  return term.keep('card', () => {
    const slot: { card: KeptCard | null } = { card: null };
    term.onLeave(() => {
      slot.card?.picture.release();
      slot.card = null;
    });
    return slot;
  });
}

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

/** While a card is on screen the display stays on, at full brightness where the platform allows. */
function keepReadable(): () => void {
  const awake = keepScreenAwake();
  const bright = fullBrightness();
  return () => {
    awake();
    bright();
  };
}

/** Puts the card on screen, with what is said under it (the refresh under way, or its failure). */
function show(ctx: AppContext, held: Held, card: HTMLElement, ...under: HTMLElement[]): void {
  held.shown = card;
  ctx.screen.replace(AREAS.card, [card, ...under]);
  held.letGoOfScreen ??= keepReadable();
}

/**
 * Fetches the card; a reply with a usable picture address replaces what the area shows and
 * becomes the kept card, while `turn` is still the latest fetch of the visit. Any other reply
 * counts as a failure.
 */
function fetchCard(ctx: AppContext, held: Held, turn: () => boolean): Promise<boolean> {
  const slot = keptSlot(ctx);
  const term = ctx.session.current;
  return ctx.request
    .send(endpoints.card, { dni: ctx.store.Dni }, (reply) => {
      if (!turn()) return;
      const src = typeof reply === 'string' ? checkAddress(reply, 'picture') : null;
      if (src === null) return false;
      const picture = holdPicture(src);
      show(ctx, held, cardElement(ctx, held, picture.src));
      if (!term.isCurrent()) {
        picture.release();
        return;
      }
      slot.card?.picture.release();
      slot.card = { picture, at: new Date() };
    })
    .then((ok) => ok || !turn()); // a fetch a newer one replaced has nothing to say
}

/**
 * A new card for the one on screen (or the kept one, on entry): it stays while the new one
 * comes; a failure leaves it with when it was fetched and "Reintentar".
 */
async function renew(ctx: AppContext, held: Held, kept: KeptCard, onEntry: boolean): Promise<boolean> {
  const turn = ctx.visit.latest('card');
  const card = held.shown ?? cardElement(ctx, held, kept.picture.src);
  if (onEntry) {
    show(ctx, held, card, el('p', { class: 'card-status', role: 'status' }, UPDATING));
  } else {
    card.classList.add('is-refreshing');
    card.setAttribute('aria-busy', 'true');
  }
  const ok = await fetchCard(ctx, held, turn);
  if (!ok && turn()) {
    card.classList.remove('is-refreshing');
    card.removeAttribute('aria-busy');
    const retry = failureNotice(() => void actualizarCarnet(ctx), offlineLine(kept.at));
    show(ctx, held, card, retry);
  }
  return ok;
}

/**
 * Entry: the card kept from earlier at once (the busy indicator does not sit on it), then the
 * new one; without one kept, the card or the failure notice whose "Reintentar" fetches it again.
 */
export function getCarnet(ctx: AppContext): Promise<boolean> {
  const held = heldOf(ctx);
  const kept = keptSlot(ctx).card;
  if (kept !== null) {
    ctx.screen.hideBusy();
    return renew(ctx, held, kept, true);
  }
  return loadOrNotice(ctx, AREAS.card, () => fetchCard(ctx, held, ctx.visit.latest('card')));
}

/**
 * "Actualizar QR": the card on screen stays, dimmed under the busy indicator, until a new one
 * has arrived; a refresh that fails keeps it and says so under it. The indicator (declared in
 * the manifest) stays until this has settled, at least its fixed time.
 */
export function actualizarCarnet(ctx: AppContext): Promise<boolean> {
  const held = heldOf(ctx);
  const kept = keptSlot(ctx).card;
  return kept === null || held.shown === null
    ? loadOrNotice(ctx, AREAS.card, () => fetchCard(ctx, held, ctx.visit.latest('card')))
    : renew(ctx, held, kept, false);
}

/**
 * The card picture (a control that enlarges it) and, centred below, "Actualizar QR". When the
 * picture cannot be loaded, the control stands alone so the user can try again.
 */
function cardElement(ctx: AppContext, held: Held, src: string): HTMLElement {
  const { visit } = ctx;
  const refresh = el(
    'div',
    { class: 'card-actions' },
    el(
      'button',
      {
        type: 'button',
        class: 'button button-fill button-large',
        ...runs(ACTIONS, 'actualizarCarnet'),
      },
      'Actualizar QR',
    ),
  );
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
  return el('div', { class: 'card-shown' }, enlarge, refresh);
}

export const feature = {
  loaders: { getCarnet },
  actions: { actualizarCarnet },
} satisfies Feature;
