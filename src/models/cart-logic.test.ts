/*
 * Pins the cart screen's rules, from stepping a line's quantity to the outcome of Proceed. A step
 * yields a quantity, settling turns the changed line into its stored amounts, and the totals are
 * worked out from the lines. A validation reply then sets or clears flags on the lines, and those
 * flags decide which repair rows a line shows and whether a step is limited by stock. Cases build
 * their lines with `cartLine`, overriding just the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from './cart';
import {
  cartTotals,
  mergeValidation,
  minimumToast,
  proceedOutcome,
  repairRows,
  settleLine,
  stepMinus,
  stepPlus,
  totalText,
  verdictOf,
} from './cart-logic';
import { cartLine } from '../testing/fixtures';

/**
 * The brackets hold the line's title, not its bounds; the cases below with another title or none
 * show the same sentence with that part changed.
 */
const RANGE = 'Quantity Range for this price is ( 1 - 10 )';

describe('stepping a line', () => {
  // With no overrides the line holds 5, moves by 1 and belongs to the tier 1 to 10. An upper bound
  // of 0 means no bound, so 400 may become 401. At 1, minus is refused without a toast, whereas 11
  // minus 1 falls below a lower bound of 11 and does give one. A step of 0 or an absent step is
  // accepted but leaves the quantity at 5.
  it.each([
    ['plus inside the tier', stepPlus, {}, { accepted: true, quantity: 6 }],
    [
      'plus past the upper bound',
      stepPlus,
      { quantity: 10 },
      { accepted: false, quantity: 10, toast: RANGE },
    ],
    [
      'plus without upper bound',
      stepPlus,
      { quantity: 400, quantityTo: 0 },
      { accepted: true, quantity: 401 },
    ],
    [
      'plus by the step',
      stepPlus,
      { quantity: 6, multiple: 3, quantityTo: 0 },
      { accepted: true, quantity: 9 },
    ],
    ['minus inside the tier', stepMinus, {}, { accepted: true, quantity: 4 }],
    ['minus at 1 says nothing', stepMinus, { quantity: 1 }, { accepted: false, quantity: 1 }],
    [
      'minus below the lower bound',
      stepMinus,
      { quantity: 11, quantityFrom: 11, quantityTo: 0, title: '11 & above' },
      { accepted: false, quantity: 11, toast: 'Quantity Range for this price is ( 11 & above )' },
    ],
    [
      'a line without title',
      stepPlus,
      { quantity: 10, title: undefined },
      { accepted: false, quantity: 10, toast: 'Quantity Range for this price is (  )' },
    ],
    ['step 0 plus', stepPlus, { multiple: 0 }, { accepted: true, quantity: 5 }],
    ['absent step minus', stepMinus, { multiple: undefined }, { accepted: true, quantity: 5 }],
  ] as const)('%s', (_name, step, over, outcome) => {
    // `toEqual` treats an undefined `toast` like a missing one, so these cases fix what is said
    // and not whether the key exists.
    expect(step(cartLine(over as Partial<CartItem>))).toEqual(outcome);
  });

  // The open upper bound keeps the tier range out of the way, so the stock limit alone decides
  // these cases.
  const flagged = { quantityFrom: 1, quantityTo: 0, outOfStock: true };
  // The step is taken first and the result then cut to the stock: 8 plus 1 gives 9 and 8 minus 1
  // gives 7, and both end at 5. Such a step still counts as accepted, with a toast naming the
  // stock. From 2 the step reaches 3, within the stock of 5, so nothing is said. Without the flag
  // the stock figure is ignored and 8 becomes 9.
  it.each([
    ['plus above the stock', stepPlus, { ...flagged, quantity: 8, currentStock: 5 }, 5, 'Available Stock 5'],
    [
      'minus above the stock',
      stepMinus,
      { ...flagged, quantity: 8, currentStock: 5 },
      5,
      'Available Stock 5',
    ],
    [
      'minus one above the stock',
      stepMinus,
      { ...flagged, quantity: 5, currentStock: 3 },
      3,
      'Available Stock 3',
    ],
    ['plus within the stock', stepPlus, { ...flagged, quantity: 2, currentStock: 5 }, 3, undefined],
    [
      'step 0 above the stock',
      stepPlus,
      { ...flagged, quantity: 8, multiple: 0, currentStock: 5 },
      5,
      'Available Stock 5',
    ],
    [
      'no stock limit unless flagged',
      stepPlus,
      { quantityTo: 0, quantity: 8, currentStock: 5 },
      9,
      undefined,
    ],
  ] as const)('a flagged line: %s', (_name, step, over, quantity, toast) => {
    expect(step(cartLine(over as Partial<CartItem>))).toEqual({ accepted: true, quantity, toast });
  });

  // 10 plus 1 leaves the tier 1 to 10, so the step is refused and the quantity stays 10. Clamping
  // first would have given an accepted 3.
  it('the range test comes before the stock clamp', () => {
    expect(stepPlus(cartLine({ quantity: 10, outOfStock: true, currentStock: 3 }))).toEqual({
      accepted: false,
      quantity: 10,
      toast: RANGE,
    });
  });
});

