/*
 * Follows a chosen tier into a cart: `sale` builds the choice, `productCartLine` makes a line of
 * it, and `mergeIntoCart` places that line among the stored ones. `addToCartRefusal` and `buyNow`
 * decide whether the choice may go ahead. The stepper's quantity lives on the tier and the
 * summary's beside it, so several cases set the two apart to show that both count.
 */
import { describe, expect, it } from 'vitest';
import { addToCartRefusal, buyNow, mergeIntoCart, productCartLine, type ProductSale } from './add-to-cart';
import { lineSubTotal, type CartItem } from './cart';
import type { PriceTier } from './catalogue';
import { cartOf } from '../testing/fixtures';

/**
 * By default the tier costs 10 a piece and has no upper limit, as `quantityTo` is 0. The summary
 * follows the stepper unless given: `sale(7)` totals 70. An explicit 0 is kept, because `??`
 * replaces only null and undefined.
 */
function sale(
  quantity: number,
  t: Partial<PriceTier> = {},
  summary: Partial<Pick<ProductSale, 'summaryQuantity' | 'summaryTotal'>> = {},
): ProductSale {
  const tier: PriceTier = {
    id: 7,
    title: '1-10',
    quantityFrom: 1,
    quantityTo: 0,
    stock: 100,
    marketPrice: 10,
    attributeId: '500',
    attributeGroupName: 'g',
    quantity,
    ...t,
  };
  return {
    tier,
    summaryQuantity: summary.summaryQuantity ?? quantity,
    summaryTotal: summary.summaryTotal ?? lineSubTotal(quantity, tier.marketPrice),
    promoId: 3,
    productId: '42',
    productName: 'Rice',
    productImage: 'rice.png',
  };
}

/**
 * Goes through `productCartLine`, so stored lines have the same shape as the one being merged;
 * `id` decides which of them matches.
 */
function storedLine(id: number, quantity: number, price: number): CartItem {
  return productCartLine(sale(quantity, { id, marketPrice: price }));
}

describe('the cart line', () => {
  it('carries the tier, the product as opened and clean validation flags', () => {
    // In floating point 3 × 1.1 is slightly more than 3.3, so the exact 3.3 expected here requires
    // a rounded sub-total. The title '500 g' joins the tier's attribute id and group name.
    expect(productCartLine(sale(3, { marketPrice: 1.1 }))).toEqual({
      id: 7,
      title: '1-10',
      promoId: 3,
      productId: '42',
      quantity: 3,
      totalQuantity: 3,
      productName: 'Rice',
      productImage: 'rice.png',
      productTitle: '500 g',
      productPrice: 1.1,
      productSubTotal: 3.3,
      quantityFrom: 1,
      quantityTo: 0,
      multiple: 1,
      productNotAvailable: false,
      productPriceChanged: false,
      promoExpired: false,
    });
  });
});

describe('merging into the stored cart', () => {
  it('replaces the quantity of the same tier in its place and totals over every line', () => {
    const stored = cartOf([storedLine(3, 2, 12.25), storedLine(7, 5, 10), storedLine(9, 1, 7.5)]);
    // The new 8 replaces the stored 5 rather than adding to it. The totals are then 24.5 + 80 +
    // 7.5 = 112 and 2 + 8 + 1 = 11.
    const { cart, updated } = mergeIntoCart(stored, productCartLine(sale(8)));
    expect(updated).toBe(true);
    expect(cart.cart.map((l) => [l.id, l.quantity, l.productSubTotal])).toEqual([
      [3, 2, 24.5],
      [7, 8, 80],
      [9, 1, 7.5],
    ]);
    expect([cart.totalAmount, cart.totalQuantity, cart.merchantId]).toEqual([112, 11, 0]);
  });

  it('matches the tier by value when the stored id is text', () => {
    // A strict comparison of '7' with 7 would miss the match and append a second line for the same
    // tier.
    const stored = cartOf([{ ...storedLine(7, 5, 10), id: '7' as unknown as number }]);
    expect(mergeIntoCart(stored, productCartLine(sale(2))).cart.cart).toHaveLength(1);
  });

  it.each([
    ['no stored cart', null, [[7, 4]], 40],
    [
      'a cart with another tier',
      cartOf([storedLine(3, 2, 12.25)]),
      [
        [3, 2],
        [7, 4],
      ],
      64.5,
    ],
  ])('appends with %s', (_name, stored, lines, total) => {
    const { cart, updated } = mergeIntoCart(stored, productCartLine(sale(4)));
    // `updated` tells an appended line from a replaced one. With tier 3 already stored, the total
    // is 24.5 + 40 = 64.5.
    expect(updated).toBe(false);
    expect(cart.cart.map((l) => [l.id, l.quantity])).toEqual(lines);
    expect(cart.totalAmount).toBe(total);
  });
});

