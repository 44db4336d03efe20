import { describe, expect, it } from 'vitest';
import { ActionTable } from '../../../src/core/actions';
import { calcularCredito, feature } from '../../../src/features/finance/credit/credit';
import { formatWhole, instalment } from '../../../src/features/finance/credit/instalment';
import { bindActions } from '../../../src/ui/bind-actions';
import { testContext } from '../../support/test-screen';

const payment = (value: number) => ({ kind: 'payment', value });

describe('instalment', () => {
  it.each([
    [1000000, 91679, 49924, 36152],
    [2500000, 229199, 124810, 90380],
    [350000, 32087, 17473, 12653],
  ])('%i over one, two and three years', (amount, y1, y2, y3) => {
    expect(['12', '24', '36'].map((n) => instalment(String(amount), n))).toEqual([y1, y2, y3].map(payment));
  });

  it.each([
    ['cut toward zero, not rounded (91679.99…)', '1000000', '12', payment(91679)],
    ['a negative amount, cut toward zero', '-1000000', '12', payment(-91679)],
    ['the fraction is ignored', '12.9', '12', payment(1)],
    ['the exponent is ignored', '1e6', '12', payment(0)],
    ['amount 0', '0', '36', payment(0)],
    ['a payment below 1', '1', '12', payment(0)],
    ['a small negative payment is 0, not -0', '-1', '12', payment(0)],
    ['".5" has the whole number 0', '.5', '12', payment(0)],
    ['"-.5" has the whole number 0', '-.5', '24', payment(0)],
    ['2^53 − 1 is still exact', '9007199254740991', '36', payment(325_631_830_128_213)],
    ['beyond 2^53 − 1 is refused', '9007199254740992', '12', { kind: 'tooLarge' }],
    ['far beyond, with a fraction', `${'9'.repeat(400)}.5`, '12', { kind: 'tooLarge' }],
    ['thousands separators read as empty', '1.500.000', '12', { kind: 'missing' }],
    ['a decimal comma reads as empty', '1500,5', '12', { kind: 'missing' }],
    ['an empty amount', '', '12', { kind: 'missing' }],
    ['no duration chosen', '1000000', '', { kind: 'missing' }],
    ['neither', '', '', { kind: 'missing' }],
  ])('%s', (_name, amount, months, expected) => {
    expect(instalment(amount, months)).toEqual(expected);
  });

  it.each([
    ['es-CO', 91679, '91.679'],
    ['es-CO', -91679, '-91.679'],
    ['en-US', 1_234_567, '1,234,567'],
    ['es-CO', 325_631_830_128_213, '325.631.830.128.213'],
  ])('formats in %s: %d', (locale, value, text) => {
    expect(formatWhole(value, locale)).toBe(text);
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
    expect(page.textContent).toContain('Esta herramienta le permitirá calcular sus cuotas');
    expect(amount.value).toBe('');
    expect([...duration.options].map((o) => [o.value, o.text, o.disabled])).toEqual([
      ['', '', true],
      ['12', '1 año', false],
      ['24', '2 años', false],
      ['36', '3 años', false],
    ]);
    expect(duration.value).toBe('');
    expect(page.querySelector('[data-action="calcularCredito"]')?.getAttribute('type')).toBe('button');
  });

  it('shows the payment in the device format and keeps both fields', () => {
    const { ctx, amount, duration } = calculator();
    amount.value = '1000000';
    duration.value = '12';
    calcularCredito(ctx);
    expect(ctx.screen.alerts).toEqual([
      { text: `$${formatWhole(91679)}`, title: 'El valor de su cuota mensual estimada es' },
    ]);
    expect([amount.value, duration.value]).toEqual(['1000000', '12']);
  });

  it.each([
    ['no duration', '1000000', ''],
    ['no amount', '', '24'],
    ['thousands separators', '1.500.000', '24'],
  ])('%s: the required-field alert, nothing computed', (_name, value, months) => {
    const { ctx, amount, duration } = calculator();
    amount.value = value;
    duration.value = months;
    calcularCredito(ctx);
    expect(ctx.screen.alerts).toEqual([{ text: 'Debe llenar todos los campos requeridos', title: 'Error' }]);
  });

  it('an amount in exponent form reads its leading digits; one beyond exact whole numbers gets its own alert', () => {
    const { ctx, amount, duration } = calculator();
    amount.value = '1e300';
    duration.value = '12';
    calcularCredito(ctx);
    expect(ctx.screen.alerts).toEqual([{ text: '$0', title: 'El valor de su cuota mensual estimada es' }]);
    amount.value = '12345678901234567890';
    calcularCredito(ctx);
    expect(ctx.screen.alerts[1]).toEqual({ text: 'El valor ingresado es demasiado grande', title: 'Error' });
  });

  it('Enter in the amount calculates instead of submitting; the clear control empties the amount', () => {
    const { ctx, page, amount, duration } = calculator();
    bindActions(document.body, () => ctx, new ActionTable(feature.actions));
    amount.value = '350000';
    duration.value = '36';
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    page.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(ctx.screen.alerts[0]?.text).toBe(`$${formatWhole(12653)}`);
    page.querySelector<HTMLButtonElement>('[data-action="limpiarValorCredito"]')!.click();
    expect([amount.value, duration.value]).toEqual(['', '36']);
  });
});
