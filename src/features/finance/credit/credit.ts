import './credit.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { formatWhole, instalment } from './instalment';

/** The credit calculator: the estimated monthly instalment, computed on the device. */

export const AMOUNT_FIELD = 'valor';
export const DURATION_FIELD = 'duracion';

export const MESSAGES = {
  missing: { text: 'Debe llenar todos los campos requeridos', title: 'Error' },
  notPositive: { text: 'Ingresa un valor mayor que cero', title: 'Error' },
  tooLarge: { text: 'El valor ingresado es demasiado grande', title: 'Error' },
} as const;

export const RESULT_TITLE = 'El valor de tu cuota mensual estimada es';

export function calcularCredito(ctx: AppContext): void {
  const result = instalment(ctx.screen.readInput(AMOUNT_FIELD), ctx.screen.readInput(DURATION_FIELD));
  if (result.kind === 'payment') {
    ctx.screen.alert(`$${formatWhole(result.value)}`, RESULT_TITLE, 'figure');
    return;
  }
  const message = MESSAGES[result.kind];
  ctx.screen.alert(message.text, message.title);
}

export const feature = {
  actions: {
    calcularCredito: (ctx) => calcularCredito(ctx),
    limpiarValorCredito: (ctx) => ctx.screen.setInput(AMOUNT_FIELD, ''),
  },
} satisfies Feature;
