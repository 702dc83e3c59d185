/*
 * Runs the cart functions on small hand-built lines and checks the records they return. The first
 * group covers adding, replacing, removing and totalling lines, the second reads back damaged
 * stored carts, and the third merges the cart screen's lines into what is stored. Each case builds
 * its own cart, so no state passes between them and their order does not matter. Expected amounts
 * are written out as numbers, so a change in rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyScreenLines,
  cartLineCount,
  checkedCart,
  fitsTier,
  lineSubTotal,
  recomputeCart,
  removeLine,
  upsertLine,
  type Cart,
  type CartItem,
} from './cart';
import { cartLine, cartOf } from '../testing/fixtures';

/**
 * `extra` is spread last and overrides anything, but the subtotal is computed from the `quantity`
 * and `productPrice` arguments. A quantity overridden through `extra` therefore keeps the old
 * subtotal. `quantityTo` 0 leaves the tier open at the top unless a case sets a bound.
 */
function line(id: number, quantity: number, productPrice: number, extra: Partial<CartItem> = {}): CartItem {
  return cartLine({
    id,
    productId: 100,
    title: '1-10',
    productTitle: '500 g',
    productName: 'Rice',
    productImage: 'rice.png',
    quantity,
    totalQuantity: quantity,
    productPrice,
    productSubTotal: lineSubTotal(quantity, productPrice),
    quantityTo: 0,
    ...extra,
  });
}

describe('cart lines and totals', () => {
  it('replaces the quantity of a tier already in the cart, keeping its place, and totals over all lines', () => {
    let cart = upsertLine(null, line(1, 5, 2.5));
    cart = upsertLine(cart, line(2, 1, 7.5));
    // The second write for tier 1 replaces 5 with 8 in the first position: 8 × 2.5 = 20, plus 7.5
    // gives 27.5. Adding the quantities instead would total 14 rather than 9.
    cart = upsertLine(cart, line(1, 8, 2.5));
    expect(cart.cart.map((l) => [l.id, l.quantity, l.totalQuantity, l.productSubTotal])).toEqual([
      [1, 8, 8, 20],
      [2, 1, 1, 7.5],
    ]);
    expect(cart.totalQuantity).toBe(9);
    expect(cart.totalAmount).toBe(27.5);
    expect(cart.merchantId).toBe(0);
  });

  it('sums 12.25 and 7.5 to 19.75 and keeps every total a number', () => {
    const cart = recomputeCart(cartOf([line(1, 1, 12.25), line(2, 3, 2.5)]));
    expect(cart.totalAmount).toBe(19.75);
    expect(cart.totalQuantity).toBe(4);
  });

  it('adds a second tier of the same product as its own line', () => {
    // Both lines carry product 100, so matching by product instead of tier id would merge them
    // into one.
    const cart = upsertLine(upsertLine(null, line(1, 2, 1)), line(2, 2, 1));
    expect(cart.cart.map((l) => l.id)).toEqual([1, 2]);
  });

  it('gives an added line clean validation flags and no stock verdict', () => {
    const stale = line(1, 2, 1, { productPriceChanged: true, outOfStock: true, currentStock: 1 });
    const [added] = upsertLine(null, stale).cart;
    expect(added.productPriceChanged).toBe(false);
    // `in` tells a deleted key from one set to undefined or false; both stock fields have to be
    // gone.
    expect('outOfStock' in added).toBe(false);
    expect('currentStock' in added).toBe(false);
  });

  it('recomputes subtotals from quantity and price, rounded', () => {
    // The zeros and 99s are wrong on purpose, so they must be overwritten: 3 × 0.335 = 1.005,
    // which rounds up to 1.01. `extraKey` shows that fields the function does not know survive.
    const cart = recomputeCart(
      cartOf([{ ...line(1, 3, 0.335), productSubTotal: 0, totalQuantity: 0 }], {
        totalAmount: 99,
        totalQuantity: 99,
        extraKey: 'kept',
      }),
    );
    expect(cart.cart[0].productSubTotal).toBe(1.01);
    expect(cart.cart[0].totalQuantity).toBe(3);
    expect(cart.extraKey).toBe('kept');
  });

  // Both bounds are inclusive, and 0 as the upper bound means none. Quantity 0 fails even in a
  // tier from 0, because the quantity must also be above 0.
  it.each([
    [5, 1, 0, true],
    [1000, 10, 0, true],
    [9, 10, 0, false],
    [0, 0, 0, false],
    [10, 1, 10, true],
    [11, 1, 10, false],
  ])('quantity %s in a tier from %s to %s fits: %s', (quantity, from, to, fits) => {
    expect(fitsTier(quantity, from, to)).toBe(fits);
  });

  it('refuses to write a line whose quantity does not fit its tier', () => {
    expect(() => upsertLine(null, line(1, 11, 1, { quantityTo: 10 }))).toThrow(RangeError);
    expect(() => upsertLine(null, line(1, 0, 1))).toThrow(RangeError);
  });

  it('matches a line by id as a number, and gives null when the last line goes', () => {
    const cart = upsertLine(upsertLine(null, line(1, 2, 1)), line(2, 2, 1));
    // The id is text while the line holds a number, so a strict comparison would remove nothing.
    // The cast is needed because the result can be null.
    const one = removeLine(cart, '1') as Cart;
    expect(one.cart.map((l) => l.id)).toEqual([2]);
    expect(one.totalAmount).toBe(2);
    expect(removeLine(one, 2)).toBeNull();
  });

  it.each([
    [null, 0],
    [{ merchantId: 0 }, 0],
    [{ cart: [line(1, 1, 1), line(2, 1, 1)] }, 2],
  ])('counts the lines of %j as %s', (cart, count) => {
    expect(cartLineCount(cart as Partial<Cart> | null)).toBe(count);
  });
});

