/**
 * What the library screen says about its catalogue's arrival: the line counting the records
 * in so far, the notice of a reply that stopped before its end, and the notice of a load that
 * failed, both with a button to try again.
 */

import { el } from '../../../ui/dom';

export const FAILED_TEXT = 'No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.';
export const RETRY_TEXT = 'Reintentar';

const numbers = new Intl.NumberFormat('es-CO');

/** "12.400 registros", "1 registro". */
export function recordCount(count: number): string {
  return `${numbers.format(count)} ${count === 1 ? 'registro' : 'registros'}`;
}

export const loadingText = (count: number) => `Cargando catálogo… ${recordCount(count)}`;
export const incompleteText = (count: number) => `El catálogo llegó incompleto: ${recordCount(count)}`;

/**
 * A notice with its button to try again, for a region that is told to assistive technology
 * as its content changes (a `role="status"` element already on screen).
 */
export function retryNotice(text: string, onRetry: () => void): HTMLElement {
  const button = el('button', { type: 'button', class: 'button button-outline catalogue-retry' }, RETRY_TEXT);
  button.addEventListener('click', onRetry);
  return el('div', { class: 'catalogue-notice' }, el('p', null, text), button);
}
