/*
 * Checks rounding to two decimals, the text form of an amount, and the bound above which a figure
 * no longer counts as money.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, MAX_AMOUNT, moneyText, roundMoney } from './money';

describe('roundMoney', () => {
  // Rounding follows the stored binary value: 2.675 is held slightly below the tie and gives 2.67,
  // while 0.125 is held exactly and goes up to 0.13.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [10.5, 10.5],
    [12.25 + 7.5, 19.75],
    [0.1 + 0.2, 0.3],
    [3 * 4.35, 13.05],
    [2.675, 2.67],
    [0, 0],
  ])('%s rounds to %s', (input, expected) => {
    const result = roundMoney(input);
    expect(result).toBe(expected);
    expect(typeof result).toBe('number');
  });
});

describe('money text', () => {
  // The bound is about 9.007e13, so 90000000000000 is still shown but 1e21 gives empty text. The
  // plain form does not round: 1.005 stays '1.005'.
  it.each([
    [12.5, '12.5', '12.50'],
    [0, '0', '0.00'],
    [80, '80', '80.00'],
    ['80.5', '80.5', '80.50'],
    [1.005, '1.005', '1.00'],
    [-4, '-4', '-4.00'],
    [90_000_000_000_000, '90000000000000', '90000000000000.00'],
    [1e21, '', ''],
    [1.7e308, '', ''],
    [NaN, '', ''],
    [Infinity, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['MYR 5', '', ''],
    [{}, '', ''],
  ])('%j shows as %j, or %j with two decimals', (value, plain, fixed) => {
    expect(moneyText(value)).toBe(plain);
    expect(moneyText(value, 'fixed')).toBe(fixed);
  });

  // The bound itself is still an amount.
  it('an amount within the bound reads as itself, beyond it as absent', () => {
    expect(amountOf(MAX_AMOUNT)).toBe(MAX_AMOUNT);
    expect(amountOf(MAX_AMOUNT * 2)).toBeUndefined();
    expect(amountOf('12')).toBe(12);
  });
});