describe('settling a changed line', () => {
  // The stored amount of 9 is discarded: 1 times 0.125 is 0.125, which rounds up to 0.13.
  it('takes the quantity and its amount, as a number to two decimals', () => {
    expect(settleLine(cartLine({ quantity: 1, productPrice: 0.125, productSubTotal: 9 }))).toEqual({
      quantity: 1,
      totalQuantity: 1,
      productSubTotal: 0.13,
    });
  });

  // A clamp can push a line under its tier's lower bound, here 3 against 11. The new quantity is
  // then kept, but `totalQuantity` and the amount stay at their former values, so the two
  // quantities of a line may differ.
  it('keeps the former amount when a stock clamp left the quantity below the tier', () => {
    const clamped = cartLine({
      quantity: 3,
      totalQuantity: 11,
      productSubTotal: 49.5,
      quantityFrom: 11,
      quantityTo: 0,
    });
    expect(settleLine(clamped)).toEqual({ quantity: 3, totalQuantity: 11, productSubTotal: 49.5 });
  });
});

describe('cart totals', () => {
  // Rounding per line matters: 0.125 twice gives 0.13 plus 0.13, or 0.26, while rounding the sum
  // would give 0.25. The stored amount of 18 is ignored in favour of 4 times 5, so a line that
  // kept a former amount can disagree with the cart's total.
  it.each([
    [
      'two lines',
      [cartLine({ quantity: 1, productPrice: 12.25 }), cartLine({ quantity: 3, productPrice: 2.5 })],
      4,
      19.75,
    ],
    [
      'each line rounded before the sum',
      [cartLine({ quantity: 1, productPrice: 0.125 }), cartLine({ quantity: 1, productPrice: 0.125 })],
      2,
      0.26,
    ],
    [
      'the unit price, not the stored amount',
      [cartLine({ quantity: 4, productPrice: 5, productSubTotal: 18 })],
      4,
      20,
    ],
    ['no lines', [], 0, 0],
  ])('%s', (_name, lines, totalQuantity, totalAmount) => {
    expect(cartTotals(lines)).toEqual({ totalQuantity, totalAmount });
  });

  it.each([
    [123.4, '123.40'],
    [0, '0.00'],
    [79.99, '79.99'],
  ])('shows %d as %s', (total, text) => {
    expect(totalText(total)).toBe(text);
  });
});

describe('the minimum order amount', () => {
  // The minimum appears as the plain number, 80 or 80.5, without the two fixed decimals that
  // `totalText` gives.
  it.each([
    [80, 'Min order amount is MYR80,Please add some more quantity to proceed!'],
    [80.5, 'Min order amount is MYR80.5,Please add some more quantity to proceed!'],
  ])('toast for %d', (minimum, text) => {
    expect(minimumToast(minimum)).toBe(text);
  });
});

