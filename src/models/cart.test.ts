import { describe, expect, it } from 'vitest';
import {
  cartLineCount,
  fitsTier,
  lineSubTotal,
  recomputeCart,
  removeLine,
  upsertLine,
  type Cart,
  type CartItem,
} from './cart';
import { cartLine, cartOf } from '../testing/fixtures';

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
    const cart = upsertLine(upsertLine(null, line(1, 2, 1)), line(2, 2, 1));
    expect(cart.cart.map((l) => l.id)).toEqual([1, 2]);
  });

  it('gives an added line clean validation flags and no stock verdict', () => {
    const stale = line(1, 2, 1, { productPriceChanged: true, outOfStock: true, currentStock: 1 });
    const [added] = upsertLine(null, stale).cart;
    expect(added.productPriceChanged).toBe(false);
    expect('outOfStock' in added).toBe(false);
    expect('currentStock' in added).toBe(false);
  });

  it('recomputes subtotals from quantity and price, rounded', () => {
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
