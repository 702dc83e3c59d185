/*
 * Checks how server and stored records turn into a usable merchant: defaults for missing fields,
 * the avatar fallback, the signed-in decision with its id, and the country search. The stored
 * record may have any shape, so many cases feed malformed ones.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarOf,
  CountryLookup,
  isSignedIn,
  merchantIdOf,
  toMerchantProfile,
  type ProfileResponse,
} from './merchant';

describe('merchant records', () => {
  // shopCode is not a declared field; it survives because the whole record is spread before the
  // defaults are applied.
  it('fills a profile with balance 0 when the server sends none, keeping unnamed keys', () => {
    const profile = toMerchantProfile({ id: 7, name: 'Ali', telephone: '0060123', shopCode: 'S1' });
    expect(profile.balance).toBe(0);
    expect(profile.shopCode).toBe('S1');
    expect(toMerchantProfile({ id: 7, balance: 12.5 }).balance).toBe(12.5);
  });

  it.each([
    [{ imageUrl: 'https://x/a.png' }, 'https://x/a.png'],
    [{ imageUrl: '' }, 'assets/img/person.png'],
    [{}, 'assets/img/person.png'],
    [null, 'assets/img/person.png'],
  ])('shows the avatar of %j as %s', (profile, expected) => {
    expect(avatarOf(profile)).toBe(expected);
  });

  it('reads a stored null or absent profile as signed out, with merchant id 0', () => {
    const stored: ProfileResponse = { error: false, message: 'ok', data: toMerchantProfile({ id: 7 }) };
    expect([isSignedIn(null), isSignedIn(undefined), isSignedIn(stored)]).toEqual([false, false, true]);
    expect([merchantIdOf(null), merchantIdOf(stored)]).toEqual([0, 7]);
  });

  // An id counts only as a whole number above 0, with digit text such as '12' converted; 0, -3 and
  // 1.5 all read as signed out.
  it.each([
    [{ data: { id: 7 } }, 7],
    [{ data: { id: '12' } }, 12],
    [{ error: false, data: { id: 0 } }, 0],
    [{ data: { id: -3 } }, 0],
    [{ data: { id: 1.5 } }, 0],
    [{ data: { id: 'abc' } }, 0],
    [{ data: { id: null } }, 0],
    [{ data: {} }, 0],
    [{ data: null }, 0],
    [{ data: [{ id: 7 }] }, 0],
    [{ error: false, message: 'ok' }, 0],
    [{}, 0],
    ['userProfile', 0],
    [[], 0],
  ])('a stored profile %j signs in merchant %j (0: signed out)', (stored, id) => {
    expect(merchantIdOf(stored as never)).toBe(id);
    // Both functions must agree on each row: an id of 0 from one means signed out in the other.
    expect(isSignedIn(stored as never)).toBe(id !== 0);
  });

  // Only the table side is lower-cased, so 'Mal' with its capital matches no row; callers have to
  // lower-case the typed text first.
  it('finds countries by a lower-case text only', () => {
    const lookup = new CountryLookup();
    expect(lookup.find_Value('mal').map((c) => c.code)).toEqual(['MY']);
    expect(lookup.find_Value('Mal')).toEqual([]);
    expect(lookup.find_Code('my').map((c) => c.name)).toEqual(['Malaysia']);
  });
});
