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

  it.each([
    [{ search_text: 'cola' }, true],
    [{ search_text: ' ' }, true],
    [{ search_text: '' }, false],
    [{ categoryId: 1 }, false],
    [undefined, false],
  ])('%j opens in search mode: %s', (params, search) => {
    expect(isSearchMode(params)).toBe(search);
  });
});
