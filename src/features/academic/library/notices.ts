/**
 * What the library screen says about its catalogue's arrival: the line counting the records
 * in so far, and the text of the notice of a reply that stopped before its end (shown with
 * the app's failure notice and its "Reintentar").
 */

const numbers = new Intl.NumberFormat('es-CO');

/** "12.400 registros", "1 registro". */
export function recordCount(count: number): string {
  return `${numbers.format(count)} ${count === 1 ? 'registro' : 'registros'}`;
}

export const loadingText = (count: number) => `Cargando catálogo… ${recordCount(count)}`;
export const incompleteText = (count: number) => `El catálogo llegó incompleto: ${recordCount(count)}`;
