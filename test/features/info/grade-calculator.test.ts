import { beforeEach, describe, expect, it } from 'vitest';
import { neededGrade } from '../../../src/features/academic/grades/needed-grade';
import {
  type GradePair,
  MESSAGES,
  readPair,
  resultLines,
  summarize,
} from '../../../src/features/info/grade-calculator/calculation';
import {
  FIELDS,
  feature,
  PAIR_LIST,
  RESULT_AREA,
} from '../../../src/features/info/grade-calculator/grade-calculator';
import { type TestContext, testContext } from '../../support/test-screen';

const lines = (pairs: GradePair[]) => Object.fromEntries(resultLines(summarize(pairs)!));

describe('grade calculator rules', () => {
  it.each([
    // The grades screen's cases: one pair is an average so far and its evaluated percentage.
    [3.8, 60, '3'],
    [3, 10, '3'],
    [4.2, 30, '2.5714285714285716'],
    [2.5, 70, '5.333333333333333'],
    [4.5, 90, '-6'],
  ])('grade %d at %d percent needs what the grades screen shows: %s', (nota, porcentaje, text) => {
    expect(lines([{ nota, porcentaje }])['Nota mínima necesaria']).toBe(text);
  });

  it('weighs several pairs and gives the needed grade by the same rule', () => {
    const pairs = [
      { nota: 3.5, porcentaje: 30 },
      { nota: 4, porcentaje: 20 },
      { nota: 2, porcentaje: 10 },
    ];
    const summary = summarize(pairs)!;
    expect(summary.evaluado).toBe(60);
    expect(summary.promedio).toBeCloseTo((3.5 * 30 + 4 * 20 + 2 * 10) / 60, 12);
    expect(summary.needed).toEqual(neededGrade(summary.promedio, 60));
    expect(lines(pairs)).toMatchObject({ 'Porcentaje evaluado': '60 %' });
  });

  it('shows the final grade, and no needed grade, once 100 % is evaluated', () => {
    const result = lines([
      { nota: 4, porcentaje: 60 },
      { nota: 2.5, porcentaje: 40 },
    ]);
    expect(result['Nota final']).toBe('3.4');
    expect(result['Nota mínima necesaria']).toBeUndefined();
  });

  it.each([
    ['', '30', MESSAGES.empty],
    ['4', ' ', MESSAGES.empty],
    ['-0.5', '30', MESSAGES.grade],
    ['5.1', '30', MESSAGES.grade],
    ['cuatro', '30', MESSAGES.grade],
    ['4', '0', MESSAGES.percentage],
    ['4', '101', MESSAGES.percentage],
    ['4', '20%', MESSAGES.percentage],
  ])('refuses the grade %j with the percentage %j', (nota, porcentaje, error) => {
    expect(readPair(nota, porcentaje, [])).toEqual({ ok: false, error });
  });

  it('reads a decimal comma, and refuses what takes the total above 100 %', () => {
    expect(readPair('4,5', '25', [])).toEqual({ ok: true, pair: { nota: 4.5, porcentaje: 25 } });
    expect(readPair('0', '100', [])).toEqual({ ok: true, pair: { nota: 0, porcentaje: 100 } });
    const taken = [{ nota: 3, porcentaje: 70 }];
    expect(readPair('4', '30', taken).ok).toBe(true);
    const over = readPair('4', '31', taken);
    expect(over).toMatchObject({ ok: false });
    expect(!over.ok && over.error).toContain('queda 30 % por evaluar');
  });
});

describe('grade calculator screen', () => {
  let ctx: TestContext;
  let page: HTMLElement;
  const tap = (name: keyof typeof feature.actions, dataset: Record<string, string> = {}) =>
    feature.actions[name](ctx, { dataset });
  const type = (nota: string, porcentaje: string) => {
    ctx.screen.setInput(FIELDS.nota, nota);
    ctx.screen.setInput(FIELDS.porcentaje, porcentaje);
  };
  const result = () => page.querySelector(`#${RESULT_AREA}`)?.textContent ?? '';
  const listed = () =>
    Array.from(page.querySelectorAll(`#${PAIR_LIST} .grade-pair-text`), (n) => n.textContent);

  beforeEach(() => {
    ctx = testContext();
    page = ctx.screen.mount('/calculadora-notas/');
  });

  it('shows the fields as declared and computes nothing while typing', () => {
    const nota = page.querySelector<HTMLInputElement>(`#${FIELDS.nota}`)!;
    const porcentaje = page.querySelector<HTMLInputElement>(`#${FIELDS.porcentaje}`)!;
    expect([nota.name, nota.min, nota.max, nota.required, nota.placeholder]).toEqual([
      FIELDS.nota,
      '0',
      '5',
      true,
      '',
    ]);
    expect([porcentaje.min, porcentaje.max, porcentaje.required, porcentaje.placeholder]).toEqual([
      '1',
      '100',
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
    expect(ctx.screen.readInput(FIELDS.nota)).toBe('');
    type('4', '20');
    tap('calculadoraNotasAgregar');
    expect(listed()).toEqual(['Nota 3.5 · 30 %', 'Nota 4 · 20 %']);
    expect(result()).toBe('');
    tap('calculadoraNotasCalcular');
    expect(result()).toContain('Promedio ponderado: 3.7');
    expect(result()).toContain('Porcentaje evaluado: 50 %');
    // The grades screen's rule, on the average so far and the percentage evaluated.
    expect(result()).toContain(`Nota mínima necesaria: ${(neededGrade(3.7, 50) as { text: string }).text}`);
    tap('calculadoraNotasQuitar', { indice: '0' });
    expect(listed()).toEqual(['Nota 4 · 20 %']);
    expect(result()).toBe('');
    expect(ctx.screen.alerts).toEqual([]);
  });

  it('counts a pair typed but not added when computing', () => {
    type('4', '40');
    tap('calculadoraNotasCalcular');
    expect(listed()).toEqual(['Nota 4 · 40 %']);
    expect(result()).toContain('Nota mínima necesaria: 2.3333333333333335');
  });

  it('tells an error and keeps the list as it was', () => {
    tap('calculadoraNotasCalcular');
    expect(ctx.screen.alerts).toEqual([{ text: MESSAGES.none, title: 'Error' }]);
    type('4', '80');
    tap('calculadoraNotasAgregar');
    type('3', '30');
    tap('calculadoraNotasAgregar');
    type('', '10');
    tap('calculadoraNotasCalcular');
    type('7', '10');
    tap('calculadoraNotasAgregar');
    expect(ctx.screen.alerts.map((a) => a.title)).toEqual(['Error', 'Error', 'Error', 'Error']);
    expect(ctx.screen.alerts[1]?.text).toContain('100 %');
    expect(listed()).toEqual(['Nota 4 · 80 %']);
    // The refused pair stays in the fields to be corrected.
    expect(ctx.screen.readInput(FIELDS.nota)).toBe('7');
  });

  it('starts afresh on the next visit', () => {
    type('4', '30');
    tap('calculadoraNotasAgregar');
    ctx.screen.leave();
    page = ctx.screen.mount('/calculadora-notas/');
    tap('calculadoraNotasCalcular');
    expect(ctx.screen.alerts).toEqual([{ text: MESSAGES.none, title: 'Error' }]);
  });
});