describe('stored cart check', () => {
  // An `extra` of undefined still overrides the field, which is how the rows below take an id or a
  // price away.
  const good = (extra: Record<string, unknown> = {}) => ({ ...line(1, 2, 2.5), ...extra });
  // These totals fit exactly one `good()` line, 2 × 2.5 = 5; with other lines they are stale.
  const stored = (...lines: unknown[]) => ({ merchantId: 0, totalAmount: 5, totalQuantity: 2, cart: lines });

  it('keeps a clean cart as it is', () => {
    // `repaired` comes from comparing JSON text, so the input must already have its totals
    // recomputed to count as unchanged.
    const clean = recomputeCart(cartOf([line(1, 2, 2.5), line(2, 1, 7.5)]));
    expect(checkedCart(clean)).toEqual({ cart: clean, repaired: false });
  });

  it.each<[string, unknown]>([
    ['a null line', null],
    ['a text line', 'rice'],
    ['a list line', [good()]],
    ['no tier id', good({ id: undefined })],
    ['a text tier id', good({ id: 'x' })],
    ['quantity 0', good({ quantity: 0 })],
    ['a negative quantity', good({ quantity: -2 })],
    ['a fractional quantity', good({ quantity: 1.5 })],
    ['a quantity of 1e21', good({ quantity: 1e21 })],
    ['a text quantity that is no number', good({ quantity: 'two' })],
    ['a null quantity', good({ quantity: null })],
    ['a negative price', good({ productPrice: -1 })],
    ['a price of 1.7e308', good({ productPrice: 1.7e308 })],
    ['a missing price', good({ productPrice: undefined })],
    ['a subtotal beyond money', good({ quantity: 9_000_000, productPrice: 9e10 })],
    ['a negative upper bound', good({ quantityTo: -1 })],
    ['a text step', good({ multiple: 'one' })],
  ])('drops %s and keeps the other lines, totals recomputed', (_label, bad) => {
    // The bad line comes first, so the survivor also shows that reading goes on after a rejected
    // line. Its 3 × 1.5 = 4.5 differs from the stored 5, so the totals cannot simply have been
    // copied.
    const { cart, repaired } = checkedCart(stored(bad, line(2, 3, 1.5)));
    expect(repaired).toBe(true);
    expect(cart?.cart.map((l) => l.id)).toEqual([2]);
    expect([cart?.totalQuantity, cart?.totalAmount]).toEqual([3, 4.5]);
  });

  it('reads numbers stored as text and recomputes what follows from them', () => {
    // A null subtotal is no amount and is recomputed as 3 × 2.5 = 7.5. The stock of -1 costs only
    // its own field, not the line.
    const { cart, repaired } = checkedCart(
      stored(
        good({
          quantity: '3',
          productPrice: '2.5',
          totalQuantity: 2,
          productSubTotal: null,
          currentStock: -1,
        }),
      ),
    );
    expect(repaired).toBe(true);
    expect(cart?.cart[0]).toMatchObject({
      quantity: 3,
      totalQuantity: 3,
      productPrice: 2.5,
      productSubTotal: 7.5,
    });
    expect(cart?.cart[0]).not.toHaveProperty('currentStock');
    expect([cart?.totalQuantity, cart?.totalAmount]).toEqual([3, 7.5]);
  });

  it('recomputes totals that do not follow the lines', () => {
    const { cart, repaired } = checkedCart({ ...stored(good()), totalAmount: null, totalQuantity: 'x' });
    expect(repaired).toBe(true);
    expect([cart?.totalQuantity, cart?.totalAmount]).toEqual([2, 5]);
  });

  // Only an absent value gives `repaired` false, since there is nothing to clear; every other
  // unusable value gives true.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', null, false],
    ['a record without lines', { merchantId: 0, cart: [] }, true],
    ['only bad lines', stored(null, { id: 1 }), true],
    ['lines not a list', { cart: { 0: good() } }, true],
    ['a text', 'cart', true],
    ['a list', [good()], true],
  ])('%s reads as no cart (removed: %s)', (_label, value, repaired) => {
    expect(checkedCart(value)).toEqual({ cart: null, repaired });
  });
});

describe('the cart screen writing its lines', () => {
  // The zero totals must lose to those computed from the merged lines, which the last expectation
  // checks.
  const fields = { merchantId: 0, totalAmount: 0, totalQuantity: 0 };
  // Each row holds the stored lines, the screen's lines, the removed tier ids and the expected id
  // and quantity pairs. A stored line missing from the screen is kept as another page's work
  // unless its id is listed as removed.
  it.each<[string, CartItem[] | null, CartItem[], number[], [number, number][] | null]>([
    ['its own change', [line(1, 2, 5)], [line(1, 3, 5)], [], [[1, 3]]],
    [
      'a line another page added',
      [line(1, 2, 5), line(2, 1, 7.5)],
      [line(1, 3, 5)],
      [],
      [
        [1, 3],
        [2, 1],
      ],
    ],
    ['a line it removed', [line(1, 2, 5), line(2, 1, 7.5)], [line(2, 1, 7.5)], [1], [[2, 1]]],
    ['its last line removed', [line(1, 2, 5)], [], [1], null],
    ['a cart gone meanwhile', null, [line(1, 3, 5)], [], [[1, 3]]],
  ])('%s', (_label, stored, lines, removed, expected) => {
    const next = applyScreenLines(stored && cartOf(stored), fields, lines, removed);
    expect(next && next.cart.map((l) => [l.id, l.quantity])).toEqual(expected);
    if (next) expect(next.totalQuantity).toBe(next.cart.reduce((sum, l) => sum + l.quantity, 0));
  });
});
