import { describe, expect, it } from 'vitest';
import { afterFavouriteAdd, afterFavouriteDelete, favouriteMark } from './favourite';

describe('favourite decision', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('a detail with favorite %j is marked: %s', (favorite, marked) => {
    expect(favouriteMark(favorite)).toBe(marked);
  });

  it.each<[unknown, 'delete' | 'done']>([
    [{ error: 1, message: 'Already in favourites' }, 'delete'],
    [{ error: true }, 'delete'],
    [{ error: 0, message: 'Added' }, 'done'],
    [{ error: false }, 'done'],
    [{ error: 2 }, 'done'],
    [{}, 'done'],
    [null, 'done'],
    [[], 'done'],
  ])('an add reply %j: %s', (reply, next) => {
    expect(afterFavouriteAdd(reply)).toBe(next);
  });

  it.each([
    [{ error: 0 }, { kind: 'off' }],
    [{ error: false, message: 'Removed' }, { kind: 'off' }],
    [
      { error: 1, message: 'Not found' },
      { kind: 'kept', message: 'Not found' },
    ],
    [{ error: 1, message: '' }, { kind: 'kept' }],
    [{ error: 1, message: { text: 'x' } }, { kind: 'kept' }],
    [{ error: 1 }, { kind: 'kept' }],
    [{}, { kind: 'kept' }],
    [null, { kind: 'kept' }],
  ])('a removal reply %j: %j', (reply, outcome) => {
    expect(afterFavouriteDelete(reply)).toEqual(outcome);
  });
});
