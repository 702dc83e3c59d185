import { checkedCart, type Cart } from '../models/cart';
import type { AppStore } from '../models/stored-records';
import { StoredKeys } from '../platform/storage';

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

/**
 * The stored cart, for every screen: reads and changes run one after the other, also across the
 * tabs of a browser, and each applies to the cart as stored at that moment, so two overlapping
 * adds keep the lines of both.
 */
export class CartStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: AppStore) {}

  /**
   * Reads the stored cart (null when there is none or it has no lines), hands it to `change` and
   * stores what comes back: a cart with lines is written whole, anything else removes the key.
   * Resolves with the cart as stored (null when removed).
   */
  update(change: (cart: Cart | null) => Cart | null | undefined): Promise<Cart | null> {
    return this.serialised(async () => {
      const next = checkedCart(change(await this.readChecked()) ?? null).cart;
      await this.write(next);
      return next;
    });
  }

  /** The stored cart, or null when none is stored or it has no lines; waits for changes in flight. */
  read(): Promise<Cart | null> {
    return this.serialised(() => this.readChecked());
  }

  /** Removes the stored cart after any change in flight. */
  remove(): Promise<void> {
    return this.serialised(() => this.store.remove(StoredKeys.cart));
  }

  /** Calls `handler` when another page of the app changed the stored cart; gives the unsubscribe. */
  onChange(handler: () => void): () => void {
    return this.store.watch(StoredKeys.cart, handler);
  }

  // A cart change reads, changes and writes with no other cart change in between.
  private serialised<T>(step: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    const locked = locks ? () => underLock(locks, step) : step;
    const result = this.tail.then(locked, locked);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Writes the cart as it stands: a cart with lines whole, anything else removes the key. */
  private async write(cart: Cart | null): Promise<void> {
    if (cart) await this.store.set(StoredKeys.cart, cart);
    else await this.store.remove(StoredKeys.cart);
  }

  /**
   * The stored cart as it can be trusted (null when there is none or it has no good line); a
   * record that needed repair is written back repaired, so junk never travels on.
   */
  private async readChecked(): Promise<Cart | null> {
    const { cart, repaired } = checkedCart(await this.store.get(StoredKeys.cart));
    if (repaired) await this.write(cart);
    return cart;
  }
}
