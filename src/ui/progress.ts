import { percent } from '../core/formats';
import { el } from './dom';

/**
 * The busy indicator of a transfer whose size is known: its label with how far it has come
 * ("Cargando documento… 45 %") over a bar, in place of the content it waits for. Until the
 * size is known the label stands alone and the bar runs without a figure.
 */
export interface TransferProgress {
  readonly node: HTMLElement;
  /** A fraction from 0 to 1, or null while the size is unknown. */
  set(fraction: number | null): void;
}

export function transferProgress(label: string): TransferProgress {
  const figure = el('span', { class: 'transfer-progress-figure' });
  const bar = el('progress', { class: 'transfer-progress-bar', max: '100' });
  bar.setAttribute('aria-label', label);
  const node = el(
    'div',
    { class: 'transfer-progress', role: 'status' },
    el('p', { class: 'transfer-progress-text' }, label, figure),
    bar,
  );
  let shown: number | null = null;
  return {
    node,
    set(fraction) {
      const done = fraction === null ? null : Math.floor(Math.min(Math.max(fraction, 0), 1) * 100);
      // Written only when the figure changes: a screen reader hears whole steps, not every piece.
      if (done === shown) return;
      shown = done;
      figure.textContent = done === null ? '' : ` ${percent(String(done))}`;
      if (done === null) bar.removeAttribute('value');
      else bar.value = done;
    },
  };
}
