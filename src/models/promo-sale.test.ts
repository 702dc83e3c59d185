/*
 * Checks how a promotion's quantity moves by taps and typing, and what the two selling steps make
 * of it. The quantity tests start from the state after the reply and feed each result into the
 * next call, as stock mark and totals carry over between calls. The selling tests skip that path:
 * they build a sale record directly, so quantity, summary and stock mark can be set apart from
 * each other to reach a single refusal. Unless a case overrides it, the tier runs from 6 to 15 at
 * a price of 3.6.
 */
import { describe, expect, it } from 'vitest';
import type { PriceTier } from './catalogue';
import { promoTier } from '../testing/fixtures';
import {
  checkQuantity,
  initialPromoQuantity,
  promoAddRefusal,
  promoBuyNow,
  promoCartLine,
  promoStep,
  quantityLook,
  stepQuantity,
  typedQuantity,
  type PromoOffer,
  type PromoQuantity,
  type PromoSale,
} from './promo-sale';

const tier = promoTier;

/**
 * Leaving out `multiple` gives a quantity that cannot be stepped, and leaving out `stock` gives
 * one without a stock limit.
 */
const offer = (t: Partial<PriceTier> = {}, multiple?: number, stock?: number): PromoOffer => ({
  tier: tier(t),
  multiple,
  stock,
});

/** The state right after the reply: the quantity at the tier's lowest, then the check. */
const afterReply = (o: PromoOffer) =>
  checkQuantity({ ...initialPromoQuantity, quantity: o.tier.quantityFrom }, o);

/** Taps from the state after the reply; '+' and '-' in order. */
function tapped(
  o: PromoOffer,
  taps: string,
): { quantities: number[]; last: PromoQuantity; notices: unknown[] } {
  // A notice from this first check is not collected, so `notices` holds only what the taps caused.
  let state = afterReply(o).state;
  const quantities: number[] = [];
  const notices: unknown[] = [];
  for (const tap of taps) {
    const out = stepQuantity(state, o, tap === '+');
    state = out.state;
    // Recorded for refused taps too, so a tap without effect shows as a repeated number.
    quantities.push(state.quantity);
    if (out.notice) notices.push(out.notice);
  }
  return { quantities, last: state, notices };
}

