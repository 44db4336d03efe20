import '../info.css';
import './faq.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { openOutside } from '../external';
import { AREAS } from './areas';
import { filtrarPreguntas } from './filter';

/** Frequently asked questions: an accordion of questions and a filter that runs on every key release. */

export const QUESTION_KIND = 'pregunta';
export const NOTHING_FOUND = 'No encontramos preguntas con ese texto.';

function filtrar(ctx: AppContext, text: string): void {
  const shown = filtrarPreguntas(text, ctx.screen.items(QUESTION_KIND));
  ctx.screen.replace(AREAS.empty, shown === 0 ? NOTHING_FOUND : null);
}

export const feature = {
  actions: {
    filtrarPreguntas: (ctx) => filtrar(ctx, ctx.screen.readInput(AREAS.filter) ?? ''),
    /** The field's clear control: the field empties and every question shows again. */
    preguntasMostrarTodas: (ctx) => filtrar(ctx, ''),
    /** A link of an answer to the institution's website, opened outside the app. */
    preguntasAbrir: openOutside,
  },
} satisfies Feature;
