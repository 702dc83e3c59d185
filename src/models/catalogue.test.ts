/*
 * Pins down how loosely flags and ids from replies may be typed and still match.
 */
import { describe, expect, it } from 'vitest';
import { isFlagSet, sameId } from './catalogue';

describe('catalogue helpers', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('flag %j is set: %s', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });

  // Decimal text is compared as a number, so "12.0" equals 12, and other text as it stands. Empty
  // text, null and NaN match nothing, not even themselves.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['12.0', 12, true],
    [12, 12, true],
    [12, 13, false],
    ['', 0, false],
    [null, null, false],
    [undefined, 0, false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    [Number.NaN, Number.NaN, false],
  ])('ids %j and %j are the same: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
