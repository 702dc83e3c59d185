/*
 * Checks the key-value store over in-memory and deliberately slow backends, then the localStorage
 * backend and its change events against the browser's own objects. Tests look into a backend's
 * data directly, or write to it directly, to tell what the store does from what the backend holds.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  browserBackend,
  KeyValueStore,
  MemoryBackend,
  watchLocalStorage,
  type StringBackend,
} from './storage';

describe('KeyValueStore', () => {
  it('reads a key never written, a stored null and a broken record as null', async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    // Written past the store, because `set` turns its value into JSON and could not leave a broken
    // record.
    backend.data.set('broken', '{not json');
    await store.set('userProfile', null);
    expect(await store.get('never')).toBeNull();
    expect(await store.get('userProfile')).toBeNull();
    expect(await store.get('broken')).toBeNull();
  });

  it('runs operations in the order started, even when the backend answers out of order', async () => {
    const data = new Map<string, string>();
    let delay = 30;
    const slowFirst: StringBackend = {
      get: async (k) => data.get(k) ?? null,
      // The delay shrinks with each write: 30 becomes 20 ms for the first and 10 ms for the
      // second. Without the store's queue the second would land first, and the immediate remove
      // before both, so `{ n: 1 }` would be left at the end.
      set: (k, v) => new Promise((r) => setTimeout(() => r(void data.set(k, v)), (delay -= 10))),
      remove: async (k) => void data.delete(k),
    };
    const store = new KeyValueStore(slowFirst);
    store.set('cart', { n: 1 });
    store.set('cart', { n: 2 });
    const removed = store.remove('cart');
    const read = store.get('cart');
    await removed;
    expect(await read).toBeNull();
  });

  it('keeps secure keys in the secure backend', async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    const store = new KeyValueStore(plain, { keys: new Set(['token']), backend: secure });
    await store.set('token', { access_token: 'a' });
    await store.set('cart', { cart: [] });
    expect(secure.data.has('token')).toBe(true);
    expect(plain.data.has('token')).toBe(false);
    expect(await store.get('token')).toEqual({ access_token: 'a' });
  });
});

describe('changes made by another tab', () => {
  // A storage event has a null key when the whole storage was cleared, which may concern the
  // watched key too, so it is heard.
  it.each([
    ['the key', 'CapacitorStorage.cart', 1],
    ['a cleared storage', null, 1],
    ['another key', 'CapacitorStorage.token', 0],
    ['a key of the same name without the prefix', 'cart', 0],
  ])('a storage event for %s is heard %i time(s)', (_label, key, times) => {
    const heard = vi.fn();
    const stop = watchLocalStorage('CapacitorStorage.cart', heard);
    window.dispatchEvent(new StorageEvent('storage', { key }));
    stop();
    // Sent after unsubscribing: were the listener still attached, the first two cases would count
    // 2 instead of 1.
    window.dispatchEvent(new StorageEvent('storage', { key }));
    expect(heard).toHaveBeenCalledTimes(times);
  });
});

describe('the browser backend', () => {
  it('keeps records where the Preferences plug-in keeps them in a browser', async () => {
    const store = new KeyValueStore(browserBackend);
    // Goes straight to localStorage under the prefixed name, so the read proves where the backend
    // looks, not just that it finds its own writes.
    localStorage.setItem('CapacitorStorage.language', '{"selected_Language":"cn"}');
    expect(await store.get('language')).toEqual({ selected_Language: 'cn' });
    await store.set('cart', { cart: [] });
    expect(localStorage.getItem('CapacitorStorage.cart')).toBe('{"cart":[]}');
    await store.remove('cart');
    expect(localStorage.getItem('CapacitorStorage.cart')).toBeNull();
    localStorage.clear();
  });
});
