/*
 * Feeds raw stored text to SessionService.read and checks the session it yields, from an absent or
 * broken record to a complete sign-in reply. Rows list just the fields that matter, since
 * toMatchObject ignores the others.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '../platform/storage';
import { SessionService } from './session';

describe('SessionService', () => {
  it.each([
    ['nothing stored', undefined, { signedIn: false, merchantId: 0, profile: undefined, stored: null }],
    ['a stored null', 'null', { signedIn: false, merchantId: 0, profile: undefined, stored: null }],
    ['a record that no longer parses', '{', { signedIn: false, merchantId: 0, profile: undefined }],
    [
      'a sign-in reply',
      JSON.stringify({ error: false, data: { id: 101, name: 'Ali' } }),
      { signedIn: true, merchantId: 101, profile: { id: 101, name: 'Ali', telephone: '', balance: 0 } },
    ],
    // A profile without a usable merchant id counts as nobody, so no request goes out for merchant 0.
    ['a reply without data', JSON.stringify({ error: false }), { signedIn: false, merchantId: 0 }],
  ])('%s', async (_name, text, expected) => {
    const backend = new MemoryBackend();
    // Written straight to the backend, past the store's own set, so that text such as "{" can be
    // there to read. The undefined row leaves the key absent.
    if (text !== undefined) backend.data.set('userProfile', text);
    const session = await new SessionService(new KeyValueStore(backend)).read();
    expect(session).toMatchObject(expected);
  });
});
