import { describe, expect, it } from 'vitest';
import { lineSubTotal, upsertLine, type CartItem } from '../models/cart';
import { KeyValueStore, MemoryBackend, type StringBackend } from '../platform/storage';
import { cartLine } from '../testing/fixtures';
import { readStoredCart, removeStoredCart, updateStoredCart } from './cart-store';

function line(id: number, quantity: number): CartItem {
  return cartLine({
    id,
    productId: 100 + id,
    title: '1+',
    productTitle: '1 kg',
    productName: 'P' + id,
    productImage: 'p.png',
    quantity,
    totalQuantity: quantity,
    productPrice: 1.5,
    productSubTotal: lineSubTotal(quantity, 1.5),
    quantityTo: 0,
  });
}

/** A backend whose reads answer late, so that a naive read-change-write would interleave. */
function slowBackend(): { backend: StringBackend; data: Map<string, string> } {
  const data = new Map<string, string>();
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
  return {
    data,
    backend: {
      get: (key) => later(data.get(key) ?? null),
      set: (key, value) => later(void data.set(key, value)),
      remove: (key) => later(void data.delete(key)),
    },
  };
}

describe('stored cart updates', () => {
  it('keeps the lines of two overlapping adds', async () => {
    const { backend } = slowBackend();
    const store = new KeyValueStore(backend);
    await Promise.all([
      updateStoredCart(store, (cart) => upsertLine(cart, line(1, 2))),
      updateStoredCart(store, (cart) => upsertLine(cart, line(2, 3))),
      updateStoredCart(store, (cart) => upsertLine(cart, line(1, 4))),
    ]);
    const stored = await readStoredCart(store);
    expect(stored?.cart.map((l) => [l.id, l.quantity])).toEqual([
      [1, 4],
      [2, 3],
    ]);
    expect(stored?.totalQuantity).toBe(7);
    expect(stored?.totalAmount).toBe(10.5);
  });

  it('removes the key when a change leaves no lines, and reads a record without lines as none', async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    await updateStoredCart(store, (cart) => upsertLine(cart, line(1, 1)));
    expect(await updateStoredCart(store, () => null)).toBeNull();
    expect(backend.data.has('cart')).toBe(false);
    await store.set('cart', { merchantId: 0, totalAmount: 0, totalQuantity: 0, cart: [] });
    let seen: unknown = 'unset';
    await updateStoredCart(store, (cart) => ((seen = cart), cart));
    expect(seen).toBeNull();
    expect(backend.data.has('cart')).toBe(false);
  });

  it('goes on with the next change after one that failed', async () => {
    const store = new KeyValueStore(new MemoryBackend());
    const failed = updateStoredCart(store, () => {
      throw new RangeError('bad quantity');
    });
    const next = updateStoredCart(store, (cart) => upsertLine(cart, line(3, 1)));
    await expect(failed).rejects.toThrow(RangeError);
    expect((await next)?.cart).toHaveLength(1);
  });

  it('removes the cart after a change in flight', async () => {
    const { backend, data } = slowBackend();
    const store = new KeyValueStore(backend);
    const added = updateStoredCart(store, (cart) => upsertLine(cart, line(1, 1)));
    await removeStoredCart(store);
    await added;
    expect(data.has('cart')).toBe(false);
  });
});
