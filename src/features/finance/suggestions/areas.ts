import { defineAreas } from '../../../core/areas';

/**
 * The areas of a form that `enviarCorreo` sends: the form, its submit control, and the four
 * fields whose ids are a common prefix followed by a fixed ending.
 */
export function sendForm(form: string, button: string, short: string) {
  return defineAreas({
    form,
    button,
    nombre: `${short}_nombre`,
    email: `${short}_email`,
    telefono: `${short}_telefono`,
    mensaje: `${short}_mensaje`,
  });
}

export type SendForm = ReturnType<typeof sendForm>;

/** The suggestion box, the one form of the app that is sent this way. */
export const AREAS = sendForm('formSugerencias', 'bs_enviar', 'bs');
