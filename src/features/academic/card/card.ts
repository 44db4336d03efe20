import './card.css';
import type { AppContext } from '../../../core/context';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import type { Screen } from '../../../core/screen';
import { el } from '../../../ui/dom';
import { checkAddress } from '../../../ui/links';
import { keepScreenAwake } from '../../../ui/wake-lock';
import { type Overlay, openCardOverlay } from './card-overlay';

/**
 * The identity cards: the server draws the user's card with its QR code; the screen shows it
 * at most as wide as the screen, with a control that fetches it again. While a card is shown
 * the display is kept on, so it can be scanned at a gate.
 */

const AREA = 'carnetResultado';
const BUSY_MS = 1500;

/** One visit of a card screen: what must stop when it leaves. */
interface Visit {
  left: boolean;
  letGoOfScreen: (() => void) | null;
  overlay: Overlay | null;
}

const visits = new WeakMap<Screen, Visit>();

function beginVisit(screen: Screen): Visit {
  const earlier = visits.get(screen);
  if (earlier) earlier.left = true;
  const visit: Visit = { left: false, letGoOfScreen: null, overlay: null };
  visits.set(screen, visit);
  screen.onLeave(() => {
    visit.left = true;
    visit.overlay?.close();
    visit.overlay = null;
    visit.letGoOfScreen?.();
    visit.letGoOfScreen = null;
    if (visits.get(screen) === visit) visits.delete(screen);
  });
  return visit;
}

const visitOf = (screen: Screen) => visits.get(screen) ?? beginVisit(screen);

/** Sends the card request; every reply replaces the area with the card it gives. */
export function getCarnet(ctx: AppContext): Promise<boolean> {
  const visit = visitOf(ctx.screen);
  return ctx.request.send(endpoints.card, { dni: ctx.store.Dni }, (reply) => {
    if (visit.left) return;
    const src = typeof reply === 'string' ? checkAddress(reply, 'picture') : null;
    ctx.screen.replace(AREA, cardContent(visit, src));
    if (src !== null) {
      visit.letGoOfScreen ??= keepScreenAwake();
    } else {
      // No card to scan: the screen may sleep again.
      visit.letGoOfScreen?.();
      visit.letGoOfScreen = null;
    }
  });
}

/** "Actualizar QR": the indicator for its fixed time, the area emptied, the card fetched again. */
export function actualizarCarnet(ctx: AppContext): Promise<boolean> {
  ctx.screen.showBusy('red');
  ctx.screen.replace(AREA, null);
  setTimeout(() => ctx.screen.hideBusy(), BUSY_MS);
  return getCarnet(ctx);
}

/**
 * The card picture (a control that enlarges it) and, centred below, "Actualizar QR". Without
 * a usable source, or when the picture cannot be loaded, the control stands alone so the user
 * can try again.
 */
function cardContent(visit: Visit, src: string | null): Node[] {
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
    if (visit.left) return;
    visit.overlay?.close();
    const overlay = openCardOverlay(enlarge, src);
    visit.overlay = overlay;
  });
  return [enlarge, refresh];
}

export const feature = {
  loaders: {
    // Entry begins a new visit: replies of an earlier one no longer write here.
    getCarnet: (ctx) => {
      beginVisit(ctx.screen);
      return getCarnet(ctx);
    },
  },
  actions: { actualizarCarnet },
} satisfies Feature;
