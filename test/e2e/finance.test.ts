/*
 * Drives the credit calculator, the help and shop screens and the suggestion box in a real
 * browser, once per viewport, and checks what the user sees against the demo server's own data.
 * Each describe block opens one page in its beforeAll and its tests share it, so each test first
 * loads its own starting screen. Tests act through the keyboard or clicks, collect the resulting
 * alert with takeAlert or calculate, and then look at what remains on screen. For messages they
 * also read the server's database, which both blocks share, so the message texts carry the
 * viewport's name to stay distinct.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { currentPage, gotoApp, openPage, useAppAndBrowser, VIEWPORTS } from './support';

/**
 * Its app and browser are read inside hooks, tests and helpers, not while the file loads.
 */
const env = useAppAndBrowser();

/**
 * Reads the name once. After a navigation callers poll it, because the new screen takes a moment
 * to become the current one; a plain read serves to show that the screen did not change.
 */
const screenName = (page: Page) => currentPage(page).getAttribute('data-name');

/** The alert now up: its title and text; closed with the keyboard. */
async function takeAlert(page: Page): Promise<{ title: string | null; text: string | null }> {
  // Matches an alert that is open. One that is closing carries modal-out instead, so two alerts in
  // quick succession are not confused.
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  // Read before the alert is closed, since its element leaves the page afterwards.
  const shown = {
    title: await dialog.locator('.dialog-title').textContent(),
    text: await dialog.locator('.dialog-text').textContent(),
  };
  // An earlier alert may still be fading out; it is measured once it has gone.
  await page.locator('.dialog.modal-out').waitFor({ state: 'detached' });
  // Runs while the alert is up, so every alert taken through this helper is checked for
  // accessibility as well.
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press('Enter');
  // The locator is evaluated afresh, so this ends as soon as no dialog carries modal-in. The
  // element itself may still be fading, which is why the next call waits for modal-out to go.
  await dialog.waitFor({ state: 'detached' });
  return shown;
}

/**
 * Passes at once when no busy indicator is up, even if one has yet to appear. Wait first for
 * something the finished request brings, as the shop test does with its rows.
 */
async function busyGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.preloader-modal.modal-in').count(), { timeout: 10_000 }).toBe(0);
}

/** The message rows whose text is `mensaje`, read from the demo server's database. */
function storedMessages(mensaje: string): Array<Record<string, string>> {
  // With fileMustExist a wrong path throws here; otherwise an absent file could pass for a
  // database without messages. Read-only keeps the test from changing what the running server
  // stores.
  const db = new Database(join(env.app.dataDir, 'kalvor.db'), { readonly: true, fileMustExist: true });
  try {
    // The text is compared whole, so a message that was trimmed or altered on its way gives an
    // empty array. More than one row means it was stored more than once.
    return db
      .prepare('SELECT nombre, email, telefono, mensaje FROM mensajes WHERE mensaje = ?')
      .all(mensaje) as Array<Record<string, string>>;
  } finally {
    // Closes the file even when the query throws, so no handle outlives the call.
    db.close();
  }
}

