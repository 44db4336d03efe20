/*
 * Exercises the grade calculator at two levels: the functions that read and weigh pairs, then the
 * mounted screen with its action handlers. In the first part typed text goes through readPair to
 * become a pair, and lists of pairs go through summarize and resultLines to become labelled rows.
 * The second part sets the fields, runs an action and reads back the list, the result area and the
 * recorded alerts. Its helpers share a context and page that are replaced before each test, so a
 * screen must be mounted before they are used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionTable } from '../../../src/core/actions';
import { AREAS } from '../../../src/features/info/grade-calculator/areas';
import {
  type GradePair,
  MESSAGES,
  readPair,
  resultLines,
  summarize,
} from '../../../src/features/info/grade-calculator/calculation';
import { feature } from '../../../src/features/info/grade-calculator/grade-calculator';
import { bindActions } from '../../../src/ui/bind-actions';
import { type TestContext, testContext } from '../../support/test-screen';

/**
 * Turns the label and value rows into an object, so a row that is not shown reads as undefined.
 * The pairs given must be ones summarize has a summary for, since its result is used without a
 * null check.
 */
const lines = (pairs: GradePair[]) => Object.fromEntries(resultLines(summarize(pairs)!));

describe('grade calculator rules', () => {
  // The passing line is 3.0 over 100 %, or 300 points. An average of 2.0 at 80 % has 160 points,
  // and the missing 140 over the remaining 20 % would take a 7, above the top grade of 5. At 4.5
  // and 90 % the 405 points already exceed 300.
  it.each([
    // One pair is an average so far and its evaluated percentage: the grades screen's own cases.
    [2.8, 87.5, '4.4'],
    [3.8, 60, '1.8'],
    [4.2, 30, '2.5'],
    [2.5, 70, '4.2'],
    [3, 50, '3.0'],
    [2.0, 80, 'No alcanzable'],
    [4.5, 90, 'Ya alcanzas 3.0'],
  ])('grade %d at %d percent needs what the grades screen shows: %s', (nota, porcentaje, text) => {
    expect(lines([{ nota, porcentaje }])['Nota mínima necesaria']).toBe(text);
  });

  it('weighs several pairs, shows the average to one decimal and the needed grade on the exact one', () => {
    const pairs = [
      { nota: 3.5, porcentaje: 30 },
      { nota: 4, porcentaje: 20 },
      { nota: 2, porcentaje: 10 },
    ];
    const summary = summarize(pairs)!;
    expect(summary.evaluado).toBe(60);
    // 205 / 60 = 3.41666…; the rest needs (300 − 205) / 40 = 2.375.
    expect(summary.promedio).toBeCloseTo(205 / 60, 12);
    // Comparing the whole object also makes sure that no final grade row appears while 40 % is
    // still open.
    expect(lines(pairs)).toEqual({
      'Promedio ponderado': '3.4',
      'Porcentaje evaluado': '60\u00a0%',
      'Nota mínima necesaria': '2.4',
    });
  });

  // The 3.65 case is the delicate one: its nearest binary value lies just below 3.65, so a plain
  // toFixed(1) would print 3.6. The last case gives 400.1 / 100 = 4.001, which must keep its
  // decimal and read 4.0.
  it.each([
    // [pairs, weighted average shown]: halves go up, and binary noise does not count.
    [
      [
        { nota: 3.5, porcentaje: 50 },
        { nota: 4, porcentaje: 50 },
      ],
      '3.8',
    ], // 3.75
    [
      [
        { nota: 3.3, porcentaje: 50 },
        { nota: 4, porcentaje: 50 },
      ],
      '3.7',
    ], // 3.65
    [
      [
        { nota: 4.1, porcentaje: 10.1 },
        { nota: 4.1, porcentaje: 20.2 },
      ],
      '4.1',
    ],
    [
      [
        { nota: 3, porcentaje: 33.3 },
        { nota: 4, porcentaje: 33.3 },
        { nota: 5, porcentaje: 33.4 },
      ],
      '4.0',
    ],
  ])('the pairs %j have the weighted average %s', (pairs, average) => {
    expect(lines(pairs)['Promedio ponderado']).toBe(average);
  });

  it('shows the final grade, and no needed grade, once 100 % is evaluated, also in thirds', () => {
    const result = lines([
      { nota: 4, porcentaje: 60 },
      { nota: 2.5, porcentaje: 40 },
    ]);
    expect(result['Nota final']).toBe('3.4');
    expect(result['Nota mínima necesaria']).toBeUndefined();
    // 33.3 + 33.3 + 33.4 adds up to 100 exactly, not to 99.99999999999999.
    const thirds = summarize([
      { nota: 3, porcentaje: 33.3 },
      { nota: 3, porcentaje: 33.3 },
      { nota: 3, porcentaje: 33.4 },
    ])!;
    // The total is compared exactly because a hair under 100 would leave a tiny open share, and a
    // needed grade would be computed from it instead of the course counting as complete.
    expect([thirds.evaluado, thirds.needed]).toEqual([100, { kind: 'complete' }]);
  });

  // A blank field is reported as empty before any number is read. Grades must lie from 0 to 5,
  // while a percentage must be above 0 and at most 100. The list passed in is empty, so even 101
  // gets the percentage message and not the one about the total.
  it.each([
    ['', '30', MESSAGES.empty],
    ['4', ' ', MESSAGES.empty],
    ['-0.5', '30', MESSAGES.grade],
    ['5.1', '30', MESSAGES.grade],
    ['5,1', '30', MESSAGES.grade],
    ['cuatro', '30', MESSAGES.grade],
    ['4', '0', MESSAGES.percentage],
    ['4', '101', MESSAGES.percentage],
    ['4', '20%%', MESSAGES.percentage],
  ])('refuses the grade %j with the percentage %j', (nota, porcentaje, error) => {
    expect(readPair(nota, porcentaje, [])).toEqual({ ok: false, error });
  });

  // The bounds themselves are accepted: a grade of 0 or 5 and a percentage of 100. Comma, outer
  // spaces and one trailing percent sign are all resolved into plain numbers.
  it.each([
    ['4,5', '25', { nota: 4.5, porcentaje: 25 }],
    [' 3,25 ', '12,5', { nota: 3.25, porcentaje: 12.5 }],
    ['0', '100', { nota: 0, porcentaje: 100 }],
    ['5', '20%', { nota: 5, porcentaje: 20 }],
  ])('reads the grade %j with the percentage %j', (nota, porcentaje, pair) => {
    expect(readPair(nota, porcentaje, [])).toEqual({ ok: true, pair });
  });

  it('refuses what takes the total above 100 %', () => {
    const taken = [{ nota: 3, porcentaje: 70 }];
    expect(readPair('4', '30', taken).ok).toBe(true);
    const over = readPair('4', '31', taken);
    expect(over).toMatchObject({ ok: false });
    // The check on ok narrows the result type so that error can be read. With 70 taken, 30 fits
    // exactly and 31 would make 101, so the message names the 30 still free.
    expect(!over.ok && over.error).toContain('queda 30\u00a0% por evaluar');
    expect(
      readPair('4', '33,4', [
        { nota: 3, porcentaje: 33.3 },
        { nota: 3, porcentaje: 33.3 },
      ]).ok,
    ).toBe(true);
  });
});

