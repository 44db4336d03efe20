/*
 * Checks the suggestion box from its two text tests up to a complete send. isSuccessReply and
 * isPhone are tried with tables of texts, then suggestionBox mounts the page, fills in the account
 * through datosFormularioSugerencias and returns helpers to type, send and read the fields. A send
 * through enviarCorreo goes to the demo server, whose kind of reply is chosen beforehand with
 * replyMode. That mode lives in the server and outlasts a test, so it is put back to normal after
 * each one.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { ActionTable } from '../../../src/core/actions';
import { declaredIds } from '../../../src/core/areas';
import type { Fetch } from '../../../src/core/request';
import { AREAS, sendForm } from '../../../src/features/finance/suggestions/areas';
import template from '../../../src/features/finance/suggestions/buzon-sugerencias.html?raw';
import { isPhone } from '../../../src/features/finance/suggestions/phone';
import { isSuccessReply } from '../../../src/features/finance/suggestions/success';
import {
  datosFormularioSugerencias,
  enviarCorreo,
  feature,
  MESSAGES,
} from '../../../src/features/finance/suggestions/suggestions';
import { bindActions } from '../../../src/ui/bind-actions';
import { at } from '../../support/area';
import { testContext } from '../../support/test-screen';

describe('success test', () => {
  // Wraps one text in white space that a reply may carry: line feeds, a tab, a byte order mark, a
  // no-break space and a line separator. All of these count as white space to trim() and Number().
  const around = (core: string) => [
    core,
    `${core}\n`,
    `\r\n ${core}\t`,
    `\uFEFF${core}`,
    `\u00a0${core}\u2028`,
  ];
  // Each text is a way to write the number 1 that Number() accepts, such as '.1e1' (0.1 × 10) or
  // '10e-1' (10 × 0.1). Twelve of them in five wrappings give 60 cases.
  it.each(['1', '01', '1.0', '+1', '1e0', '.1e1', '0x1', '0X1', '0b1', '0o1', '1.', '10e-1'].flatMap(around))(
    'success: %j',
    (text) => expect(isSuccessReply(text)).toBe(true),
  );
  // Empty and blank texts convert to 0, not 1. '1 ok' and '1,0' rule out parseInt, which would
  // stop after the 1 and accept them, and '+0x1' is no number because a hexadecimal literal takes
  // no sign. The last row is a warning that merely ends in 1.
  it.each([
    '',
    ' \n',
    '\uFEFF',
    '0',
    '-1',
    '2',
    'true',
    'ok',
    '1 ok',
    '1,0',
    '[1]',
    '"1"',
    '-0x1',
    '+0x1',
    '1_0',
    '0x',
    '1e',
    'Infinity',
    '<b>Warning</b>: mail() 1',
  ])('no success: %j', (text) => expect(isSuccessReply(text)).toBe(false));
});

describe('phone test', () => {
  // Spaces, hyphens, brackets and a plus may stand around the digits. '1234567' and ' 300-1234 '
  // mark the lower limit of seven digits.
  it.each([
    '3001234567',
    '300 123 4567',
    '+57 300 123 4567',
    '(601) 555-1234',
    '+57 (1) 555 12 34',
    '1234567',
    ' 300-1234 ',
  ])('a phone: %j', (text) => expect(isPhone(text)).toBe(true));
  // The limit counts digits, not characters: '12 34 56' has eight characters but six digits.
  // Full-width digits, a line feed and an underscore are refused too, which rules out Unicode
  // digit classes, \s and \w in the pattern.
  it.each([
    '',
    '123456',
    '12 34 56',
    '+() - ',
    '300.123.4567',
    '300/1234567',
    '3001234567 ext 2',
    'tres cero cero',
    '300１２３４５６７',
    '300\n1234567',
    '300_1234567',
  ])('no phone: %j', (text) => expect(isPhone(text)).toBe(false));
});

/**
 * The literal types let the type helper below reject an unknown id. The order here is also the
 * order of every values() result: name, email, phone, message.
 */
const FIELDS = ['bs_nombre', 'bs_email', 'bs_telefono', 'bs_mensaje'] as const;
const base = inject('demoServerUrl');

async function replyMode(mode: string): Promise<void> {
  const res = await fetch(`${base}/__test__/api-reply?mode=${mode}`, { method: 'PUT' });
  // Stops a test at once if the mode wasn't accepted; it would otherwise run against the previous
  // mode.
  expect(res.status).toBe(200);
}

/** The real fetch, with each message body it sent. */
function recordingFetch(): Fetch & { bodies: string[] } {
  const bodies: string[] = [];
  const fn = ((url: string, init?: RequestInit) => {
    // Recorded before the request goes out, so a transfer that fails later still counts as sent.
    bodies.push(String(init?.body ?? ''));
    return fetch(url, init);
  }) as Fetch & { bodies: string[] };
  // The function carries the array itself, not a copy, so requests made later show up in it.
  fn.bodies = bodies;
  return fn;
}

