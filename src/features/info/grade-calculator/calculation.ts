import { percent } from '../../../core/formats';
import { shortestDecimal } from '../../../core/numbers';
import {
  gradeNumber,
  type NeededGrade,
  neededGrade,
  neededGradeText,
  tenths,
} from '../../shared/needed-grade';

/**
 * The grade calculator's rules: grade and percentage pairs as the user adds them, their weighted
 * average, the percentage evaluated, and the minimum needed grade on the rest by the grades
 * screen's own rule.
 */

export interface GradePair {
  nota: number;
  porcentaje: number;
}

export type PairReading = { ok: true; pair: GradePair } | { ok: false; error: string };

export const MESSAGES = {
  empty: 'Ingresa la nota y el porcentaje antes de agregarlos.',
  grade: 'La nota debe ser un número entre 0 y 5.',
  percentage: 'El porcentaje debe ser un número entre 1 y 100.',
  none: 'Agrega al menos una nota con su porcentaje para calcular.',
} as const;

/** Sum of the percentages, without the noise of adding decimal fractions (10.1 + 20.2 is 30.3). */
export function evaluated(pairs: readonly GradePair[]): number {
  return Number(pairs.reduce((sum, p) => sum + p.porcentaje, 0).toFixed(9));
}

/** Reads the two fields as a pair to add to `pairs`, or says what is wrong with them. */
export function readPair(notaText: string, porcentajeText: string, pairs: readonly GradePair[]): PairReading {
  if (notaText.trim() === '' || porcentajeText.trim() === '') return { ok: false, error: MESSAGES.empty };
  const nota = gradeNumber(notaText);
  if (nota === null || nota < 0 || nota > 5) return { ok: false, error: MESSAGES.grade };
  const porcentaje = gradeNumber(porcentajeText, 'percentage');
  if (porcentaje === null || porcentaje < 1 || porcentaje > 100)
    return { ok: false, error: MESSAGES.percentage };
  const before = evaluated(pairs);
  const after = evaluated([...pairs, { nota, porcentaje }]);
  if (after > 100) {
    const rest = Math.max(0, Number((100 - before).toFixed(9)));
    return {
      ok: false,
      error: `Los porcentajes no pueden sumar más del ${percent('100')}: ya llevas ${percent(shortestDecimal(before))} evaluado y queda ${percent(shortestDecimal(rest))} por evaluar.`,
    };
  }
  return { ok: true, pair: { nota, porcentaje } };
}

export interface Summary {
  /** Weighted average of the grades so far. */
  promedio: number;
  /** Percentage of the subject evaluated so far. */
  evaluado: number;
  needed: NeededGrade;
}

export function summarize(pairs: readonly GradePair[]): Summary | null {
  if (pairs.length === 0) return null;
  const evaluado = evaluated(pairs);
  const promedio = pairs.reduce((sum, p) => sum + p.nota * p.porcentaje, 0) / evaluado;
  return { promedio, evaluado, needed: neededGrade(promedio, evaluado) };
}

/** A grade to one decimal with a point, halves up: 3.75 shows 3.8. */
export function oneDecimal(grade: number): string {
  return (Math.round(tenths(grade)) / 10).toFixed(1);
}

/** The result as label and value lines: grades to one decimal, as the grades screen shows them. */
export function resultLines(summary: Summary): Array<[string, string]> {
  const lines: Array<[string, string]> = [
    ['Promedio ponderado', oneDecimal(summary.promedio)],
    ['Porcentaje evaluado', percent(shortestDecimal(summary.evaluado))],
  ];
  const needed = neededGradeText(summary.needed);
  if (needed === null) lines.push(['Nota final', oneDecimal(summary.promedio)]);
  else lines.push(['Nota mínima necesaria', needed]);
  return lines;
}
