import '../info.css';
import './faq.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { openOutside } from '../external';
import { filtrarPreguntas } from './filter';

/** Frequently asked questions: an accordion of questions and a filter that runs on every key release. */

export const FILTER_FIELD = 'preguntasFrecuentesFiltro';
export const QUESTION_KIND = 'pregunta';

function filtrar(ctx: AppContext): void {
  filtrarPreguntas(ctx.screen.readInput(FILTER_FIELD) ?? '', ctx.screen.items(QUESTION_KIND));
}

export const feature = {
  actions: {
    filtrarPreguntas: filtrar,
    /** The field's clear control: the field empties and every question shows again. */
    preguntasMostrarTodas: (ctx) => filtrarPreguntas('', ctx.screen.items(QUESTION_KIND)),
    /** A link of an answer to the institution's website, opened outside the app. */
    preguntasAbrir: openOutside,
  },
} satisfies Feature;
