import { describe, expect, it } from 'vitest';
import { roundMoney } from './money';

describe('roundMoney', () => {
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
