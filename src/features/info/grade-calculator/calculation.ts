import { shortestDecimal, wholeNumber } from '../../../core/numbers';
import { type NeededGrade, neededGrade } from '../../academic/grades/needed-grade';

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
  empty: 'Ingrese la nota y el porcentaje antes de agregarlos.',
  grade: 'La nota debe ser un número entre 0 y 5.',
  percentage: 'El porcentaje debe ser un número entre 1 y 100.',
  none: 'Agregue al menos una nota con su porcentaje para calcular.',
} as const;

/** A field's text as a number: a decimal point or comma, nothing else around it. */
function numberOf(text: string): number | null {
  const value = wholeNumber(text.replace(',', '.'));
  return value === null || !Number.isFinite(value) ? null : value;
}

/** Sum of the percentages, with a margin for the rounding of decimal fractions. */
export function evaluated(pairs: readonly GradePair[]): number {
  return pairs.reduce((sum, p) => sum + p.porcentaje, 0);
}

const EPSILON = 1e-9;

/** Reads the two fields as a pair to add to `pairs`, or says what is wrong with them. */
export function readPair(notaText: string, porcentajeText: string, pairs: readonly GradePair[]): PairReading {
  if (notaText.trim() === '' || porcentajeText.trim() === '') return { ok: false, error: MESSAGES.empty };
  const nota = numberOf(notaText);
  if (nota === null || nota < 0 || nota > 5) return { ok: false, error: MESSAGES.grade };
  const porcentaje = numberOf(porcentajeText);
  if (porcentaje === null || porcentaje < 1 || porcentaje > 100)
    return { ok: false, error: MESSAGES.percentage };
  const before = evaluated(pairs);
  if (before + porcentaje > 100 + EPSILON) {
    const rest = Math.max(0, 100 - before);
    return {
      ok: false,
      error: `Los porcentajes no pueden sumar más del 100 %: ya lleva ${shortestDecimal(before)} % evaluado y queda ${shortestDecimal(rest)} % por evaluar.`,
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

/** The result as label and value lines, printed as the grades screen prints its figures. */
export function resultLines(summary: Summary): Array<[string, string]> {
  const lines: Array<[string, string]> = [
    ['Promedio ponderado', shortestDecimal(summary.promedio)],
    ['Porcentaje evaluado', `${shortestDecimal(summary.evaluado)} %`],
  ];
  const { needed } = summary;
  if (needed.kind === 'complete') lines.push(['Nota final', shortestDecimal(summary.promedio)]);
  else if (needed.kind === 'grade') {
    lines.push(['Nota mínima necesaria', needed.text]);
    if (needed.value > 5) lines.push(['', 'Aun con 5 en lo que falta no se alcanza el 3.']);
    else if (needed.value <= 0) lines.push(['', 'El 3 ya está asegurado con las notas obtenidas.']);
  }
  return lines;
}
