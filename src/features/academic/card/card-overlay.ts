import { whileOpen } from '../../../ui/back';
import { el } from '../../../ui/dom';

/**
 * The card enlarged over its screen, in a layer of its own beside the card area. A tap, Enter
 * or back (Escape, the title bar's, the browser's or the device's) closes it; focus returns
 * to the card.
 */

export interface Overlay {
  close(): void;
}

export function openCardOverlay(opener: HTMLElement, src: string): Overlay | null {
  const page = opener.closest('.page');
  if (!page) return null;
  const picture = el('img', { class: 'card-overlay-image', src, alt: '' });
  const closer = el(
    'button',
    { type: 'button', class: 'card-overlay-close', 'aria-label': 'Cerrar el carnet ampliado' },
    picture,
  );
  const layer = el(
    'div',
    {
      class: 'card-overlay',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Carnet ampliado',
    },
    closer,
  );
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    release();
    layer.remove();
    if (opener.isConnected) opener.focus();
  };
  closer.addEventListener('click', (event) => {
    event.preventDefault();
    close();
  });
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') {
      // The layer holds one control: focus stays on it.
      event.preventDefault();
    }
  });
  page.appendChild(layer);
  const release = whileOpen('expanded', close, layer);
  closer.focus();
  return { close };
}
