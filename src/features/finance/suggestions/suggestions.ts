import './suggestions.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { GUEST_NAME } from '../../../core/store';
import { endpoints } from './endpoints';
import { isPhone } from './phone';
import { isSuccessReply } from './success';

/**
 * The suggestion box and the sending of a form's message. A form sent by `enviarCorreo` names
 * its four fields by a common prefix: `<prefix>_nombre`, `_email`, `_telefono`, `_mensaje`.
 */

export const ENDINGS = ['_nombre', '_email', '_telefono', '_mensaje'] as const;
export const SUGGESTIONS_PREFIX = 'bs';

export const MESSAGES = {
  missing: { text: 'Debe llenar todos los campos, por favor intente nuevamente', title: 'Error' },
  phone: {
    text: 'Revisa el campo Teléfono: escribe solo números, espacios y los signos + ( ) -, con al menos 7 dígitos.',
    title: 'Error',
  },
  sent: { text: 'Su correo ha sido enviado exitosamente', title: 'Correcto' },
  failed: { text: 'Ha ocurrido un error, por favor intente nuevamente', title: 'Error' },
} as const;

/** Name and e-mail from the account, locked, for everyone but a guest without one. */
function prefill(ctx: AppContext, short: string): void {
  const { displayName, email } = ctx.store;
  if (displayName === GUEST_NAME) return;
  ctx.screen.disable(`${short}_nombre`);
  ctx.screen.setInput(`${short}_nombre`, displayName);
  ctx.screen.disable(`${short}_email`);
  ctx.screen.setInput(`${short}_email`, email);
}

export function datosFormularioSugerencias(ctx: AppContext): void {
  prefill(ctx, SUGGESTIONS_PREFIX);
}

/**
 * Sends the form's message once every field is filled and the phone reads as one. The control
 * stays disabled and the indicator up until the outcome is shown: a success empties the fields
 * (the locked ones get the account's values back, so a second message can follow); any other
 * reply, a failed request or no reply within the request time limit keeps every typed text and
 * says so.
 */
export async function enviarCorreo(
  ctx: AppContext,
  form: string,
  button: string,
  short: string,
): Promise<void> {
  const { screen, visit } = ctx;
  screen.showBusy();
  screen.disable(button);
  // The form is the visit's: once the user has left, only the busy indicator and the outcome remain.
  const end = (message: { text: string; title: string }) => {
    if (visit.isCurrent()) screen.enable(button);
    screen.hideBusy();
    screen.alert(message.text, message.title);
  };
  const filled = ENDINGS.every((ending) => {
    const text = screen.readInput(`${short}${ending}`);
    return text !== undefined && text !== '';
  });
  if (!filled) {
    end(MESSAGES.missing);
    return;
  }
  if (!isPhone(screen.readInput(`${short}_telefono`) ?? '')) {
    end(MESSAGES.phone);
    return;
  }
  const info = screen.formToRecord(form);
  // A message once sent is the user's to know about: leaving the screen neither aborts it nor
  // hides its outcome, which then shows over the screen on display.
  const answered = await ctx.app.request.send(endpoints.message, { info }, (reply) => {
    if (!isSuccessReply(reply)) {
      end(MESSAGES.failed);
      return;
    }
    if (visit.isCurrent()) {
      for (const ending of ENDINGS) screen.setInput(`${short}${ending}`, '');
      prefill(ctx, short);
    }
    end(MESSAGES.sent);
  });
  if (!answered) end(MESSAGES.failed);
}

export const feature = {
  loaders: { datosFormularioSugerencias },
  actions: {
    enviarCorreo: (ctx, control) => {
      const { form, button, short } = control.dataset;
      if (form && button && short) void enviarCorreo(ctx, form, button, short);
    },
  },
} satisfies Feature;
