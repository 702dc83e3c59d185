/*
 * Feeds the account helpers broken values beside good ones. Each falls back instead of throwing:
 * the balance to 0, the id, gender and date to undefined, and a token renewal to keeping the
 * stored token.
 */
import { describe, expect, it } from 'vitest';
import { balanceOf, dateTextOf, genderOf, renewalOutcome, walletText } from './account';
import { recordIdOf } from './merchant';

describe('balance and wallet', () => {
  it.each([
    [{ balance: 150.5 }, 'MYR 150.5'],
    [{ balance: 0 }, 'MYR 0'],
    [{ balance: '20' }, 'MYR 20'],
    [{}, 'MYR 0'],
    [{ balance: null }, 'MYR 0'],
    [{ balance: 'lots' }, 'MYR 0'],
    [null, 'MYR 0'],
  ])('%j shows %s', (profile, text) => expect(walletText(balanceOf(profile))).toBe(text));
});

describe('recordIdOf', () => {
  // Only a positive whole number names a merchant; the text '102' is converted first.
  it.each([
    [{ id: 101 }, 101],
    [{ id: '102' }, 102],
    [{ id: 0 }, undefined],
    [{ id: -3 }, undefined],
    [{ id: 1.5 }, undefined],
    [{ balance: 0 }, undefined],
    [undefined, undefined],
  ])('%j names merchant %s', (record, id) => expect(recordIdOf(record)).toBe(id));
});

describe('token renewal', () => {
  const token = { access_token: 'new.token-1', token_type: 'bearer', expires_in: 3600 };

  // An `error` holding text refuses just as `true` does. The stored token is the whole reply,
  // including its type and lifetime, and a value with a space in it is not stored.
  it.each([
    ['a token reply', token, { kind: 'store', token }],
    [
      'a refusal',
      { error: 'invalid_grant', message: 'Bad credentials' },
      { kind: 'refused', message: 'Bad credentials' },
    ],
    ['a refusal without a text', { error: true }, { kind: 'refused', message: undefined }],
    ['an empty reply', [], { kind: 'keep' }],
    ['nothing', null, { kind: 'keep' }],
    ['a reply without access_token', { token_type: 'bearer' }, { kind: 'keep' }],
    ['an access_token that cannot be sent', { access_token: 'two words' }, { kind: 'keep' }],
    ['an empty access_token', { access_token: '' }, { kind: 'keep' }],
  ])('%s: %j', (_what, reply, outcome) => expect(renewalOutcome(reply)).toEqual(outcome));
});

describe('genderOf', () => {
  // The match is exact, so lower-case 'male' selects nothing.
  it.each([
    ['Male', 'Male'],
    ['Female', 'Female'],
    ['', undefined],
    [undefined, undefined],
    ['male', undefined],
  ])('%j starts at %j', (gender, choice) => expect(genderOf({ gender })).toBe(choice));
});

describe('dateTextOf', () => {
  // The last minutes of 12 April in UTC are already 13 April in Kuala Lumpur, so this pair of
  // times catches a shift in either direction. From a list, the first value is taken.
  it.each([
    ['1985-04-12', '1985-04-12'],
    // Midnight in Kuala Lumpur is the day before in UTC: the text must not move.
    ['1985-04-12T00:00:00+08:00', '1985-04-12'],
    ['1985-04-12T23:30:00Z', '1985-04-12'],
    [['1990-09-30'], '1990-09-30'],
    ['', undefined],
    ['12/04/1985', undefined],
    [undefined, undefined],
  ])('%j is %j', (value, text) => expect(dateTextOf(value)).toBe(text));
});
