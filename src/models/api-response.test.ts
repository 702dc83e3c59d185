import { describe, expect, it } from 'vitest';
import { dataOf, isAccepted, isRefused, messageOf } from './api-response';
import { accessTokenOf } from './tokens';

describe('reply tests', () => {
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

  it('reads data and message of an envelope, and nothing of an empty reply', () => {
    expect(dataOf({ data: [1] })).toEqual([1]);
    expect(dataOf({ data: null })).toBeUndefined();
    expect(dataOf([])).toBeUndefined();
    expect(messageOf({ message: 'Done' })).toBe('Done');
    expect(messageOf([])).toBeUndefined();
  });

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
