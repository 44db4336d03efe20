/*
 * Pins down the arithmetic and the number parsing behind the needed grade. neededGrade takes an
 * average and an evaluated percentage as numbers or text and gives a result that neededGradeText
 * turns into a shown text, or into null when no row belongs on the screen. gradeNumber,
 * wholeNumber and shortestDecimal are tested on their own, since they differ in what they accept
 * and print.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimal, wholeNumber } from '../../../src/core/numbers';
import { gradeNumber, neededGrade, neededGradeText } from '../../../src/features/shared/needed-grade';

const shown = (average: unknown, evaluated: unknown) => neededGradeText(neededGrade(average, evaluated));

describe('minimum needed grade', () => {
  it.each([
    // x solves a × p / 100 + x × (100 − p) / 100 = 3, rounded up to a tenth.
    [2.8, 87.5, '4.4'], // 55 / 12.5 = 4.4, computed 4.400000000000002
    [3.8, 60, '1.8'], // 72 / 40
    [4.2, 30, '2.5'], // 174 / 70 = 2.486
    [2.5, 70, '4.2'], // 125 / 30 = 4.167
    [3, 50, '3.0'],
    [2.0, 80, 'No alcanzable'], // 140 / 20 = 7
    [4.5, 90, 'Ya alcanzas 3.0'], // −105 / 10
    [3.3, '75%', '2.1'], // 52.5 / 25, computed 2.1000000000000014
    [3.1, 99.5, 'Ya alcanzas 3.0'], // −8.45 / 0.5
    // As the records write them: texts, a decimal comma, a percent sign with or without a space.
    ['3.8', '60', '1.8'],
    ['3,8', ' 60 ', '1.8'],
    ['2,9', '99,5', 'No alcanzable'], // 11.45 / 0.5 = 22.9
    [3.3, '75 %', '2.1'],
    [2.5, '40', '3.4'], // 200 / 60 = 3.333
    [4.9, 60, '0.2'], // 6 / 40 = 0.15
    // The bounds: exactly 5 is still reachable, exactly 0 is reached.
    [1, 50, '5.0'], // 250 / 50
    [0, 40, '5.0'], // 300 / 60
    [0, 41, 'No alcanzable'], // 300 / 59 = 5.08
    [5, 60, 'Ya alcanzas 3.0'], // 0 / 40
  ])('average %j, evaluated %j shows %s', (a, p, text) => {
    expect(shown(a, p)).toBe(text);
  });

  // Values above 100 count as complete too. Null means that the row is left out, unlike the dash
  // below, which stands for data that cannot be read.
  it.each([100, '100', ' 100 ', '100%', 120, 100.5])('shows no row for the evaluated percentage %j', (p) => {
    expect(neededGrade(3, p)).toEqual({ kind: 'complete' });
    expect(shown(3, p)).toBeNull();
  });

  // Missing, malformed, negative and non-finite values all end in the dash. A percent sign is fine
  // on a percentage but makes a grade unreadable.
  it.each([
    ['', 40],
    [null, 40],
    [undefined, 40],
    ['tres', 40],
    ['3.8%', 40],
    [3, ''],
    [3, null],
    [3, undefined],
    [3, 'sesenta'],
    [3, '60%%'],
    [3, '6 0'],
    [3, -10],
    [Number.NaN, 40],
    [3, Number.POSITIVE_INFINITY],
  ])('shows "—" for the average %j and the percentage %j', (a, p) => {
    expect(shown(a, p)).toBe('—');
  });
});

describe('reading grades and percentages', () => {
  // Grouped thousands and exponents are refused, not guessed at, so "1.000,5" gives null.
  it.each([
    ['3.8', 'grade', 3.8],
    [' 3,8 ', 'grade', 3.8],
    ['4', 'grade', 4],
    [',5', 'grade', 0.5],
    ['75%', 'percentage', 75],
    ['75 %', 'percentage', 75],
    ['99,5', 'percentage', 99.5],
    ['99.5', 'percentage', 99.5],
    [87.5, 'percentage', 87.5],
    ['75%', 'grade', null],
    ['1.000,5', 'percentage', null],
    ['1e2', 'percentage', null],
    ['', 'grade', null],
    [true, 'grade', null],
  ] as const)('%j as a %s is %j', (value, kind, n) => {
    expect(gradeNumber(value, kind)).toBe(n);
  });
});

describe('number reading and printing', () => {
  // Stricter than gradeNumber: no comma and no percent sign. Empty text and null read as 0, but
  // undefined gives null.
  it.each([
    ['0', 0],
    [' 1.5 ', 1.5],
    ['', 0],
    [null, 0],
    ['1,5', null],
    ['5%', null],
    ['0x10', null],
    ['Infinity', null],
    [undefined, null],
  ])('%j read as a whole is %j', (v, n) => expect(wholeNumber(v)).toBe(n));

  // Large and small values are written out in full, where String(1e21) would give "1e+21".
  it.each([
    [3, '3'],
    [-6, '-6'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
  ])('prints %d as %s', (n, text) => expect(shortestDecimal(n)).toBe(text));
});
