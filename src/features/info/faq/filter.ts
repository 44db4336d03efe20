import { fold } from '../../../core/fold';
import type { ScreenItem } from '../../../core/screen';

/**
 * The question filter: an item shows when the filter text occurs in its text (question,
 * answer and link texts), folded as every search of the app folds ("matricula" finds
 * "Matrícula"). The empty text occurs in every item. Hiding an item leaves it open or closed
 * as it was.
 */

/** Shows the items that hold the filter text and hides the others; says how many show. */
export function filtrarPreguntas(filtro: string, preguntas: readonly ScreenItem[]): number {
  const wanted = fold(filtro);
  let shown = 0;
  for (const pregunta of preguntas) {
    const match = fold(pregunta.text).includes(wanted);
    pregunta.show(match);
    if (match) shown++;
  }
  return shown;
}