describe.each(VIEWPORTS)('finance screens at $width x $height', (viewport) => {
  // From 768 pixels the shop shows its products as a grid of cards instead of rows; only the
  // picture sizes below depend on it.
  const wide = viewport.width >= 768;
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
  });

  // Closing the context closes its pages too, including any window a test left open.
  afterAll(async () => page.context().close());

  it('calculates an instalment with the keyboard alone', async () => {
    await gotoApp(page, env.app, '/calculadora-credito/');
    await expect.poll(() => screenName(page)).toBe('calculadora-credito');
    const screen = currentPage(page);
    expect(await axeViolations(page)).toEqual([]);

    // Both fields are still empty, so this first Enter must end in the alert about required fields
    // and not in a figure.
    await screen.getByRole('button', { name: 'Calcular' }).focus();
    await page.keyboard.press('Enter');
    expect(await takeAlert(page)).toEqual({
      title: 'Error',
      text: 'Debe llenar todos los campos requeridos',
    });

    await screen.getByLabel('Ingrese el valor a financiar:').focus();
    await page.keyboard.type('1000000');
    // The digits are grouped as they are typed.
    expect(await screen.locator('#valor').inputValue()).toBe('1.000.000');
    await page.keyboard.press('Tab');
    // The button that clears the amount sits between the two fields in the Tab order and needs a
    // spoken name, as it is reached before the term.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Borrar el valor',
    );
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('duracion');
    // One press on the closed list must choose a term straight away: 12 months.
    await page.keyboard.press('ArrowDown');
    expect(await screen.locator('#duracion').inputValue()).toBe('12');
    // This Tab moves from the term to "Calcular", and the Enter after it presses the button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The device locale here is es-CO; the figure shows large under the sentence.
    const figure = page.locator('.dialog.modal-in.dialog-figure .dialog-text');
    // The selector asks for dialog-figure as well, so an error alert would not satisfy it and the
    // wait would time out.
    await figure.waitFor();
    // The computed size in pixels is compared, so it holds whatever unit the style sheet uses.
    expect(
      await figure.evaluate((t) => Number.parseFloat(getComputedStyle(t).fontSize)),
    ).toBeGreaterThanOrEqual(28);
    // The exact payment is about 91.679,99 pesos; the fraction is cut, where rounding would give
    // 91.680. The total expected below follows from the cut payment: 12 × 91.679 = 1.100.148.
    expect(await takeAlert(page)).toEqual({
      title: 'El valor de tu cuota mensual estimada es',
      text: '$\u00a091.679',
    });
    // The figures stay under the form once the alert is closed.
    expect(await screen.locator('#creditoResultado').innerText()).toMatch(
      /Cuota mensual\s+\$\u00a091\.679[\s\S]*Plazo\s+12 meses \(1 año\)[\s\S]*Tasa de interés mensual\s+1,5\u00a0%[\s\S]*Total a pagar\s+\$\u00a01\.100\.148/,
    );

    // Enter in the amount calculates again; the fields kept their contents.
    await screen.locator('#duracion').selectOption('36');
    await screen.locator('#valor').press('Enter');
    // This figure belongs to 1.000.000 over 36 months, so it proves both that the amount was kept
    // and that the new term was used.
    expect((await takeAlert(page)).text).toBe('$\u00a036.152');
    // Enter inside a form can submit it natively and load another address; the route must still be
    // the calculator's.
    expect(page.url()).toContain('#!/calculadora-credito/');
  });

  it('leads from the solutions screen to help, and from there to the questions, the contacts and the suggestion box', async () => {
    await gotoApp(page, env.app, '/soluciones/');
    await expect.poll(() => screenName(page)).toBe('soluciones');
    expect(await axeViolations(page)).toEqual([]);
    await currentPage(page).getByText('¿Necesitas ayuda?').click();
    await expect.poll(() => screenName(page)).toBe('ayuda');
    expect(await currentPage(page).locator('.navbar .title').textContent()).toBe('Ayuda');
    expect(await axeViolations(page)).toEqual([]);
    // Each round ends back on the help screen, so the next row can be found and the history stays
    // as it was. The back control after the loop therefore leads to the solutions screen.
    for (const [row, name] of [
      ['Preguntas frecuentes', 'preguntas-frecuentes'],
      ['Directorio de correos', 'contacto'],
      ['Buzón de sugerencias', 'buzon-sugerencias'],
    ] as const) {
      // The exact match keeps a row from being confused with longer text that contains the same
      // words.
      await currentPage(page).getByText(row, { exact: true }).click();
      await expect.poll(() => screenName(page)).toBe(name);
      await currentPage(page).locator('.navbar .back').click();
      await expect.poll(() => screenName(page)).toBe('ayuda');
    }
    await currentPage(page).locator('.navbar .back').click();
    await expect.poll(() => screenName(page)).toBe('soluciones');
    await currentPage(page).getByText('Tienda', { exact: true }).click();
    await expect.poll(() => screenName(page)).toBe('tienda');
  });

  it('lists the published products and opens one outside the app', async () => {
    await gotoApp(page, env.app, '/tienda/');
    const screen = currentPage(page);
    const rows = screen.locator('#tiendaResultado .shop-list > ul > li');
    // Polled because the rows arrive with the shop's answer. The locator takes direct children
    // only, so a list nested inside a product would not be counted.
    await expect.poll(() => rows.count()).toBeGreaterThan(50);
    await busyGone(page);
    // The keys come from the same settings the app is served, so the request below asks the shop
    // in the app's name.
    const key = (await (await fetch(new URL('settings.json', env.app.url))).json()).shop as {
      consumerKey: string;
      consumerSecret: string;
    };
    // The expected list is taken from the server instead of being written out here, so changes to
    // the demo products need no change in the test. One request asks for up to 100 products, and
    // the count compared below is that of this single page.
    const reply = (await (
      await fetch(
        new URL(
          `wp/wp-json/wc/v3/products?consumer_key=${key.consumerKey}&consumer_secret=${key.consumerSecret}&per_page=100`,
          env.app.url,
        ),
      )
    ).json()) as Array<{ status: string; permalink: string }>;
    // The reply can hold products in other states; the screen must list the published ones alone.
    const published = reply.filter((p) => p.status === 'publish');
    expect(await rows.count()).toBe(published.length);
    // Every price in pesos as the app writes money, or "Gratis".
    const prices = await rows.locator('.item-subtitle').allTextContents();
    // Without this the filter on the next line would also pass on a screen with no prices at all.
    expect(prices.length).toBeGreaterThan(0);
    // Collects the prices that break the pattern, so a failure prints them. "$ 1.200" with a
    // no-break space passes; "$ 1200" does not, as at most three digits may stand before a point.
    expect(prices.filter((p) => !/^(?:\$\u00a0\d{1,3}(?:\.\d{3})*|Gratis)$/.test(p))).toEqual([]);
    expect(await screen.textContent()).not.toContain(key.consumerSecret);

    // Pictures keep their box before and after they load (80 x 80 in a phone's rows, the card's
    // width, square, in the tablet's grid); the one without gets ours. Rows off screen are not
    // laid out: the first screenful is measured.
    const boxes = await screen.locator('img.shop-picture').evaluateAll((imgs) =>
      imgs
        .map((i) => i.getBoundingClientRect())
        .filter((box) => box.top < window.innerHeight)
        .map((box) => `${Math.round(box.width)}x${Math.round(box.height)}`),
    );
    // On a wide screen the first picture sets the expected side: if it is 300x300, one of 300x299
    // adds a second member to the set and fails. With no pictures the set is empty and does not
    // match either.
    const [side] = boxes[0]?.split('x') ?? [];
    expect(new Set(boxes)).toEqual(new Set([wide ? `${side}x${side}` : '80x80']));
    if (wide) expect(Number(side)).toBeGreaterThan(240);
    const book = rows.filter({ hasText: 'Historia de Kalvor' });
    // Rows off screen are not laid out, so this one has to be brought into view before its picture
    // can be expected to load.
    await book.scrollIntoViewIfNeeded();
    const placeholder = book.locator('img');
    expect(await placeholder.getAttribute('src')).toBe('img/extras/producto.png');
    // The natural width stays 0 until the file has loaded, and also when it fails, so the right
    // address alone is not enough to pass.
    await expect
      .poll(() => placeholder.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await axeViolations(page)).toEqual([]);

    // The first product, by keyboard: its page opens in a window of its own; the app stays.
    await rows.first().locator('a').focus();
    // The wait for the new page is listed first so that it is already listening when Enter is
    // pressed; otherwise the event could pass unheard.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), page.keyboard.press('Enter')]);
    await opened.waitForLoadState();
    // The product's address keeps its path while its scheme and host are replaced by the demo
    // server's. The pattern takes the slash after the host too, so env.app.url must end in one. It
    // also ties the first row to the first published product of the reply.
    expect(opened.url()).toBe(published[0]?.permalink.replace(/^https?:\/\/[^/]+\//, env.app.url));
    expect(await opened.locator('h1').textContent()).toBeTruthy();
    await opened.close();
    expect(await screenName(page)).toBe('tienda');
  });

  it('sends a guest message typed with the keyboard, stored as typed', async () => {
    await gotoApp(page, env.app, '/buzon-sugerencias/');
    await expect.poll(() => screenName(page)).toBe('buzon-sugerencias');
    const screen = currentPage(page);
    expect(await axeViolations(page)).toEqual([]);
    // Outer spaces, a line break and markup are there on purpose: trimming, escaping or a changed
    // line ending would leave storedMessages with no matching row.
    const mensaje = ` Invitada en ${viewport.name}:\nmás horarios <b>&</b> `;
    await screen.getByLabel('Nombre completo').focus();
    await page.keyboard.type('Ana Gómez');
    await page.keyboard.press('Tab');
    await page.keyboard.type('ana.gomez@correo.co');
    await page.keyboard.press('Tab');
    await page.keyboard.type('3001234567');
    await page.keyboard.press('Tab');
    // Puts the text in as one piece, line break included; the Tab before it and the one after
    // still test the way through the form.
    await screen.locator('#bs_mensaje').fill(mensaje);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('bs_enviar');
    await page.keyboard.press('Enter');
    expect(await takeAlert(page)).toEqual({
      title: 'Correcto',
      text: 'Su correo ha sido enviado exitosamente',
    });
    // Exactly one row: a single Enter must not send the message twice.
    expect(storedMessages(mensaje)).toEqual([
      { nombre: 'Ana Gómez', email: 'ana.gomez@correo.co', telefono: '3001234567', mensaje },
    ]);
    // A form's elements include its buttons, whose value is empty as well, so only fields that
    // still hold text are left in the list.
    const values = await screen
      .locator('#formSugerencias')
      .evaluate((f) =>
        [...(f as HTMLFormElement).elements]
          .map((e) => (e as HTMLInputElement).value)
          .filter((v) => v !== ''),
      );
    expect(values).toEqual([]);
  });

  it('a form whose field component cannot be fetched says "Sin Internet", then opens on the next tap', async () => {
    // The file name carries a varying part after "input-", so the pattern accepts any run of word
    // characters and hyphens there.
    const blocked = /\/assets\/input-[\w-]+\.js$/;
    // Set before the app is loaded, so an early fetch of the file fails as well.
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await gotoApp(page, env.app);
    await page.getByText('CONTINUAR').click();
    await currentPage(page).getByText('Aspirante o visitante').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await currentPage(page).locator('[data-action="openPanel"]').click();
    await page.locator('#menuppalcont').getByText('Servicios', { exact: true }).click();
    await expect.poll(() => screenName(page)).toBe('beneficios');
    // Kept as a function because the same tap is made twice, and each call looks up the current
    // screen again.
    const entry = () => currentPage(page).getByText('Buzón de sugerencias').click();
    await entry();
    expect(await takeAlert(page)).toEqual({
      title: 'Sin Internet',
      text: 'No pudimos cargar esta sección. Revisa tu conexión a Internet e intenta nuevamente.',
    });
    // The failed tap must leave the user where they were, with no busy indicator covering the
    // screen; otherwise the second tap could not be made.
    expect(await screenName(page)).toBe('beneficios');
    expect(await page.locator('.preloader-modal').count()).toBe(0);

    // Takes the same pattern that was given to route, which is how the block is found and lifted.
    await page.unroute(blocked);
    await entry();
    await expect.poll(() => screenName(page)).toBe('buzon-sugerencias');
    // The field component is at work: a focused field is marked for its styles.
    await currentPage(page).getByLabel('Nombre completo').focus();
    await expect.poll(() => currentPage(page).locator('.item-input-focused').count()).toBe(1);
  });

  it('prefills and locks the signed-in student, whose message reaches the database', async () => {
    await gotoApp(page, env.app);
    await page.getByText('CONTINUAR').click();
    await currentPage(page).getByText('Estudiantes', { exact: true }).click();
    await page.locator('.signin-sheet').getByText('laura.martinez@kalvor.edu.co').click();
    await expect.poll(() => screenName(page)).toBe('inicio');
    await currentPage(page).locator('[data-action="openPanel"]').click();
    await page.locator('#menuppalcont').getByText('Servicios', { exact: true }).click();
    await expect.poll(() => screenName(page)).toBe('beneficios');
    await currentPage(page).getByText('Buzón de sugerencias').click();
    await expect.poll(() => screenName(page)).toBe('buzon-sugerencias');

    const screen = currentPage(page);
    const name = screen.locator('#bs_nombre');
    const email = screen.locator('#bs_email');
    // Polled because the account's data may arrive after the screen is shown; the name is read
    // only once the email is there.
    await expect.poll(() => email.inputValue()).toBe('laura.martinez@kalvor.edu.co');
    // The name is taken from the screen rather than written here, and the stored row is later
    // compared with it.
    const displayName = await name.inputValue();
    expect(displayName).not.toBe('');
    // Disabled fields are left out when a browser collects a form's data, so the row checked below
    // also proves that the name and email are sent all the same.
    expect([await name.isDisabled(), await email.isDisabled()]).toEqual([true, true]);
    expect(await axeViolations(page)).toEqual([]);

    const mensaje = `Mensaje de Laura (${viewport.name})`;
    await screen.locator('#bs_telefono').fill('3157654321');
    await screen.locator('#bs_mensaje').fill(mensaje);
    await screen.locator('#bs_enviar').click();
    expect((await takeAlert(page)).title).toBe('Correcto');
    expect(storedMessages(mensaje)).toEqual([
      { nombre: displayName, email: 'laura.martinez@kalvor.edu.co', telefono: '3157654321', mensaje },
    ]);
    // The locked fields have their values back, the others are empty for a next message.
    expect([
      await name.inputValue(),
      await email.inputValue(),
      await screen.locator('#bs_mensaje').inputValue(),
    ]).toEqual([displayName, 'laura.martinez@kalvor.edu.co', '']);
  });
});

