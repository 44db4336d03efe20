/*
 * Checks the grade still needed to finish a course, together with the number reading and printing
 * it relies on. The average and the evaluated percentage are cut to their integer parts a and p,
 * and the result is (300 - a × p) / (100 - p), given as text.
 */
import { describe, expect, it } from 'vitest';
import { integerPart, shortestDecimal, wholeNumber } from '../../../src/core/numbers';
import { neededGrade } from '../../../src/features/academic/grades/needed-grade';

describe('minimum needed grade', () => {
  // 3.8 at 60 counts as 3: (300 - 180) / 40 = 3. The result is not limited to a range: 4.5 at 90
  // gives (300 - 360) / 10 = -6.
  it.each([
    [3.8, 60, '3'],
    [3, 10, '3'],
    [4.2, 30, '2.5714285714285716'],
    [2.5, 70, '5.333333333333333'],
    [4.5, 90, '-6'],
    ['4.5', '90', '-6'],
    [2, 99.5, String(300 - 99 * 2)],
    [' 2', ' 50 ', '4'],
  ])('average %j, evaluated %j gives %s', (a, p, text) => {
    expect(neededGrade(a, p)).toMatchObject({ kind: 'grade', text });
  });

  // A percentage must read as a whole number below 100 to go on. "99,5" does not read as a number
  // at all, so it counts as complete, while 99.5 passes and is then cut to 99.
  it.each([100, '100', ' 100 ', 120, '99,5', '60%', undefined, true, Number.NaN])(
    'shows nothing for the evaluated percentage %j',
    (p) => {
      expect(neededGrade(3, p)).toEqual({ kind: 'complete' });
    },
  );

  it('has no figure when a value has no integer part', () => {
    expect(neededGrade('', 40)).toEqual({ kind: 'unknown' });
    // An empty percentage reads as 0, passes the test, and has no integer part.
    expect(neededGrade(2, '')).toEqual({ kind: 'unknown' });
    expect(neededGrade(null, 40)).toEqual({ kind: 'unknown' });
  });
});

describe('number reading and printing', () => {
  // Reads leading digits and ignores the rest, cutting towards zero, so "99,5" gives 99.
  it.each([
    [3.8, 3],
    [-3.5, -3],
    ['99,5', 99],
    ['  7abc', 7],
    ['abc', null],
    ['', null],
    [null, null],
  ])('integer part of %j is %j', (v, n) => expect(integerPart(v)).toBe(n));

  // Here the entire text must be a plain decimal number; blank text and null read as 0, but
  // undefined does not.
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

  // Writes the digits out where JavaScript's own conversion would switch to an exponent, as in
  // "1e+21".
  it.each([
    [3, '3'],
    [-6, '-6'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
  ])('prints %d as %s', (n, text) => expect(shortestDecimal(n)).toBe(text));
});
