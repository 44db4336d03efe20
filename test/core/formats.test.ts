/*
 * Pins the text of amounts and percentages: `pesos` rounds to whole units with dots between
 * thousands, and `percent` adds the sign to a plain number.
 */
import { describe, expect, it } from 'vitest';
import { percent, pesos } from '../../src/core/formats';

/**
 * A plain space in an expected text would look the same and fail.
 */
const NBSP = '\u00a0';

describe('money and percent formats', () => {
  it.each([
    [35_000, `$${NBSP}35.000`],
    [2_750_388, `$${NBSP}2.750.388`],
    [0, `$${NBSP}0`],
    [-0, `$${NBSP}0`],
    [19_999.5, `$${NBSP}20.000`],
    [-500, `-$${NBSP}500`],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d pesos read %j', (value, text) => {
    expect(pesos(value)).toBe(text);
  });

  it.each([
    ['60', `60${NBSP}%`],
    [' 99.5 ', `99.5${NBSP}%`],
    ['1,5', `1,5${NBSP}%`],
    // Written with its sign already, or no number: left as the reply gives it.
    ['75%', '75%'],
    ['—', '—'],
    ['', ''],
  ])('the percentage %j reads %j', (number, text) => {
    expect(percent(number)).toBe(text);
  });
});
