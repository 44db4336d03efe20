import { el } from '../../../ui/dom';
import { BACK_CLOSES, CLOSE_EVENT } from '../../../ui/layers';

/**
 * The card enlarged over its screen, in a layer of its own beside the card area. A tap, Enter,
 * Escape or the back button closes it; focus returns to the card.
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
      [BACK_CLOSES]: true,
    },
    closer,
  );
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    layer.remove();
    if (opener.isConnected) opener.focus();
  };
  closer.addEventListener('click', (event) => {
    event.preventDefault();
    close();
  });
  layer.addEventListener(CLOSE_EVENT, close);
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      // The layer holds one control: focus stays on it.
      event.preventDefault();
    }
  });
  page.appendChild(layer);
  closer.focus();
  return { close };
}
