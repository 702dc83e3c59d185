/*
 * Pins how loosely typed server replies are read: the `error` flag under its different tests, the
 * envelope's data and message, the bearer token, and lists and numbers. The tables feed in wrong
 * shapes on purpose, since these readers must answer with false, nothing or an empty list instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, errorIs, isAccepted, isRefused, messageOf, numberOf, recordsOf } from './api-response';
import { accessTokenOf } from './tokens';

describe('reply tests', () => {
  // Refused and accepted are not opposites: a reply without a flag is neither, so negating one
  // does not give the other.
  it.each([
    [{ error: true }, true, false],
    [{ error: 1 }, true, false],
    [{ error: false }, false, true],
    [{ error: 0 }, false, true],
    [{}, false, false],
    [[], false, false],
    [null, false, false],
    ['success', false, false],
  ])('%j is refused: %s, accepted: %s', (reply, refused, accepted) => {
    expect(isRefused(reply)).toBe(refused);
    expect(isAccepted(reply)).toBe(accepted);
  });

  // accepted, refused, error is 1, error is 0 only
  it.each([
    [{ error: 0 }, [true, false, false, true]],
    [{ error: false }, [true, false, false, false]],
    [{ error: 1 }, [false, true, true, false]],
    [{ error: true }, [false, true, true, false]],
    [{ error: 2 }, [false, true, false, false]],
    [{ error: '1' }, [false, true, false, false]],
    [{ error: '0' }, [false, true, false, false]],
    [{ error: null }, [false, false, false, false]],
    [{ data: null }, [false, false, false, false]],
    [{}, [false, false, false, false]],
    [[], [false, false, false, false]],
    [[{ error: 0 }], [false, false, false, false]],
    ['ok', [false, false, false, false]],
    [null, [false, false, false, false]],
    [undefined, [false, false, false, false]],
  ])('the flag of %j passes %j', (reply, expected) => {
    // The order here must match the columns of the table above. The text "0" counts as refused
    // because a non-empty string is truthy, and a list holding `{ error: 0 }` passes nothing
    // because a list is read as an empty envelope.
    const tests = ['accepted', 'refused', 'errorIsOne', 'errorIsZero'] as const;
    expect(tests.map((test) => errorIs(reply, test))).toEqual(expected);
  });

  it('reads data and message of an envelope, and nothing of an empty reply', () => {
    expect(dataOf({ data: [1] })).toEqual([1]);
    expect(dataOf({ data: null })).toBeUndefined();
    expect(dataOf([])).toBeUndefined();
    expect(messageOf({ message: 'Done' })).toBe('Done');
    expect(messageOf([])).toBeUndefined();
    expect(messageOf({ message: { text: 'x' } })).toBeUndefined();
  });

  // An empty token text and a token that is not text both give null, so a caller has one case to
  // test for a missing bearer.
  it.each([
    [{ access_token: 'abc', token_type: 'bearer' }, 'abc'],
    [{ access_token: '' }, null],
    [{ token_type: 'bearer' }, null],
    [{ access_token: 42 }, null],
    [null, null],
  ])('the stored token %j gives the bearer %j', (record, expected) => {
    expect(accessTokenOf(record)).toBe(expected);
  });
});

describe('list and number readers', () => {
  // Nested lists are dropped, not flattened, and JSON text is not parsed.
  it.each([
    [
      [{ id: 1 }, null, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[null], []],
    [[1, 'a', true, [{ id: 3 }], undefined, { id: 4 }], [{ id: 4 }]],
    [null, []],
    [undefined, []],
    [{ id: 1 }, []],
    ['[{"id":1}]', []],
    [[], []],
  ])('the records of %j are %j', (value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });

  // The decimal pattern is stricter than `Number`, which would turn "1e3" into 1000, "0x10" into
  // 16 and a blank text into 0. Absent must stay distinct from a real 0.
  it.each([
    [12, 12],
    [0, 0],
    [-3.5, -3.5],
    ['80', 80],
    [' 80.5 ', 80.5],
    ['-2', -2],
    ['', undefined],
    ['  ', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [[5], undefined],
    [{}, undefined],
  ])('%j reads as the number %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});