describe('add to cart refusals', () => {
  // The flag after the sale says whether a cart is stored; for a summary past the tier it changes
  // the message, not the refusal. Both quantities are held to the upper limit: a stepper at 11 is
  // refused although the summary says 10. An upper limit of 0 means none, so 500 passes.
  it.each([
    ['zero quantity', sale(0), true, { key: 'TOAST_IF_QTY_ZERO' }],
    [
      'summary past the tier, cart stored',
      sale(10, { quantityFrom: 10, quantityTo: 20 }, { summaryQuantity: 21 }),
      true,
      { key: 'TOAST_IF_QTY_EXCEEDS_OR_ZERO' },
    ],
    [
      'summary past the tier, no cart',
      sale(10, { quantityFrom: 10, quantityTo: 20 }, { summaryQuantity: 21 }),
      false,
      { key: 'TOAST_IF_ITEM_QTY_EXCEEDS' },
    ],
    [
      'stepper past the tier though the summary fits',
      sale(11, { quantityTo: 10 }, { summaryQuantity: 10 }),
      false,
      { key: 'TOAST_IF_ITEM_QTY_EXCEEDS' },
    ],
    [
      'below the tier',
      sale(4, { quantityFrom: 6 }),
      false,
      { key: 'TOAST_IF_QTY_GREATER_THAN', suffix: '6' },
    ],
    ['inside the tier', sale(20, { quantityFrom: 10, quantityTo: 20 }), true, null],
    ['unbounded tier', sale(500, { quantityFrom: 10 }), false, null],
  ])('%s', (_name, s, stored, refusal) => {
    expect(addToCartRefusal(s, stored)).toEqual(refusal);
  });
});

describe('buy now', () => {
  // The zero-summary and below-the-tier sales are worth 60 on the stepper and so reach the
  // minimum, which leaves the quantity as the only ground for refusal.
  it.each([
    [
      'a total below the minimum',
      sale(1, { marketPrice: 59.99 }),
      60,
      { key: 'TOTAL_ORDER_AMOUNT', suffix: '60' },
    ],
    ['70 below a minimum of 80', sale(7), 80, { key: 'TOTAL_ORDER_AMOUNT', suffix: '80' }],
    ['zero summary', sale(6, {}, { summaryQuantity: 0 }), 60, { key: 'TOAST_IF_QTY_ZERO' }],
    [
      'summary past the tier',
      sale(1, { quantityTo: 10 }, { summaryQuantity: 11, summaryTotal: 110 }),
      60,
      { key: 'TOAST_IF_ITEM_QTY_EXCEEDS' },
    ],
    ['below the tier', sale(6, { quantityFrom: 10 }), 60, { key: 'TOAST_IF_QTY_GREATER_THAN', suffix: '10' }],
  ])('refuses %s', (_name, s, min, refusal) => {
    expect(buyNow(s, min)).toEqual({ refusal });
  });

  it('hands checkout one line at exactly the minimum', () => {
    // Reaching the minimum is enough: 6 × 10 = 60 passes. The checkout line is narrower than a
    // stored one, without the tier's title and range or the validation flags.
    expect(buyNow(sale(6), 60)).toEqual({
      cart: {
        totalAmount: 60,
        totalQuantity: 6,
        cart: [
          {
            id: 7,
            promoId: 3,
            productId: '42',
            quantity: 6,
            totalQuantity: 6,
            productName: 'Rice',
            productImage: 'rice.png',
            productTitle: '500 g',
            productPrice: 10,
            productSubTotal: 60,
            multiple: 1,
          },
        ],
      },
    });
  });

  it('takes the totals from the line when the summary lags below the tier’s lowest quantity', () => {
    // Minus at the lowest quantity 6 leaves the stepper at 6 and the summary at 5.
    const lagging = sale(6, { quantityFrom: 6, marketPrice: 15 }, { summaryQuantity: 5, summaryTotal: 75 });
    // The summary's 5 is under the tier's 6, yet the sale passes because the stepper holds 6.
    // Checkout gets 6 × 15 = 90, not the summary's 75.
    const result = buyNow(lagging, 60);
    // The `in` check narrows the result to its cart form; a refusal would yield false and fail the
    // match.
    expect('cart' in result && result.cart).toMatchObject({
      totalAmount: 90,
      totalQuantity: 6,
      cart: [{ quantity: 6, totalQuantity: 6, productSubTotal: 90 }],
    });
  });
});
