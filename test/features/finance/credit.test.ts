/*
 * Checks the credit calculator from its arithmetic up to its screen. Tables of cases call the pure
 * functions directly: reading a written amount, computing the instalment, laying out the result
 * lines and grouping digits around a caret. The screen tests then mount the page, fill in its two
 * fields and run the calculation, directly or through bound events, and compare the alerts and the
 * lines under the form with what those functions give.
 */
import { describe, expect, it } from 'vitest';
import { ActionTable } from '../../../src/core/actions';
import { AREAS } from '../../../src/features/finance/credit/areas';
import {
  calcularCredito,
  feature,
  MESSAGES,
  RESULT_TITLE,
} from '../../../src/features/finance/credit/credit';
import { amountOf, instalment, resultLines } from '../../../src/features/finance/credit/instalment';
import { bindActions } from '../../../src/ui/bind-actions';
import { groupDigits } from '../../../src/ui/digit-groups';
import { testContext } from '../../support/test-screen';

/**
 * Matches on kind and value alone, so the amount and months that a payment also carries are not
 * compared in these tables.
 */
const payment = (value: number) => expect.objectContaining({ kind: 'payment', value });
/**
 * Written as an escape because it looks like an ordinary space. The formatted pesos and the
 * percentage contain this character, and a plain space in the expected text would not match.
 */
const NBSP = '\u00a0';

describe('instalment', () => {
  // For 24 months 1.015^24 is about 1.4295, so 15000 × 1.4295 ÷ 0.4295 gives about 49924.1, cut to
  // 49924.
  it.each([
    // a × 0.015 × 1.015^n ÷ (1.015^n − 1), cut: 1000000 over 12 is 91679.99…
    [1000000, 91679, 49924, 36152],
    [2500000, 229199, 124810, 90380],
    [350000, 32087, 17473, 12653],
  ])('%i over one, two and three years', (amount, y1, y2, y3) => {
    expect(['12', '24', '36'].map((n) => instalment(String(amount), n))).toEqual([y1, y2, y3].map(payment));
  });

  // The refusals are told apart: an empty or blank field is missing, while a written amount that
  // is zero, negative or not whole is notPositive. One peso over a year is about 0.09 a month,
  // which is cut to 0 and still counts as a payment.
  it.each([
    ['cut toward zero, not rounded (91679.99…)', '1.000.000', '12', payment(91679)],
    ['a payment below 1', '1', '12', payment(0)],
    ['2^53 − 1 is still exact', '9.007.199.254.740.991', '36', payment(325_631_830_128_213)],
    ['beyond 2^53 − 1 is refused', '9007199254740992', '12', { kind: 'tooLarge' }],
    ['far beyond', '9'.repeat(400), '12', { kind: 'tooLarge' }],
    ['zero', '0', '12', { kind: 'notPositive' }],
    ['below zero', '-1.000.000', '12', { kind: 'notPositive' }],
    ['a fraction of a peso', '1.000.000,50', '12', { kind: 'notPositive' }],
    ['an empty amount', '', '12', { kind: 'missing' }],
    ['an amount of spaces', '   ', '12', { kind: 'missing' }],
    ['no duration chosen', '1.000.000', '', { kind: 'missing' }],
    ['neither', '', '', { kind: 'missing' }],
  ])('%s', (_name, amount, months, expected) => {
    expect(instalment(amount, months)).toEqual(expected);
  });

  // The result is a bigint, or null for whatever is not a positive whole number of pesos. A mark
  // followed by three digits groups, so "0.500" is 500, and decimals pass only when they are
  // zeros, as in "2.500.000,00". "2500.000" fails because its first group has four digits.
  it.each([
    // However the amount is written, grouped by points, commas or spaces, with or without "$".
    ['2.500.000', 2_500_000n],
    ['$2.500.000', 2_500_000n],
    ['$ 2.500.000', 2_500_000n],
    ['2,500,000', 2_500_000n],
    ['$2,500,000', 2_500_000n],
    ['2500000', 2_500_000n],
    ['2 500 000', 2_500_000n],
    [' 2\u00a0500\u00a0000 ', 2_500_000n],
    ['2.500.000,00', 2_500_000n],
    ['2,500,000.00', 2_500_000n],
    ['2500000,00', 2_500_000n],
    ['1,000', 1000n],
    ['0.500', 500n],
    ['1.000', 1000n],
    ['0', null],
    ['0.000', null],
    ['-500', null],
    ['+500', null],
    ['2.500.000,5', null],
    ['2500000.5', null],
    ['2500.000', null],
    ['2.50.000', null],
    ['25 00', null],
    ['1e6', null],
    ['dos millones', null],
    // A mark not followed by exactly three digits is a decimal mark: a fraction of a peso.
    ['2,5', null],
    ['12.9', null],
    ['2,500,000.5', null],
    // One mark cannot both group and separate the decimals, nor groups be mixed.
    ['2.500.000.5', null],
    ['2,500.000', null],
    ['2,50,000', null],
    ['$', null],
    ['$-2.500.000', null],
    ['US$2.500.000', null],
  ])('the amount %j is %s pesos', (text, pesos) => {
    expect(amountOf(text)).toBe(pesos);
  });

  it('puts under the form the amount, the payment, the term, the rate and the total', () => {
    expect(resultLines({ kind: 'payment', value: 229_199, amount: 2_500_000, months: 12 })).toEqual([
      ['Valor a financiar', `$${NBSP}2.500.000`],
      ['Cuota mensual', `$${NBSP}229.199`],
      ['Plazo', '12 meses (1 año)'],
      ['Tasa de interés mensual', `1,5${NBSP}%`],
      // Twelve payments as shown, cut: 229,199 × 12.
      ['Total a pagar', `$${NBSP}2.750.388`],
    ]);
    // Index 2 is the term line. 36 ÷ 12 gives 3 and the plural "años", where twelve months gave "1
    // año".
    expect(resultLines({ kind: 'payment', value: 90_380, amount: 2_500_000, months: 36 })[2]).toEqual([
      'Plazo',
      '36 meses (3 años)',
    ]);
  });
});

