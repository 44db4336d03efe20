/**
 * Back, one rule for every way of asking for it: the title bar's "Atrás", the browser's and
 * the device's back button, and Escape on a keyboard. What lies open over the screen closes
 * first, in this order: a dialog or the account chooser, the side panel, an expanded card or
 * an enlarged picture. Only then does back take the screen's own step (set by the view, see
 * back-f7.ts): a detail beside its list closes, or the previous screen returns.
 *
 * Whatever opens such a layer says so with `whileOpen` and calls the release it gets back
 * once the layer has closed, however it closed.
 */

export type Layer = 'dialog' | 'panel' | 'expanded';

/** The order in which open layers close, first to last. */
const ORDER: readonly Layer[] = ['dialog', 'panel', 'expanded'];

interface OpenLayer {
  layer: Layer;
  close: () => void;
  /**
   * The layer's element, when it has one: a layer whose element left the page is gone, and one
   * on a screen not shown (left open under the next screen, so inert) waits for its return.
   */
  node?: Node;
}

const open: OpenLayer[] = [];

let screenStep: (() => boolean) | null = null;

/**
 * Records an open layer and how back closes it; returns its release, to call when it has
 * closed (calling it again is harmless).
 */
export function whileOpen(layer: Layer, close: () => void, node?: Node): () => void {
  listenForEscape();
  const entry: OpenLayer = node ? { layer, close, node } : { layer, close };
  open.push(entry);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
  };
}

const shown = (o: OpenLayer) => !(o.node instanceof Element && o.node.closest('[inert]'));

/** The layer back closes next: the first kind in order, the latest opened of that kind. */
function next(): OpenLayer | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    if (open[i]?.node?.isConnected === false) open.splice(i, 1);
  }
  for (const layer of ORDER) {
    const found = open.findLast((o) => o.layer === layer && shown(o));
    if (found) return found;
  }
  return undefined;
}

/** Whether a layer is open over the screen. */
export function layerOpen(): boolean {
  return next() !== undefined;
}

/**
 * Closes the layer back closes next; false when none is open. The layer stays recorded until
 * its release: one that could not close yet (still opening) is asked again at the next back.
 */
export function closeLayer(): boolean {
  const layer = next();
  if (!layer) return false;
  layer.close();
  return true;
}

/** The screen's own step of back, once no layer is open; it says whether it did anything. */
export function setScreenBack(step: (() => boolean) | null): void {
  screenStep = step;
  if (step) listenForEscape();
}

/** Back: closes the next layer, or takes the screen's step. Whether it did anything. */
export function goBack(): boolean {
  return closeLayer() || (screenStep?.() ?? false);
}

const plainEscape = (event: KeyboardEvent) =>
  event.key === 'Escape' &&
  !event.repeat &&
  !event.altKey &&
  !event.ctrlKey &&
  !event.metaKey &&
  !event.shiftKey;

/** A field where Escape has a meaning of its own (clearing a search). */
function editable(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])');
}

let listening = false;

/**
 * Escape: an open layer closes before anything else sees the key (a dialog's own handling
 * included, so it closes once). With none open, the key goes back a screen unless something on
 * the screen took it first or the focus is in a field.
 */
function listenForEscape(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener(
    'keydown',
    (event) => {
      if (!plainEscape(event) || !closeLayer()) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  window.addEventListener('keydown', (event) => {
    if (!plainEscape(event) || event.defaultPrevented || editable(event.target)) return;
    if (screenStep?.()) event.preventDefault();
  });
}
