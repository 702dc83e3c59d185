/*
 * Feeds one table of token texts to both readers of a token record, so `isUsableToken` and
 * `accessTokenOf` must agree on each row.
 */
import { describe, expect, it } from 'vitest';
import { accessTokenOf, isUsableToken, MAX_TOKEN_LENGTH } from './tokens';

describe('stored token', () => {
  // Exactly 4096 characters, the last accepted length; the next row adds one "a" and fails at
  // 4097.
  const long = 'a'.repeat(MAX_TOKEN_LENGTH);
  it.each([
    ['a JWT', 'eyJhbGciOi.eyJzdWIi.SflKxw-_', true],
    ['padding', 'abc+/def==', true],
    ['the longest', long, true],
    ['one too long', long + 'a', false],
    ['a line break', 'abc\r\nX-Other: 1', false],
    ['a blank', 'abc def', false],
    ['a quote', 'abc"', false],
    ['padding inside', 'ab=c', false],
    ['non-ASCII', 'abcé', false],
    ['empty', '', false],
  ])('%s is usable: %s', (_label, token, usable) => {
    expect(isUsableToken({ access_token: token })).toBe(usable);
    expect(accessTokenOf({ access_token: token })).toBe(usable ? token : null);
  });
});