describe('grouping the amount as it is typed', () => {
  // What counts is the number of digits before the caret. In "2.50.000" at 4 those are 2, 5 and 0,
  // so in "250.000" it lands at 3. The last case cannot be held exactly as a number, which shows
  // that the digits are handled as text.
  it.each([
    // [field text, caret, shown, caret after] — the caret stays after the same digit
    ['2', 1, '2', 1],
    ['2500', 4, '2.500', 5],
    ['2.5000', 6, '25.000', 6],
    ['2.500.0000', 10, '25.000.000', 10],
    ['2 500 000', 9, '2.500.000', 9],
    ['2.50.000', 4, '250.000', 3],
    ['1.00.000', 1, '100.000', 1],
    ['.000.000', 0, '000.000', 0],
    ['', 0, '', 0],
    ['9007199254740993', 16, '9.007.199.254.740.993', 21],
  ])('%j with the caret at %i shows %j', (text, caret, shown, after) => {
    expect(groupDigits(text, caret)).toEqual({ text: shown, caret: after });
  });

  // null means that the field is to be left alone: with a comma, a sign, a letter or "$" in it,
  // regrouping could change what the user is writing.
  it.each(['2.500.000,5', '-2500', '2500a', '$2.500'])('leaves %j as typed', (text) => {
    expect(groupDigits(text, text.length)).toBeNull();
  });

  it('groups as es-CO does', () => {
    // 1000 is the telling case, because the Spanish of Spain leaves four digits ungrouped in Intl
    // while es-CO writes 1.000.
    for (const n of [1000, 25_000, 2_500_000, 987_654_321_012]) {
      expect(groupDigits(String(n), 0)?.text).toBe(new Intl.NumberFormat('es-CO').format(n));
    }
  });
});