describe('applying a validation reply', () => {
  // These lines separate the matching keys: the first three share product 1 but differ in tier id,
  // the third also has a promotion, and the last holds its product id as text.
  const cola5 = cartLine({ id: 1011, productId: 1 });
  const cola11 = cartLine({ id: 1012, productId: 1, quantityFrom: 11, quantityTo: 0 });
  const promoCola = cartLine({ id: 9001, productId: 1, promoId: 7 });
  const linked = cartLine({ id: 4011, productId: '42' });

  const flagsOf = (l: CartItem) => ({
    productNotAvailable: l.productNotAvailable,
    productPriceChanged: l.productPriceChanged,
    promoExpired: l.promoExpired,
    outOfStock: l.outOfStock,
    currentStock: l.currentStock,
  });
  // `outOfStock` is left out because its resting value varies: undefined on a line never flagged,
  // false after an accepting reply.
  const clean = { productNotAvailable: false, productPriceChanged: false, promoExpired: false };

  it('a withdrawn product flags every tier of it', () => {
    const { verdict, lines } = mergeValidation([cola5, cola11, linked], {
      error: 1,
      data: { productsNoMoreAvailable: [1] },
    });
    expect(verdict).toBe('invalid');
    expect(lines.map((l) => l.productNotAvailable)).toEqual([true, true, false]);
  });

  // The three lines share product 1, so each flag landing on a single line shows that the tier id
  // or promotion id is compared too. `{ id: 1 }` among the withdrawn products withdraws nothing,
  // since that list holds bare ids.
  it('bad entries in the lists are passed over, the good ones still flag their lines', () => {
    const { verdict, lines } = mergeValidation([cola5, cola11, promoCola], {
      error: 1,
      data: {
        marketPriceChanged: [null, { productId: 1, marketPriceId: 1012 }, 'x'],
        outOfStock: [null, { productId: 1, marketPriceId: 1011, currentStock: 3 }],
        productsNoMoreAvailable: [null, { id: 1 }],
        promoExpired: [7, { productId: 1, promoId: 7 }],
      } as never,
    });
    expect(verdict).toBe('invalid');
    expect(lines.map(flagsOf)).toEqual([
      { ...clean, outOfStock: true, currentStock: 3 },
      { ...clean, productPriceChanged: true, outOfStock: undefined, currentStock: undefined },
      { ...clean, promoExpired: true, outOfStock: undefined, currentStock: undefined },
    ]);
    // Data that is not a record counts as having no lists, so the refusal stands but no line is
    // flagged.
    expect(mergeValidation([cola5], { error: 1, data: 'refused' } as never).lines.map(flagsOf)).toEqual([
      { ...clean, outOfStock: undefined, currentStock: undefined },
    ]);
  });

  it('a changed price flags only the line of that tier', () => {
    const { lines } = mergeValidation([cola5, cola11], {
      error: 1,
      data: { marketPriceChanged: [{ productId: 1, marketPriceId: 1012 }] },
    });
    expect(lines.map((l) => l.productPriceChanged)).toEqual([false, true]);
  });

  it('an ended promotion flags only the line added under it', () => {
    const { lines } = mergeValidation([cola5, promoCola], {
      error: 1,
      data: { promoExpired: [{ productId: 1, promoId: 7 }] },
    });
    expect(lines.map((l) => l.promoExpired)).toEqual([false, true]);
  });

  // The line holds "42" and the reply 42; a strict comparison would miss the match and leave the
  // line unflagged.
  it('short stock sets the flag with the stock, matching a product id held as text', () => {
    const { lines } = mergeValidation([linked, cola5], {
      error: true,
      data: { outOfStock: [{ productId: 42, marketPriceId: 4011, currentStock: 3 }] },
    });
    expect(flagsOf(lines[0])).toEqual({ ...clean, outOfStock: true, currentStock: 3 });
    expect(lines[1].outOfStock).toBeUndefined();
  });

  // Refusals add up: flags from an earlier reply survive a later one that does not mention them.
  // Clearing them takes an accepting reply.
  it('a refusal keeps flags set before and sets new ones; absent lists count as empty', () => {
    const before = cartLine({ productPriceChanged: true, outOfStock: true, currentStock: 2 });
    const { verdict, lines } = mergeValidation([before], { error: 1, data: null });
    expect(verdict).toBe('invalid');
    expect(flagsOf(lines[0])).toEqual({
      ...clean,
      productPriceChanged: true,
      outOfStock: true,
      currentStock: 2,
    });
  });

  it('a clean reply clears every flag and keeps the stock figure', () => {
    const before = cartLine({
      productNotAvailable: true,
      promoExpired: true,
      outOfStock: true,
      currentStock: 2,
    });
    const { verdict, lines } = mergeValidation([before], { error: 0 });
    expect(verdict).toBe('valid');
    expect(flagsOf(lines[0])).toEqual({ ...clean, outOfStock: false, currentStock: 2 });
    // The line passed in keeps its flag, so the merge must return new lines and not write to the
    // caller's.
    expect(before.productNotAvailable).toBe(true);
  });

  // Only 0, false, 1 and true give a verdict here; 2 and the text "1" do not, although the general
  // refusal test would count both as refused.
  it.each([
    [{ error: 0 }, 'valid'],
    [{ error: false }, 'valid'],
    [{ error: 1 }, 'invalid'],
    [{ error: true }, 'invalid'],
    [{ error: 2 }, 'none'],
    [{ error: '1' }, 'none'],
    [{ message: 'hello' }, 'none'],
    [[], 'none'],
    [null, 'none'],
  ])('reply %j is %s', (reply, verdict) => {
    expect(verdictOf(reply as never)).toBe(verdict);
    const flagged = cartLine({ productPriceChanged: true });
    // Without a verdict the lines keep their flags, so an empty or odd reply cannot pass for a
    // clean validation.
    if (verdict === 'none') expect(mergeValidation([flagged], reply as never).lines).toEqual([flagged]);
  });
});

