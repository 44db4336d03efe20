import type { ScreenItem } from '../../../core/screen';

/**
 * The question filter: an item shows when the filter text occurs in its text (question,
 * answer and link texts) as it stands, character for character: case, accents and spaces
 * count, and the empty text occurs in every item. Hiding an item leaves it open or closed as
 * it was.
 */
export function filtrarPreguntas(filtro: string, preguntas: readonly ScreenItem[]): void {
  for (const pregunta of preguntas) pregunta.show(pregunta.text.includes(filtro));
}
