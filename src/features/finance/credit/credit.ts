import './credit.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { pesos } from '../../../core/formats';
import { el } from '../../../ui/dom';
import { AREAS } from './areas';
import { instalment, type Payment, resultLines } from './instalment';

/** The credit calculator: the estimated monthly instalment, computed on the device. */

/** Under the form: what the last calculation gave, until the next one. */

export const MESSAGES = {
  missing: { text: 'Debe llenar todos los campos requeridos', title: 'Error' },
  notPositive: { text: 'Ingresa un valor mayor que cero', title: 'Error' },
  tooLarge: { text: 'El valor ingresado es demasiado grande', title: 'Error' },
} as const;

export const RESULT_TITLE = 'El valor de tu cuota mensual estimada es';

function resultBlock(result: Payment): HTMLElement {
  return el(
    'dl',
    { class: 'credit-result-lines' },
    ...resultLines(result).map(([label, value]) =>
      el('div', { class: 'credit-result-line' }, el('dt', null, label), el('dd', null, value)),
    ),
  );
}

export function calcularCredito(ctx: AppContext): void {
  const result = instalment(ctx.screen.readInput(AREAS.amount), ctx.screen.readInput(AREAS.duration));
  if (result.kind === 'payment') {
    ctx.screen.replace(AREAS.result, resultBlock(result));
    ctx.screen.alert(pesos(result.value), RESULT_TITLE, 'figure');
    return;
  }
  // A result of other figures than the fields now hold would mislead.
  ctx.screen.replace(AREAS.result, null);
  const message = MESSAGES[result.kind];
  ctx.screen.alert(message.text, message.title);
}

export const feature = {
  actions: {
    calcularCredito: (ctx) => calcularCredito(ctx),
    limpiarValorCredito: (ctx) => ctx.screen.setInput(AREAS.amount, ''),
  },
} satisfies Feature;
