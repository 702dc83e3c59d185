/*
 * Tests `CartStore` against in-memory and deliberately slow backends. The first group covers
 * ordering: overlapping changes, failures and removal share one queue. The second covers repair of
 * damaged records, the lock shared between browser tabs, and change notices from other pages. Some
 * tests write to the backend or the key-value store directly, to plant records that `CartStore`
 * itself would not write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lineSubTotal, upsertLine, type CartItem } from '../models/cart';
import type { StoredRecords } from '../models/stored-records';
import { KeyValueStore, MemoryBackend, type StringBackend } from '../platform/storage';
import { cartLine } from '../testing/fixtures';
import { CART_LOCK, CartStore, CROSS_TAB_SETTLE_MS } from './cart-store';

/**
 * Builds a line at a fixed price of 1.5 whose subtotal matches its quantity, so the expected cart
 * totals follow from the quantities alone.
 */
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
  // The value is computed when the call is made and only the answer is 5 ms late. Three unqueued
  // reads would therefore each see an empty store, and the last write would drop the other lines.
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
    const store = new KeyValueStore<StoredRecords>(backend);
    const carts = new CartStore(store);
    // All three updates are called before the first has finished, so only the queue inside
    // `CartStore` keeps them apart.
    await Promise.all([
      carts.update((cart) => upsertLine(cart, line(1, 2))),
      carts.update((cart) => upsertLine(cart, line(2, 3))),
      carts.update((cart) => upsertLine(cart, line(1, 4))),
    ]);
    const stored = await carts.read();
    // The second add for id 1 replaces quantity 2 with 4 and keeps the line's place. The totals
    // are then 4 + 3 = 7 pieces and 7 × 1.5 = 10.5.
    expect(stored?.cart.map((l) => [l.id, l.quantity])).toEqual([
      [1, 4],
      [2, 3],
    ]);
    expect(stored?.totalQuantity).toBe(7);
    expect(stored?.totalAmount).toBe(10.5);
  });

  it('removes the key when a change leaves no lines, and reads a record without lines as none', async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore<StoredRecords>(backend);
    const carts = new CartStore(store);
    await carts.update((cart) => upsertLine(cart, line(1, 1)));
    expect(await carts.update(() => null)).toBeNull();
    expect(backend.data.has('cart')).toBe(false);
    // Written past `CartStore`, which would have removed the key instead of storing a cart without
    // lines.
    await store.set('cart', { merchantId: 0, totalAmount: 0, totalQuantity: 0, cart: [] });
    // A start value other than null proves that the callback ran and was really handed null.
    let seen: unknown = 'unset';
    // The comma expression notes the cart it was given and returns it unchanged.
    await carts.update((cart) => ((seen = cart), cart));
    expect(seen).toBeNull();
    expect(backend.data.has('cart')).toBe(false);
  });

  it('goes on with the next change after one that failed', async () => {
    const store = new KeyValueStore<StoredRecords>(new MemoryBackend());
    const carts = new CartStore(store);
    // The throw happens inside the queued step, so `update` rejects rather than throwing here.
    const failed = carts.update(() => {
      throw new RangeError('bad quantity');
    });
    // Queued before the failure is awaited, so it depends on the queue running its next step after
    // a rejection as well as after a success.
    const next = carts.update((cart) => upsertLine(cart, line(3, 1)));
    await expect(failed).rejects.toThrow(RangeError);
    expect((await next)?.cart).toHaveLength(1);
  });

  it('removes the cart after a change in flight', async () => {
    const { backend, data } = slowBackend();
    const store = new KeyValueStore<StoredRecords>(backend);
    const carts = new CartStore(store);
    // Not awaited on purpose: the removal has to queue behind this add. If it ran at once, the
    // add's late write would bring the cart back.
    const added = carts.update((cart) => upsertLine(cart, line(1, 1)));
    await carts.remove();
    await added;
    expect(data.has('cart')).toBe(false);
  });
});

