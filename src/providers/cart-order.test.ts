/*
 * Checks that an order under way can be found through its app object, yields its outcome, and is
 * forgotten once settled.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { cartOrderInFlight, startCartOrder } from './cart-order';

describe('the cart order in flight', () => {
  // The thrown case rejects the promise, yet expects false: `startCartOrder` turns a rejection
  // into an outcome, so waiters need no catch.
  it.each([
    ['placed', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(true), true],
    ['refused or failed', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false), false],
    ['thrown', (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error('x')), false],
  ])('is known to the app until it is %s, then gone', async (_label, settle, placed) => {
    const app = {};
    const order = deferred<boolean>();
    expect(cartOrderInFlight(app)).toBeUndefined();
    startCartOrder(app, order.promise);
    const seen = cartOrderInFlight(app);
    expect(seen).toBeDefined();
    settle(order);
    expect(await seen).toBe(placed);
    await Promise.resolve();
    expect(cartOrderInFlight(app)).toBeUndefined();
  });

  it('belongs to one app', () => {
    const one = {};
    // A promise that never settles keeps the entry in place for both checks below.
    startCartOrder(one, new Promise(() => undefined));
    expect(cartOrderInFlight({})).toBeUndefined();
    expect(cartOrderInFlight(one)).toBeDefined();
  });
});
