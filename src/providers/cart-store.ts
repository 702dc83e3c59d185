import { checkedCart, type Cart } from '../models/cart';
import { StoredKeys, type KeyValueStore } from '../platform/storage';

// One queue per store: a cart change reads, changes and writes with no other cart change in between.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

/** The name of the lock that every page of the app takes around a cart change. */
export const CART_LOCK = 'merchant-cart';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Web Locks hold across the tabs of a browser; a device runs one process and the queue suffices. */
function lockManager(): LockManager | undefined {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/**
 * A write to the browser's storage reaches the other tabs a moment after it is made, and not
 * through the lock: the lock is held that much longer, so the next tab reads what was written.
 */
export const CROSS_TAB_SETTLE_MS = 100;

function underLock<T>(locks: LockManager, step: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    locks
      .request(CART_LOCK, async () => {
        try {
          resolve(await step());
        } catch (err) {
          reject(err);
        }
        await new Promise((settled) => setTimeout(settled, CROSS_TAB_SETTLE_MS));
      })
      .catch(reject);
  });
}

function serialised<T>(store: KeyValueStore, step: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  const locked = locks ? () => underLock(locks, step) : step;
  const tail = queues.get(store) ?? Promise.resolve();
  const result = tail.then(locked, locked);
  queues.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}

/** Writes the cart as it stands: a cart with lines whole, anything else removes the key. */
async function write(store: KeyValueStore, cart: Cart | null): Promise<void> {
  if (cart) await store.set(StoredKeys.cart, cart);
  else await store.remove(StoredKeys.cart);
}

/**
 * The stored cart as it can be trusted (null when there is none or it has no good line); a record
 * that needed repair is written back repaired, so junk never travels on.
 */
async function readChecked(store: KeyValueStore): Promise<Cart | null> {
  const { cart, repaired } = checkedCart(await store.get(StoredKeys.cart));
  if (repaired) await write(store, cart);
  return cart;
}

/**
 * Reads the stored cart (null when there is none or it has no lines), hands it to `change` and
 * stores what comes back: a cart with lines is written whole, anything else removes the key.
 * Changes run one after the other, also across the tabs of a browser, and each applies to the
 * cart as stored at that moment, so two overlapping adds keep the lines of both.
 * Resolves with the cart as stored (null when removed).
 */
export function updateStoredCart(
  store: KeyValueStore,
  change: (cart: Cart | null) => Cart | null | undefined,
): Promise<Cart | null> {
  return serialised(store, async () => {
    const next = checkedCart(change(await readChecked(store)) ?? null).cart;
    await write(store, next);
    return next;
  });
}

/** The stored cart, or null when none is stored or it has no lines; waits for changes in flight. */
export function readStoredCart(store: KeyValueStore): Promise<Cart | null> {
  return serialised(store, () => readChecked(store));
}

/** Removes the stored cart after any change in flight. */
export function removeStoredCart(store: KeyValueStore): Promise<void> {
  return serialised(store, () => store.remove(StoredKeys.cart));
}

/** Calls `handler` when another page of the app changed the stored cart; gives the unsubscribe. */
export function onStoredCartChange(store: KeyValueStore, handler: () => void): () => void {
  return store.watch(StoredKeys.cart, handler);
}