describe('grade calculator screen', () => {
  let ctx: TestContext;
  let page: HTMLElement;
  // Calls the handler directly with a bare object in place of the pressed element, so these tests
  // need no event binding.
  const tap = (name: keyof typeof feature.actions, dataset: Record<string, string> = {}) =>
    feature.actions[name](ctx, { dataset });
  const type = (nota: string, porcentaje: string) => {
    ctx.screen.setInput(AREAS.nota, nota);
    ctx.screen.setInput(AREAS.porcentaje, porcentaje);
  };
  const result = () => page.querySelector(`#${AREAS.result.id}`)?.textContent ?? '';
  const listed = () =>
    Array.from(page.querySelectorAll(`#${AREAS.pairs.id} .grade-pair-text`), (n) => n.textContent);

  beforeEach(() => {
    ctx = testContext();
    page = ctx.screen.mount('/calculadora-notas/');
  });

  it('shows the fields, with a decimal keyboard, and computes nothing while typing', () => {
    const nota = page.querySelector<HTMLInputElement>(`#${AREAS.nota.id}`)!;
    const porcentaje = page.querySelector<HTMLInputElement>(`#${AREAS.porcentaje.id}`)!;
    // Text fields, so that a decimal comma reaches the calculator as typed.
    expect([nota.name, nota.type, nota.inputMode, nota.required, nota.placeholder]).toEqual([
      AREAS.nota.id,
      'text',
      'decimal',
      true,
      '',
    ]);
    expect([porcentaje.type, porcentaje.inputMode, porcentaje.required, porcentaje.placeholder]).toEqual([
      'text',
      'decimal',
      true,
      'Ingrese el porcentaje',
    ]);
    expect(page.textContent).toContain('Ingrese la nota:');
    expect(page.textContent).toContain('Porcentaje:');
    type('4', '30');
    expect(result()).toBe('');
  });

  it('adds pairs, computes on "Calcular" and removes a pair', () => {
    type('3.5', '30');
    tap('calculadoraNotasAgregar');
    expect(ctx.screen.readInput(AREAS.nota)).toBe('');
    type('4', '20');
    tap('calculadoraNotasAgregar');
    expect(listed()).toEqual(['Nota 3.5 · 30\u00a0%', 'Nota 4 · 20\u00a0%']);
    expect(result()).toBe('');
    tap('calculadoraNotasCalcular');
    expect(result()).toContain('Promedio ponderado: 3.7');
    expect(result()).toContain('Porcentaje evaluado: 50\u00a0%');
    // The grades screen's rule: (300 − 185) / 50 = 2.3.
    expect(result()).toContain('Nota mínima necesaria: 2.3');
    // The index is the pair's zero-based place in the list, passed as text because dataset values
    // are strings.
    tap('calculadoraNotasQuitar', { indice: '0' });
    expect(listed()).toEqual(['Nota 4 · 20\u00a0%']);
    // Removing a pair also clears the result, which no longer matches the list.
    expect(result()).toBe('');
    expect(ctx.screen.alerts).toEqual([]);
  });

  it('counts a pair typed but not added when computing', () => {
    type('4', '40');
    tap('calculadoraNotasCalcular');
    expect(listed()).toEqual(['Nota 4 · 40\u00a0%']);
    // 4 × 40 = 160 points, so 140 / 60 = 2.33, which is rounded up to 2.4: a 2.3 would not reach
    // 3.0.
    expect(result()).toContain('Nota mínima necesaria: 2.4');
  });

  it('adds the typed pair with Enter, reading a decimal comma', () => {
    // This test goes through real DOM events, so the actions must be bound before the form is
    // submitted.
    bindActions(document.body, () => ctx, new ActionTable(feature.actions));
    const form = page.querySelector<HTMLFormElement>('form')!;
    type('3,5', '40');
    // Enter in a field submits the form, as its "Agregar" button does.
    form.requestSubmit();
    type('4', '20');
    page.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    expect(listed()).toEqual(['Nota 3.5 · 40\u00a0%', 'Nota 4 · 20\u00a0%']);
    expect(ctx.screen.alerts).toEqual([]);
  });

  it('tells an error and keeps the list as it was', () => {
    tap('calculadoraNotasCalcular');
    expect(ctx.screen.alerts).toEqual([{ text: MESSAGES.none, title: 'Error' }]);
    type('4', '80');
    tap('calculadoraNotasAgregar');
    type('3', '30');
    tap('calculadoraNotasAgregar');
    // A half-filled pair stops the computation with an error, although the list already holds a
    // valid pair.
    type('', '10');
    tap('calculadoraNotasCalcular');
    type('7', '10');
    tap('calculadoraNotasAgregar');
    expect(ctx.screen.alerts.map((a) => a.title)).toEqual(['Error', 'Error', 'Error', 'Error']);
    // The second alert comes from 80 + 30 = 110, above the total allowed.
    expect(ctx.screen.alerts[1]?.text).toContain('100\u00a0%');
    expect(listed()).toEqual(['Nota 4 · 80\u00a0%']);
    // The refused pair stays in the fields to be corrected.
    expect(ctx.screen.readInput(AREAS.nota)).toBe('7');
  });

  it('starts afresh on the next visit', () => {
    type('4', '30');
    tap('calculadoraNotasAgregar');
    ctx.screen.leave();
    page = ctx.screen.mount('/calculadora-notas/');
    tap('calculadoraNotasCalcular');
    // Getting the "none" message shows that neither the added pair nor typed text survived leaving
    // the screen.
    expect(ctx.screen.alerts).toEqual([{ text: MESSAGES.none, title: 'Error' }]);
  });
});