describe('the promotion quantity', () => {
  it.each([
    [3, 'plain', 3],
    [1, 'field', 1],
    [0, 'none', 0],
    [undefined, 'none', 0],
    [null, 'none', 0],
  ])('multiple %s shows as %s and steps by %s', (multiple, look, step) => {
    expect([quantityLook(multiple), promoStep(multiple)]).toEqual([look, step]);
  });

  it.each([
    ['multiple 3, tier 6 to 15: up to the top, then nothing', offer({}, 3, 40), '++++', [9, 12, 15, 15]],
    ['and back down to the lowest, then nothing', offer({}, 3, 40), '+++----', [9, 12, 15, 12, 9, 6, 6]],
    // The step may leave the tier; the selling steps refuse it then.
    [
      'multiple 4, tier 10 to 20: passes the top',
      offer({ quantityFrom: 10, quantityTo: 20 }, 4),
      '+++',
      [14, 18, 22],
    ],
    [
      'multiple 4 from 12 down: passes the lowest',
      offer({ quantityFrom: 10, quantityTo: 20 }, 4),
      '+-',
      [14, 10],
    ],
    ['no upper bound keeps going', offer({ quantityTo: 0 }, 1), '+++', [7, 8, 9]],
    ['no multiple never moves', offer({}, 0), '++-', [6, 6, 6]],
  ])('%s', (_label, o, taps, quantities) => {
    // With a multiple of 3 the taps go 6, 9, 12, 15 and then stop, because 15 is the top. With a
    // multiple of 4 from 10, 18 is still below the top of 20, so the next tap is accepted and
    // lands on 22.
    expect(tapped(o, taps).quantities).toEqual(quantities);
  });

  it('recomputes the total with each accepted step', () => {
    const { last } = tapped(offer({ marketPrice: 1.1 }, 3), '+');
    expect([last.quantity, last.products_Quantity, last.total_Price_Products]).toEqual([9, 9, 9.9]);
  });

  it('cuts a step at the stock, keeps the last total and the mark', () => {
    const o = offer({ quantityTo: 0 }, 3, 10);
    const { quantities, last, notices } = tapped(o, '++-');
    // From 9 the second plus would reach 12, so it is cut to the stock of 10 and gives the one
    // notice; products_Quantity stays 9 at that point. The minus then steps from the shown 10, not
    // from 9, and is accepted at 7, which makes the total 7 × 3.6 = 25.2.
    expect(quantities).toEqual([9, 10, 7]);
    expect(notices).toEqual([{ text: 'Available stock is 10' }]);
    // The minus was accepted, but a step never clears the mark.
    expect([last.products_Quantity, last.total_Price_Products, last.outOfStock]).toEqual([7, 25.2, true]);
  });

  it('cuts a stock below the lowest quantity right after the reply', () => {
    const out = afterReply(offer({}, 2, 3));
    // The lowest quantity of 6 is above the stock of 3. A cut changes only the shown quantity and
    // the mark, so products_Quantity keeps its initial 0.
    expect(out.state).toMatchObject({ quantity: 3, outOfStock: true, products_Quantity: 0 });
    expect(out.notice).toEqual({ text: 'Available stock is 3' });
  });

  it.each([
    ['1000 with a stock of 40', '1000', 40, 40, true],
    ['within the tier', '9', 40, 9, false],
    ['below the tier', '2', 40, 6, false],
    ['at the top', '15', 40, 15, false],
    ['above the top, within the stock', '30', 40, 15, false],
    ['an empty field', '', 40, 6, false],
    ['an empty field, stock below the lowest', '', 4, 4, true],
    ['no stock limit', '1000', undefined, 15, false],
    ['a fraction', '7.5', 40, 6, false],
    ['a negative number', '-8', 40, 6, false],
    ['letters', '8a', 40, 6, false],
  ])('a typed quantity: %s', (_label, text, stock, quantity, outOfStock) => {
    const o = offer({}, 1, stock);
    // Text that is not all digits becomes null, which checkQuantity reads as the lowest quantity;
    // the current quantity would be used only for undefined. The stock is compared before the
    // tier's top, so 1000 ends at the stock of 40 with the mark, while 30 passes the stock and is
    // lowered to 15 without it.
    const out = checkQuantity(afterReply(o).state, o, typedQuantity(text));
    expect([out.state.quantity, out.state.outOfStock]).toEqual([quantity, outOfStock]);
    // A cut quantity is left out here because the total then still belongs to the last accepted
    // quantity.
    if (!outOfStock) expect(out.state.total_Price_Products).toBe(Number((quantity * 3.6).toFixed(2)));
  });

  it('a committed field clears the stock mark', () => {
    const o = offer({}, 1, 10);
    const cut = checkQuantity(afterReply(o).state, o, 50).state;
    expect(cut.outOfStock).toBe(true);
    // Unlike a step, the check starts from a cleared mark and sets it again only when the new
    // quantity is above the stock.
    expect(checkQuantity(cut, o, 8).state).toMatchObject({
      quantity: 8,
      outOfStock: false,
      products_Quantity: 8,
    });
  });
});

function sale(o: PromoOffer, quantity: Partial<PromoQuantity>, extra: Partial<PromoSale> = {}): PromoSale {
  // With `??` a quantity of 0 stays 0, which the zero-quantity refusals need; only a missing one
  // falls back to the tier's lowest.
  const q = quantity.quantity ?? o.tier.quantityFrom;
  return {
    ...o,
    quantity: {
      quantity: q,
      products_Quantity: q,
      total_Price_Products: Number((q * o.tier.marketPrice).toFixed(2)),
      outOfStock: false,
      ...quantity,
    },
    productId: 8,
    promoId: 1,
    border: '/web/img/frame-1.svg',
    title: 'Crazy Price',
    productName: 'Lemon Tea 250ml',
    productImage: '/web/img/product-8.svg',
    ...extra,
  };
}

describe('the promotion cart line', () => {
  it('carries the promotion fields', () => {
    expect(promoCartLine(sale(offer({}, 3, 40), { quantity: 9 }))).toEqual({
      id: 90011,
      title: '6 - 15',
      promoId: 1,
      productId: 8,
      quantity: 9,
      totalQuantity: 9,
      productName: 'Lemon Tea 250ml',
      productImage: '/web/img/product-8.svg',
      productTitle: '250ml x 24 Carton',
      productPrice: 3.6,
      productSubTotal: 32.4,
      quantityFrom: 6,
      quantityTo: 15,
      multiple: 3,
      productNotAvailable: false,
      productPriceChanged: false,
      promoExpired: false,
      attributeId: '250ml x 24',
      attributeName: 'Carton',
      borderImage: '/web/img/frame-1.svg',
      promotionType: 'Crazy Price',
    });
  });

  it('opened from a product card: no promotion name; text ids; no multiple is 0', () => {
    const line = promoCartLine(
      sale(offer({}, undefined, 40), {}, { title: undefined, border: null, promoId: '2', productId: '13' }),
    );
    expect(line).toMatchObject({ promoId: 2, productId: '13', multiple: 0 });
    // The `in` test tells a missing key from one that is present but undefined.
    expect('promotionType' in line || 'borderImage' in line).toBe(false);
  });
});