describe('stored cart checks and pages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('repairs a stored cart with a null line on read, writes it back, and adds to it', async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore<StoredRecords>(backend);
    const carts = new CartStore(store);
    // Goes in as raw JSON, because the damaged line must reach the store without passing the
    // checks in `update`.
    backend.data.set(
      'cart',
      JSON.stringify({ merchantId: 0, totalAmount: 3, totalQuantity: 2, cart: [null, line(1, 2)] }),
    );
    const read = await carts.read();
    expect(read?.cart.map((l) => l.id)).toEqual([1]);
    // The repaired cart must be in the backend too, not just in the returned value, or each later
    // read would have to repair it again.
    expect(JSON.parse(backend.data.get('cart')!)).toEqual(read);
    const added = await carts.update((cart) => upsertLine(cart, line(2, 1)));
    expect(added?.cart.map((l) => l.id)).toEqual([1, 2]);
    // Two pieces from the repaired line and one new piece give 3 × 1.5 = 4.5.
    expect(added?.totalAmount).toBe(4.5);
  });

  it('removes a stored cart that holds no good line', async () => {
    const backend = new MemoryBackend();
    // Neither entry survives the check: one is null and the other has a text quantity. With no
    // line left, reading deletes the key.
    backend.data.set('cart', JSON.stringify({ cart: [null, { id: 1, quantity: 'x' }] }));
    expect(await new CartStore(new KeyValueStore<StoredRecords>(backend)).read()).toBeNull();
    expect(backend.data.has('cart')).toBe(false);
  });

  it('never stores a change that would put junk into the cart', async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore<StoredRecords>(backend);
    const carts = new CartStore(store);
    await carts.update((cart) => upsertLine(cart, line(1, 2)));
    // The cast lets a negative quantity past the compiler, as a faulty caller might.
    const bad = { ...line(2, 1), quantity: -1 } as CartItem;
    const next = await carts.update((cart) => ({ ...cart!, cart: [...cart!.cart, bad] }));
    // `update` checks what the callback returns before writing it, so the bad line is dropped and
    // the good one stays, with no error thrown.
    expect(next?.cart.map((l) => l.id)).toEqual([1]);
  });

  it('takes the one cart lock of every page around each change', async () => {
    const held: string[] = [];
    const request = vi.fn(async (name: string, step: () => Promise<unknown>) => {
      // Records the lock name and runs the step at once; this stub excludes nobody, it only shows
      // which lock was asked for.
      held.push(name);
      return step();
    });
    vi.stubGlobal('navigator', { locks: { request } });
    const store = new KeyValueStore<StoredRecords>(new MemoryBackend());
    const carts = new CartStore(store);
    await carts.update((cart) => upsertLine(cart, line(1, 2)));
    await carts.read();
    await carts.remove();
    // Reading takes the lock as well, since a read may write a repaired cart back.
    expect(held).toEqual([CART_LOCK, CART_LOCK, CART_LOCK]);
  });

  it('holds the lock a moment after a write, so another tab reads it; the caller hears at once', async () => {
    // The fake clock also drives `Date.now`, so the release time can be compared exactly with the
    // start time.
    vi.useFakeTimers();
    let tail = Promise.resolve();
    const released: number[] = [];
    // One lock for all callers, as the browser keeps it.
    const request = (_name: string, step: () => Promise<unknown>) => {
      // The time is noted when the whole locked step ends, which includes the settle delay after
      // the write.
      const run = tail.then(step).then(() => void released.push(Date.now()));
      tail = run.catch(() => undefined);
      return run;
    };
    vi.stubGlobal('navigator', { locks: { request } });
    const store = new KeyValueStore<StoredRecords>(new MemoryBackend());
    const carts = new CartStore(store);
    const start = Date.now();
    // The clock stands still here, so this await ends only because the result is handed over
    // before the settle delay. Waiting for the lock's release instead would hang the test.
    const added = await carts.update((cart) => upsertLine(cart, line(1, 2)));
    expect(added?.cart).toHaveLength(1);
    // The caller already has its cart while the lock is still held.
    expect(released).toEqual([]);
    await vi.advanceTimersByTimeAsync(CROSS_TAB_SETTLE_MS);
    expect(released).toEqual([start + CROSS_TAB_SETTLE_MS]);
    vi.useRealTimers();
  });

  it('hears a change another page made to the stored cart, until it lets go', () => {
    const listeners = new Set<() => void>();
    const backend: StringBackend = {
      ...new MemoryBackend(),
      // Spreading a class instance copies its own properties but not its prototype methods, so the
      // methods are spelled out.
      get: async () => null,
      set: async () => undefined,
      remove: async () => undefined,
      watch: (key, handler) => {
        expect(key).toBe('cart');
        listeners.add(handler);
        return () => listeners.delete(handler);
      },
    };
    const heard = vi.fn();
    const stop = new CartStore(new KeyValueStore<StoredRecords>(backend)).onChange(heard);
    listeners.forEach((l) => l());
    stop();
    // The second round finds no listener left after `stop`, which is why one call in total is
    // expected.
    listeners.forEach((l) => l());
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