describe('credit calculator screen', () => {
  function calculator() {
    const ctx = testContext();
    const page = ctx.screen.mount('/calculadora-credito/');
    const amount = page.querySelector<HTMLInputElement>('#valor')!;
    const duration = page.querySelector<HTMLSelectElement>('#duracion')!;
    return { ctx, page, amount, duration };
  }

  it('opens with the picture, the text, an empty amount and the blank duration that cannot be chosen', () => {
    const { page, amount, duration } = calculator();
    expect(page.querySelector('img')?.getAttribute('src')).toBe('img/extras/calculadora-credito.jpg');
    expect(page.textContent).toContain('Esta herramienta te permitirá calcular tus cuotas');
    // A text field with the numeric keyboard, so that the grouping can show.
    expect([amount.type, amount.inputMode, amount.value]).toEqual(['text', 'numeric', '']);
    // The blank entry is disabled, so it can be the initial state but cannot be picked again once
    // a term is chosen.
    expect([...duration.options].map((o) => [o.value, o.text, o.disabled])).toEqual([
      ['', '', true],
      ['12', '1 año', false],
      ['24', '2 años', false],
      ['36', '3 años', false],
    ]);
    expect(duration.value).toBe('');
    // A button inside a form submits it by default, so the explicit type keeps a click from also
    // firing submit.
    expect(page.querySelector('[data-action="calcularCredito"]')?.getAttribute('type')).toBe('button');
  });

  // Reads the lines back as pairs of label and figure, the same shape that resultLines returns, so
  // the two can be compared directly.
  const resultText = (page: HTMLElement) =>
    [...page.querySelectorAll(`#${AREAS.result.id} .credit-result-line`)].map((line) =>
      [...line.children].map((c) => c.textContent),
    );

  it('shows the payment large in pesos, the figures under the form, and keeps both fields', () => {
    const { ctx, page, amount, duration } = calculator();
    // An amount written with "$" and commas is accepted, and the calculation must not rewrite the
    // field, as the check of both values afterwards shows.
    amount.value = '$2,500,000';
    duration.value = '12';
    calcularCredito(ctx);
    expect(ctx.screen.alerts).toEqual([{ text: `$${NBSP}229.199`, title: RESULT_TITLE, look: 'figure' }]);
    expect(resultText(page)).toEqual(
      resultLines({ kind: 'payment', value: 229_199, amount: 2_500_000, months: 12 }),
    );
    expect([amount.value, duration.value]).toEqual(['$2,500,000', '12']);
    // A calculation that fails leaves no figures of the one before.
    amount.value = '';
    calcularCredito(ctx);
    expect(ctx.screen.alerts[1]).toEqual(MESSAGES.missing);
    expect(page.querySelector(`#${AREAS.result.id}`)?.childElementCount).toBe(0);
  });

  // Each refusal shows exactly one alert, the one belonging to its kind. The last amount is well
  // formed but lies above 2^53 − 1.
  it.each([
    ['no duration', '1000000', '', MESSAGES.missing],
    ['no amount', '', '24', MESSAGES.missing],
    ['zero', '0', '24', MESSAGES.notPositive],
    ['a negative amount', '-350.000', '24', MESSAGES.notPositive],
    ['cents', '350.000,75', '24', MESSAGES.notPositive],
    ['an amount beyond exact whole numbers', '12.345.678.901.234.567.890', '24', MESSAGES.tooLarge],
  ])('%s: its alert, nothing computed', (_name, value, months, message) => {
    const { ctx, amount, duration } = calculator();
    amount.value = value;
    duration.value = months;
    calcularCredito(ctx);
    expect(ctx.screen.alerts).toEqual([message]);
  });

  it('groups the amount as it is typed; Enter calculates; the clear control empties the amount', () => {
    const { ctx, page, amount, duration } = calculator();
    bindActions(document.body, () => ctx, new ActionTable(feature.actions));
    amount.value = '350000';
    amount.setSelectionRange(6, 6);
    // Setting value from a script fires no event, so the test sends one itself. It has to bubble,
    // since the actions are bound on the body. The caret moves from 6 to 7 because a point was
    // added before it.
    amount.dispatchEvent(new Event('input', { bubbles: true }));
    expect([amount.value, amount.selectionStart]).toEqual(['350.000', 7]);
    duration.value = '36';
    // Stands for pressing Enter. It must be cancelable, or defaultPrevented would stay false even
    // if the handler called preventDefault, which is what stops the browser from submitting the
    // form and loading a page.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    page.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(ctx.screen.alerts[0]?.text).toBe(`$${NBSP}12.653`);
    // Clearing touches the amount alone, and the chosen term of 36 months stays.
    page.querySelector<HTMLButtonElement>('[data-action="limpiarValorCredito"]')!.click();
    expect([amount.value, duration.value]).toEqual(['', '36']);
  });
});
