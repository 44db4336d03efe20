import './credit.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { formatWhole, instalment } from './instalment';

/** The credit calculator: the estimated monthly instalment, computed on the device. */

export const AMOUNT_FIELD = 'valor';
export const DURATION_FIELD = 'duracion';

export function calcularCredito(ctx: AppContext): void {
  const result = instalment(ctx.screen.readInput(AMOUNT_FIELD), ctx.screen.readInput(DURATION_FIELD));
  switch (result.kind) {
    case 'missing':
      ctx.screen.alert('Debe llenar todos los campos requeridos', 'Error');
      return;
    case 'tooLarge':
      ctx.screen.alert('El valor ingresado es demasiado grande', 'Error');
      return;
    case 'payment':
      ctx.screen.alert(`$${formatWhole(result.value)}`, 'El valor de su cuota mensual estimada es');
  }
}

export const feature = {
  actions: {
    calcularCredito: (ctx) => calcularCredito(ctx),
    limpiarValorCredito: (ctx) => ctx.screen.setInput(AMOUNT_FIELD, ''),
  },
} satisfies Feature;