describe('promotion refusals', () => {
  const o = offer({ quantityFrom: 10, quantityTo: 20 }, 4, 100);
  it.each([
    ['the stock mark', { outOfStock: true, quantity: 3 }, { text: 'Available stock is 100' }],
    ['a zero quantity', { quantity: 0 }, { text: 'Product Quantity is zero' }],
    ['above the tier', { quantity: 22 }, { key: 'TOAST_IF_ITEM_QTY_EXCEEDS' }],
    ['below the tier', { quantity: 6 }, { key: 'TOAST_IF_QTY_GREATER_THAN', suffix: '10' }],
    ['within the tier', { quantity: 18 }, null],
  ])('Add to cart: %s', (_label, quantity, refusal) => {
    // Some cases break two rules and so fix the order: a marked quantity of 3 is also below the
    // tier but gets the stock notice, and 0 is below it too but gets the zero wording.
    expect(promoAddRefusal(sale(o, quantity))).toEqual(refusal);
  });

  it.each([
    ['the stock mark', { outOfStock: true }, { text: 'Available stock is 100' }],
    ['a zero quantity', { quantity: 0 }, { text: 'Product Quantity is zero' }],
    [
      'a total below 60',
      { quantity: 18, total_Price_Products: 59.99 },
      { text: 'total price must be greater than RM 60' },
    ],
    ['above the tier', { quantity: 22, total_Price_Products: 220 }, { key: 'TOAST_IF_ITEM_QTY_EXCEEDS' }],
    [
      'below the tier',
      { quantity: 6, total_Price_Products: 60 },
      { key: 'TOAST_IF_QTY_GREATER_THAN', suffix: '10' },
    ],
  ])('Buy now: %s', (_label, quantity, refusal) => {
    // At a price of 10, a quantity of 6 totals exactly 60, so it passes the minimum and is refused
    // by the tier instead. The case of 59.99 sets a total that does not match its 18 pieces, which
    // shows that the minimum is judged by the summary total.
    expect(
      promoBuyNow(sale(offer({ quantityFrom: 10, quantityTo: 20, marketPrice: 10 }, 4, 100), quantity)),
    ).toEqual({
      refusal,
    });
  });
});

describe('promotion buy now', () => {
  it('a total of exactly 60 opens checkout with one line whose totals follow its quantity', () => {
    // 12 × 5 is exactly 60, the smallest total that is accepted.
    const result = promoBuyNow(
      sale(offer({ quantityFrom: 6, quantityTo: 15, marketPrice: 5 }, 3, 40), { quantity: 12 }),
    );
    expect(result).toEqual({
      cart: {
        merchantId: 0,
        totalAmount: 60,
        totalQuantity: 12,
        cart: [
          {
            id: 90011,
            promoId: 1,
            productId: 8,
            quantity: 12,
            totalQuantity: 12,
            productName: 'Lemon Tea 250ml',
            productImage: '/web/img/product-8.svg',
            productTitle: '250ml x 24 Carton',
            productPrice: 5,
            productSubTotal: 60,
            borderImage: '/web/img/frame-1.svg',
            attributeId: '250ml x 24',
            attributeName: 'Carton',
            promotionType: 'Crazy Price',
          },
        ],
      },
    });
  });

  it.each([
    ['a bounded tier carries the promotion name', 15, 'Flash Sale'],
    ['a tier without upper bound is "Crazy Price"', 0, 'Crazy Price'],
  ])('%s', (_label, quantityTo, type) => {
    const s = sale(offer({ quantityFrom: 10, quantityTo, marketPrice: 10 }, 1), {}, { title: 'Flash Sale' });
    const result = promoBuyNow(s);
    // A refusal would make this expression false and fail the comparison, so the test also proves
    // that a cart came back. Both cases pass the same title; only an upper bound of 0 replaces it
    // with the fixed name.
    expect('cart' in result && result.cart.cart[0].promotionType).toBe(type);
  });
});
