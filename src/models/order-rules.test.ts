/*
 * Pins down how `minimumOf` chooses between the amount in a rules reply and the minimum already
 * held. A row supplies a reply, and the assertion expects either the amount read from it or the
 * fallback passed as second argument, 60 in the first table and 80 in the other two. The fallback
 * differs from the reply's own amount in each row, so a kept minimum cannot pass for a read one.
 * The last two tables fix one acceptance test each.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorTest } from './api-response';
import { minimumOf } from './order-rules';

describe('order minimum', () => {
  // The tuple is spelled out so that the third column keeps the type `ErrorTest`; widened to
  // `string` it would not fit the parameter of `minimumOf`.
  it.each<[string, unknown, ErrorTest, number]>([
    ['a number', { error: 0, data: { minOrderAmount: 90 } }, 'accepted', 90],
    ['numeric text', { error: 0, data: { minOrderAmount: '80.5' } }, 'accepted', 80.5],
    [
      'false counts where accepted is the test',
      { error: false, data: { minOrderAmount: 90 } },
      'accepted',
      90,
    ],
    [
      'false does not count where 0 only is the test',
      { error: false, data: { minOrderAmount: 90 } },
      'errorIsZero',
      60,
    ],
    ['0 where 0 only is the test', { error: 0, data: { minOrderAmount: 0 } }, 'errorIsZero', 0],
    ['a refusal', { error: 1, data: { minOrderAmount: 90 } }, 'accepted', 60],
    ['no flag', { data: { minOrderAmount: 90 } }, 'accepted', 60],
    ['a null minimum', { error: 0, data: { minOrderAmount: null } }, 'accepted', 60],
    ['an empty minimum', { error: 0, data: { minOrderAmount: '' } }, 'accepted', 60],
    ['a text minimum', { error: 0, data: { minOrderAmount: 'eighty' } }, 'accepted', 60],
    ['a list minimum', { error: 0, data: { minOrderAmount: [90] } }, 'accepted', 60],
    ['no data', { error: 0 }, 'accepted', 60],
    ['data not a record', { error: 0, data: 'x' }, 'accepted', 60],
    ['an empty reply', [], 'accepted', 60],
    ['no reply', null, 'accepted', 60],
  ])('%s', (_label, reply, test, expected) => {
    // A minimum of 0 is a real value: `??` falls back only on null or undefined, so that row gives
    // 0 and not 60.
    expect(minimumOf(reply, 60, test)).toBe(expected);
  });

  describe('as checkout and product detail read it: 0 or false', () => {
    it.each([
      [{ error: 0, data: { minOrderAmount: 100 } }, 100],
      [{ error: false, data: { minOrderAmount: '60.5' } }, 60.5],
      [{ error: 1, data: { minOrderAmount: 100 } }, 80],
      // Only exactly 0 or false counts as accepted.
      [{ data: { minOrderAmount: 100 } }, 80],
      [{ error: false, data: { minOrderAmount: 'many' } }, 80],
      [{ error: false, data: null }, 80],
      [null, 80],
    ])('the minimum of %j', (reply, expected) => {
      expect(minimumOf(reply, 80, 'accepted')).toBe(expected);
    });
  });

  describe('as the cart reads it: 0 only', () => {
    it.each([
      ['a number', { error: 0, data: { minOrderAmount: 60 } }, 60],
      ['a text', { error: 0, data: { minOrderAmount: '75.5' } }, 75.5],
      ['zero', { error: 0, data: { minOrderAmount: 0 } }, 0],
      ['a refusal', { error: 1, data: { minOrderAmount: 60 } }, 80],
      ['error false', { error: false, data: { minOrderAmount: 60 } }, 80],
      ['no data', { error: 0, data: null }, 80],
      ['not a number', { error: 0, data: { minOrderAmount: 'soon' } }, 80],
      ['an empty reply', null, 80],
    ])('%s', (_name, reply, minimum) => {
      // The 'error false' row separates this table from the one above: the flag `false` passes
      // 'accepted' but not 'errorIsZero', so the 60 is ignored and 80 stays.
      expect(minimumOf(reply, 80, 'errorIsZero')).toBe(minimum);
    });
  });
});
