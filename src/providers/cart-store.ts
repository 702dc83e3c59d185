import { cartLines, type Cart } from '../models/cart';
import { StoredKeys, type KeyValueStore } from '../platform/storage';

// One queue per store: a cart change reads, changes and writes with no other cart change in between.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

function serialised<T>(store: KeyValueStore, step: () => Promise<T>): Promise<T> {
  const tail = queues.get(store) ?? Promise.resolve();
  const result = tail.then(step, step);
  queues.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}

function withLines(record: Cart | null): Cart | null {
  // A record without lines counts as no cart.
  return record && cartLines(record).length ? record : null;
}

/**
 * Reads the stored cart (null when there is none or it has no lines), hands it to `change` and
 * stores what comes back: a cart with lines is written whole, anything else removes the key.
 * Changes run one after the other, so two overlapping adds keep the lines of both.
 * Resolves with the cart as stored (null when removed).
 */
export function updateStoredCart(
  store: KeyValueStore,
  change: (cart: Cart | null) => Cart | null | undefined,
): Promise<Cart | null> {
  return serialised(store, async () => {
    const next = withLines(change(withLines(await store.get<Cart>(StoredKeys.cart))) ?? null);
    if (next) await store.set(StoredKeys.cart, next);
    else await store.remove(StoredKeys.cart);
    return next;
  });
}

/** The stored cart, or null when none is stored or it has no lines; waits for changes in flight. */
export function readStoredCart(store: KeyValueStore): Promise<Cart | null> {
  return serialised(store, async () => withLines(await store.get<Cart>(StoredKeys.cart)));
}

/** Removes the stored cart after any change in flight. */
export function removeStoredCart(store: KeyValueStore): Promise<void> {
  return serialised(store, () => store.remove(StoredKeys.cart));
}
