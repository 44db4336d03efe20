import type { ScreenItem } from '../../../core/screen';

/**
 * The question filter: an item shows when the filter text occurs in its text (question,
 * answer and link texts), whatever the letter case and the accents ("matricula" finds
 * "Matrícula"), and with any run of white space read as one space. The empty text occurs in
 * every item. Hiding an item leaves it open or closed as it was.
 */

/** A text as the filter compares it: lower case, without accents, white space as single spaces. */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es').replace(/\s+/g, ' ');
}

/** Shows the items that hold the filter text and hides the others; says how many show. */
export function filtrarPreguntas(filtro: string, preguntas: readonly ScreenItem[]): number {
  const wanted = searchable(filtro);
  let shown = 0;
  for (const pregunta of preguntas) {
    const match = searchable(pregunta.text).includes(wanted);
    pregunta.show(match);
    if (match) shown++;
  }
  return shown;
}
