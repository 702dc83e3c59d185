/*
 * Checks finding a chip by an id that may be text or a number, and deciding from the opening text
 * whether the listing starts in search mode.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from './catalogue';
import { chipOf, isSearchMode } from './listing';

const chips: Category[] = [
  { categoryId: 11, catName: 'Soft Drinks', catImage: 'c11.svg' },
  { categoryId: 12, catName: 'Coffee & Tea', catImage: 'c12.svg' },
];

describe('listing', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [13, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('chip %j is %j', (id, found) => {
    expect(chipOf(chips, id)?.categoryId).toBe(found);
  });

  // The text is not trimmed, so a single space counts as a search.
  it.each([
    ['cola', true],
    [' ', true],
    ['', false],
    [undefined, false],
  ])('the search text %j opens in search mode: %s', (text, search) => {
    expect(isSearchMode(text)).toBe(search);
  });
});