describe('repair rows of a line', () => {
  // A withdrawn product hides the other repairs. Short stock suppresses the price row but not the
  // promotion row, so a line with a changed price and short stock shows no row at all.
  it.each([
    [{}, []],
    [{ productNotAvailable: true, productPriceChanged: true, promoExpired: true }, ['notAvailable']],
    [{ productPriceChanged: true }, ['priceChanged']],
    [{ productPriceChanged: true, promoExpired: true }, ['priceChanged', 'promoExpired']],
    [{ productPriceChanged: true, outOfStock: true }, []],
    [{ promoExpired: true, outOfStock: true }, ['promoExpired']],
  ])('%j shows %j', (flags, rows) => {
    expect(repairRows(cartLine(flags))).toEqual(rows);
  });
});

describe('Proceed', () => {
  // The order of the checks shows in the cases: an empty cart wins even when disabled, and a
  // disabled one is unvalidated even at 100 against a minimum of 80. The minimum is inclusive, so
  // 80 goes to checkout and 79.99 does not.
  it.each([
    [{ lineCount: 0, disabled: false, total: 0, minimum: 0 }, { kind: 'empty' }],
    [{ lineCount: 0, disabled: true, total: 0, minimum: 80 }, { kind: 'empty' }],
    [{ lineCount: 2, disabled: true, total: 100, minimum: 80 }, { kind: 'unvalidated' }],
    [{ lineCount: 2, disabled: false, total: 80, minimum: 80 }, { kind: 'checkout' }],
    [
      { lineCount: 2, disabled: false, total: 79.99, minimum: 80 },
      { kind: 'minimum', toast: minimumToast(80) },
    ],
  ])('%j', (state, outcome) => {
    expect(proceedOutcome(state)).toEqual(outcome);
  });
});
