/*
 * Table tests for three pure functions: reading the rows of a favourites reply, classing a removal
 * reply, and building the price text. Replies are passed as plain objects, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { favouritePrice, favouritesOf, removalOutcome } from './favourites';

const row = { id: 3, name: 'Instant Coffee 3in1', imagePath: 'p3.svg' };

describe('favourites replies', () => {
  // An empty list stays an empty list, while null or absent data gives null, so a caller can tell
  // the two apart.
  it.each([
    ['a list', { error: false, data: [row] }, [row]],
    ['an empty list', { error: false, data: [] }, []],
    ['data null', { error: false, data: null }, null],
    ['no data', { error: false }, null],
    ['an empty body', [], null],
  ])('%s gives %j', (_name, reply, rows) => {
    expect(favouritesOf(reply)).toEqual(rows);
  });

  // An array is also an object in JavaScript, so the empty body [] needs its own check to end as
  // failed instead of removed.
  it.each([
    [
      'an accepted reply with the rest',
      { error: false, message: 'Removed', data: [row] },
      { kind: 'removed', remaining: [row] },
    ],
    ['the last one removed', { error: 0, data: null }, { kind: 'removed', remaining: null }],
    [
      'a refusal',
      { error: true, message: 'Not a favourite' },
      { kind: 'refused', message: 'Not a favourite' },
    ],
    ['a refusal without text', { error: 1 }, { kind: 'refused', message: '' }],
    ['an empty body', [], { kind: 'failed' }],
    ['nothing', null, { kind: 'failed' }],
  ])('a removal with %s', (_name, reply, outcome) => {
    expect(removalOutcome(reply)).toEqual(outcome);
  });

  // Equal bounds collapse to one price, and 0 is still a price. A bound that is no amount drops
  // out: NaN with 4 leaves "MYR 4".
  it.each([
    [12, 12, 'MYR 12'],
    [12.5, 15, 'MYR 12.5 ~ MYR 15'],
    [0, 0, 'MYR 0'],
    [1e21, 1e21, ''],
    [NaN, 4, 'MYR 4'],
  ])('prices %s and %s read %s', (priceMin, priceMax, text) => {
    expect(favouritePrice({ priceMin, priceMax })).toBe(text);
  });
});