function suggestionBox(account?: { displayName: string; email: string }, timeoutMs?: number) {
  const http = recordingFetch();
  const ctx = testContext({ baseUrl: base, fetch: http, timeoutMs });
  // The account must be in the store before datosFormularioSugerencias runs, because the prefill
  // takes the name and email from there.
  if (account) Object.assign(ctx.store, account);
  const page = ctx.screen.mount('/buzon-sugerencias/');
  datosFormularioSugerencias(ctx);
  const field = (id: string) => page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
  const values = () => FIELDS.map((id) => field(id).value);
  const type = (texts: Partial<Record<(typeof FIELDS)[number], string>>) => {
    // Only the named fields change; the others keep their text, including a prefilled name and
    // email.
    for (const [id, text] of Object.entries(texts)) field(id).value = text;
  };
  const button = page.querySelector<HTMLButtonElement>('#bs_enviar')!;
  const send = () => enviarCorreo(ctx, 'formSugerencias', 'bs_enviar', 'bs');
  return { ctx, page, http, field, values, type, button, send };
}

const LAURA = { displayName: 'Laura Martínez', email: 'laura.martinez@kalvor.edu.co' };
/**
 * The leading spaces, the &, the line feed and the tag would each reveal trimming, escaping or
 * faulty encoding on the way to the server.
 */
const TYPED = { bs_telefono: '300 123 4567', bs_mensaje: '  La biblioteca &\nlos sábados <b>' };

afterEach(async () => {
  vi.useRealTimers();
  await replyMode('normal');
});

describe('the suggestion box form', () => {
  it('its submit control names the declared form, control and field prefix', async () => {
    const page = new DOMParser().parseFromString(template, 'text/html');
    // These attributes are plain strings in the markup, which the compiler can't tie to AREAS. A
    // renamed id on either side would only show up in this comparison.
    const { form, button, short } = page.querySelector<HTMLElement>('[data-action="enviarCorreo"]')!.dataset;
    expect(declaredIds(sendForm(form ?? '', button ?? '', short ?? ''))).toEqual(declaredIds(AREAS));
    expect(page.getElementById(AREAS.button.id)?.dataset.action).toBe('enviarCorreo');
  });
});

describe('suggestion box prefill', () => {
  it.each([
    ['a guest without an account', { displayName: 'Invitad@', email: '' }, false],
    ['a signed-in student', LAURA, true],
    [
      'an account the institution does not know',
      { displayName: 'Andrea Suárez', email: 'andrea@gmail.com' },
      true,
    ],
    ['a name that only looks like the guest one', { displayName: 'invitad@', email: 'x@y.co' }, true],
  ])('%s', (_name, account, locked) => {
    const box = suggestionBox(account);
    expect(box.values()).toEqual(locked ? [account.displayName, account.email, '', ''] : ['', '', '', '']);
    // Locking covers only the name and email; phone and message stay open for everyone.
    expect(FIELDS.map((id) => box.field(id).disabled)).toEqual([locked, locked, false, false]);
  });
});

