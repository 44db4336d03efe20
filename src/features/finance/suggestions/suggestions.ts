import './suggestions.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { GUEST_NAME } from '../../../core/store';
import { AREAS, type SendForm, sendForm } from './areas';
import { endpoints } from './endpoints';
import { isPhone } from './phone';
import { isSuccessReply } from './success';

/**
 * The suggestion box and the sending of a form's message. A form sent by `enviarCorreo` names
 * its four fields by a common prefix: `<prefix>_nombre`, `_email`, `_telefono`, `_mensaje`
 * (see `sendForm`).
 */

/** The fields of a sent form, in the order they are checked. */
const FIELDS = ['nombre', 'email', 'telefono', 'mensaje'] as const;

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
function prefill(ctx: AppContext, areas: SendForm): void {
  const { displayName, email } = ctx.store;
  if (displayName === GUEST_NAME) return;
  ctx.screen.disable(areas.nombre);
  ctx.screen.setInput(areas.nombre, displayName);
  ctx.screen.disable(areas.email);
  ctx.screen.setInput(areas.email, email);
}

export function datosFormularioSugerencias(ctx: AppContext): void {
  prefill(ctx, AREAS);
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
  const areas = sendForm(form, button, short);
  screen.showBusy();
  screen.disable(areas.button);
  // The form is the visit's: once the user has left, only the busy indicator and the outcome remain.
  const end = (message: { text: string; title: string }) => {
    if (visit.isCurrent()) screen.enable(areas.button);
    screen.hideBusy();
    screen.alert(message.text, message.title);
  };
  const filled = FIELDS.every((field) => {
    const text = screen.readInput(areas[field]);
    return text !== undefined && text !== '';
  });
  if (!filled) {
    end(MESSAGES.missing);
    return;
  }
  if (!isPhone(screen.readInput(areas.telefono) ?? '')) {
    end(MESSAGES.phone);
    return;
  }
  const info = screen.formToRecord(areas.form);
  // A message once sent is the user's to know about: leaving the screen neither aborts it nor
  // hides its outcome, which then shows over the screen on display.
  const answered = await ctx.app.request.send(endpoints.message, { info }, (reply) => {
    if (!isSuccessReply(reply)) {
      end(MESSAGES.failed);
      return;
    }
    if (visit.isCurrent()) {
      for (const field of FIELDS) screen.setInput(areas[field], '');
      prefill(ctx, areas);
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