// Opens its own page, and with it a fresh guest: the student signed in by the block above is not
// carried over.
describe.each(VIEWPORTS)('figures and fields of the finance screens at $width x $height', (viewport) => {
  let page: Page;

  beforeAll(async () => {
    page = (await openPage(env.browser, viewport)).page;
  });

  afterAll(async () => page.context().close());

  /** The alert's title and text after "Calcular" with the amount typed key by key. */
  async function calculate(
    amount: string,
    months: string,
  ): Promise<{ shown: string; title: string; text: string }> {
    const screen = currentPage(page);
    const field = screen.locator('#valor');
    // Empties the field first, so the previous amount cannot run into the new one.
    await field.fill('');
    // Sends one key event per character, which makes the field regroup its digits after each key
    // as it would for a person typing.
    await field.pressSequentially(amount);
    const shown = await field.inputValue();
    await screen.locator('#duracion').selectOption(months);
    await screen.getByRole('button', { name: 'Calcular' }).click();
    // Reads the alert here instead of through takeAlert, so no accessibility check runs for each
    // amount; the field's content before the calculation is returned along with it.
    const dialog = page.locator('.dialog.modal-in');
    await dialog.waitFor();
    const result = {
      shown,
      title: (await dialog.locator('.dialog-title').textContent()) ?? '',
      text: (await dialog.locator('.dialog-text').textContent()) ?? '',
    };
    await page.keyboard.press('Enter');
    // The next call clicks "Calcular" again and must not read this alert as its own.
    await dialog.waitFor({ state: 'detached' });
    return result;
  }

  it('the credit calculator reads amounts as Colombians type them, and its payments hold', async () => {
    await gotoApp(page, env.app, '/calculadora-credito/');
    await expect.poll(() => screenName(page)).toBe('calculadora-credito');
    const field = currentPage(page).locator('#valor');
    expect([await field.getAttribute('type'), await field.getAttribute('inputmode')]).toEqual([
      'text',
      'numeric',
    ]);
    const title = 'El valor de tu cuota mensual estimada es';
    // The cut comes last: 2.500.000 over 12 months gives about 229.199,98 and shows 229.199,
    // whereas 2,5 times the cut payment of 1.000.000 would be 229.197,5. Spaces are regrouped into
    // points, while amounts with the sign or with commas stay as typed and are still read
    // correctly.
    for (const [amount, months, shown, text] of [
      // The payment table, checked by hand: a × 0.015 × 1.015^n ÷ (1.015^n − 1), cut.
      ['1000000', '12', '1.000.000', '$ 91.679'],
      ['1000000', '24', '1.000.000', '$ 49.924'],
      ['1000000', '36', '1.000.000', '$ 36.152'],
      ['2.500.000', '12', '2.500.000', '$ 229.199'],
      ['2500000', '24', '2.500.000', '$ 124.810'],
      ['2 500 000', '36', '2.500.000', '$ 90.380'],
      // Written with the sign or with commas, as it is pasted from elsewhere.
      ['$2.500.000', '12', '$2.500.000', '$ 229.199'],
      ['2,500,000', '24', '2,500,000', '$ 124.810'],
      ['350000', '12', '350.000', '$ 32.087'],
      ['350000', '24', '350.000', '$ 17.473'],
      ['350000', '36', '350.000', '$ 12.653'],
    ]) {
      // The money format's no-break space after the sign.
      expect(await calculate(amount!, months!), amount).toEqual({
        shown,
        title,
        text: text!.replace(' ', '\u00a0'),
      });
    }
    // Zero, a minus sign and a decimal part all end in the same error. The last two are also left
    // ungrouped, so the user sees exactly what was typed.
    for (const [amount, shown] of [
      ['0', '0'],
      ['-500000', '-500000'],
      ['2.500.000,5', '2.500.000,5'],
    ]) {
      expect(await calculate(amount!, '12'), amount).toEqual({
        shown,
        title: 'Error',
        text: 'Ingresa un valor mayor que cero',
      });
    }
    // This is 2 to the power of 53, one more than the largest integer a JavaScript number holds
    // safely; from here on neighbouring amounts can no longer be told apart.
    expect(await calculate('9007199254740992', '12')).toMatchObject({
      shown: '9.007.199.254.740.992',
      text: 'El valor ingresado es demasiado grande',
    });
  });

  it('the suggestion box sends only a phone that is one', async () => {
    await gotoApp(page, env.app, '/buzon-sugerencias/');
    await expect.poll(() => screenName(page)).toBe('buzon-sugerencias');
    const screen = currentPage(page);
    const phone = screen.locator('#bs_telefono');
    expect([await phone.getAttribute('type'), await phone.getAttribute('inputmode')]).toEqual(['tel', 'tel']);
    await screen.locator('#bs_nombre').fill('Ana Gómez');
    await screen.locator('#bs_email').fill('ana.gomez@correo.co');
    // The first has ten digits but uses points, the second is one digit short of seven, and the
    // next two contain letters. The accepted number must stay last: a successful send empties the
    // form, and the name and email are filled only once, above.
    for (const [typed, sent] of [
      ['300.123.4567', false],
      ['123456', false],
      ['300 123 4567 ext. 2', false],
      ['tres cero cero', false],
      ['+57 (300) 123-4567', true],
    ] as const) {
      // The typed number is part of the message, so each attempt can be looked up in the database
      // separately.
      const mensaje = `Teléfono de prueba (${viewport.name}): ${typed}`;
      await phone.fill(typed);
      await screen.locator('#bs_mensaje').fill(mensaje);
      await screen.locator('#bs_enviar').click();
      expect(await takeAlert(page), typed).toEqual(
        sent
          ? { title: 'Correcto', text: 'Su correo ha sido enviado exitosamente' }
          : {
              title: 'Error',
              text: 'Revisa el campo Teléfono: escribe solo números, espacios y los signos + ( ) -, con al menos 7 dígitos.',
            },
      );
      // A refusal has to happen before anything is stored, not just show an alert.
      expect(storedMessages(mensaje).length, typed).toBe(sent ? 1 : 0);
      // After a refusal the number stays in the field to be corrected.
      if (!sent) expect(await phone.inputValue()).toBe(typed);
    }
  });
});