describe('sending a message', () => {
  it('an empty field: the indicator goes, the alert shows, nothing is sent, the control is enabled again', async () => {
    const box = suggestionBox(LAURA);
    box.type({ bs_telefono: '', bs_mensaje: 'Hola' });
    await box.send();
    // A busyShows of 1 with busy false tells that the indicator did appear once and was taken down
    // again, not that it was never shown.
    expect(box.ctx.screen).toMatchObject({ busy: false, busyShows: 1, alerts: [MESSAGES.missing] });
    expect(box.http.bodies).toEqual([]);
    expect(box.button.disabled).toBe(false);
    expect(box.values()).toEqual([LAURA.displayName, LAURA.email, '', 'Hola']);
  });

  it('a phone that is none: the alert names the field, nothing is sent, every text stays', async () => {
    const box = suggestionBox(LAURA);
    box.type({ bs_telefono: '300-CALL-KALVOR', bs_mensaje: 'Hola' });
    await box.send();
    expect(box.ctx.screen).toMatchObject({ busy: false, alerts: [MESSAGES.phone] });
    expect(MESSAGES.phone.text).toContain('Teléfono');
    expect(box.http.bodies).toEqual([]);
    expect(box.button.disabled).toBe(false);
    expect(box.values()).toEqual([LAURA.displayName, LAURA.email, '300-CALL-KALVOR', 'Hola']);
    // The tel type only suggests a keypad and accepts letters, so the check on sending is still
    // needed.
    expect([box.field('bs_telefono').type, box.field('bs_telefono').inputMode]).toEqual(['tel', 'tel']);
  });

  // A disabled field is left out of FormData, so collecting the form that way would lose the
  // locked name and email that the body must hold. Emptying the form afterwards also clears those
  // two, which is why their values have to be put back.
  it.each(['normal', 'lf', 'bom'])(
    'a success reply (%s) empties the fields and gives the locked ones their values back',
    async (mode) => {
      await replyMode(mode);
      const box = suggestionBox(LAURA);
      box.type(TYPED);
      await box.send();
      expect(box.ctx.screen.alerts).toEqual([MESSAGES.sent]);
      expect(box.values()).toEqual([LAURA.displayName, LAURA.email, '', '']);
      expect([box.ctx.screen.busy, box.button.disabled]).toEqual([false, false]);
      // The locked fields are part of the record; every text goes as typed.
      expect(new URLSearchParams(box.http.bodies[0])).toEqual(
        new URLSearchParams({
          'info[bs_nombre]': LAURA.displayName,
          'info[bs_email]': LAURA.email,
          'info[bs_telefono]': TYPED.bs_telefono,
          'info[bs_mensaje]': TYPED.bs_mensaje,
        }),
      );
    },
  );

  // Only an empty text counts as missing, so three spaces pass. Without an account nothing is
  // locked, and all four fields end up empty.
  it('a guest sends a message of spaces only', async () => {
    const box = suggestionBox();
    box.type({ bs_nombre: 'Ana', bs_email: 'ana@correo.co', bs_telefono: '3001234567', bs_mensaje: '   ' });
    await box.send();
    expect(box.ctx.screen.alerts).toEqual([MESSAGES.sent]);
    expect(box.values()).toEqual(['', '', '', '']);
  });

  // Neither the body nor the status may be ignored: a reply of zero and a server error both fail.
  // The texts stay so that the user can try again without retyping.
  it.each(['zero', 'error', 'status500'])(
    'a reply that is no success (%s) keeps every text and enables the control',
    async (mode) => {
      await replyMode(mode);
      const box = suggestionBox(LAURA);
      box.type(TYPED);
      await box.send();
      expect(box.ctx.screen.alerts).toEqual([MESSAGES.failed]);
      expect(box.values()).toEqual([LAURA.displayName, LAURA.email, TYPED.bs_telefono, TYPED.bs_mensaje]);
      expect([box.ctx.screen.busy, box.button.disabled]).toEqual([false, false]);
    },
  );

  it('a failed transfer says so and keeps the texts', async () => {
    // A port where fetch can't succeed, so it rejects and no reply ever reaches the success test.
    const ctx = testContext({ baseUrl: 'http://127.0.0.1:9' });
    ctx.screen.mount('/buzon-sugerencias/');
    // 'x' gets past the checks for name, email and message; only the phone needs a real shape to
    // reach the transfer.
    for (const id of FIELDS) ctx.screen.setInput(at(id), id === 'bs_telefono' ? '3001234567' : 'x');
    await enviarCorreo(ctx, 'formSugerencias', 'bs_enviar', 'bs');
    expect(ctx.screen.alerts).toEqual([MESSAGES.failed]);
    expect(FIELDS.map((id) => ctx.screen.readInput(at(id)))).toEqual(['x', 'x', '3001234567', 'x']);
    expect(ctx.screen.busy).toBe(false);
  });

  it('a server that never answers is ended by the request time limit', async () => {
    await replyMode('hang');
    // The limit of 200 ms keeps the test short, as the hanging reply ends only through it.
    const box = suggestionBox(LAURA, 200);
    box.type(TYPED);
    // Not awaited yet, so that the state in the middle of the send can be looked at.
    const sent = box.send();
    // The server has the message and holds its reply.
    await new Promise((r) => setImmediate(r));
    expect([box.ctx.screen.busy, box.button.disabled, box.ctx.screen.alerts]).toEqual([true, true, []]);
    await sent;
    expect(box.ctx.screen.alerts).toEqual([MESSAGES.failed]);
    expect([box.ctx.screen.busy, box.button.disabled]).toEqual([false, false]);
    expect(box.values()).toEqual([LAURA.displayName, LAURA.email, TYPED.bs_telefono, TYPED.bs_mensaje]);
  });

  it('two quick presses send one message: the second meets a disabled control', async () => {
    const box = suggestionBox(LAURA);
    bindActions(document.body, () => box.ctx, new ActionTable(feature.actions));
    box.type(TYPED);
    box.button.click();
    // click() on a disabled button fires no event. The first press must therefore disable it
    // before its first await, or this one would send a second message.
    box.button.click();
    await box.ctx.idle();
    await vi.waitFor(() => expect(box.ctx.screen.alerts).toEqual([MESSAGES.sent]));
    // Counted only after the alert, when a second message would have been recorded as well.
    expect(box.http.bodies).toHaveLength(1);
  });

  it('a reply that comes after the user left shows its alert over the current screen', async () => {
    const box = suggestionBox(LAURA);
    box.type(TYPED);
    const sent = box.send();
    // The page is gone before the reply arrives, so finishing the send must not depend on its
    // fields or its button.
    box.ctx.screen.leave();
    await sent;
    expect(box.ctx.screen.alerts).toEqual([MESSAGES.sent]);
  });
});
