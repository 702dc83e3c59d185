/*
 * Walks the product chooser through the steps a merchant takes: choose a variation, load its price
 * tiers, then step the quantity or pick another tier. Functions that change the chooser are given
 * a state and yield the next one; most scenarios start from `opened` and replay key presses
 * through `press`. The assertions compare the stepper row's quantity with the separately held
 * summary quantity and total, since the two can differ. Toasts come back as `notices` next to the
 * state, so tests about them call the step function directly.
 */
import { describe, expect, it } from 'vitest';
import type { PriceTier, ProductSpecs, ProductVariation } from './catalogue';
import {
  chooseVariation,
  initialChooser,
  openingVariation,
  quantityMinus,
  quantityPlus,
  selectTier,
  stepperControls,
  tierButtons,
  tiersLoaded,
  variationLabel,
  variationLook,
  type ChooserState,
  type Outcome,
} from './product-options';

/**
 * Shared by the whole file and never reset, so a tier's id depends on how many were built before
 * it. Compare with the id of the built object, not with a literal.
 */
let nextId = 1;
/**
 * The fixtures write 0 as `quantityTo` for a tier without upper bound, such as '11+'. `satisfies`
 * checks the object against `PriceTier` without widening the returned type to it.
 */
function tier(title: string, quantityFrom: number, quantityTo: number, marketPrice: number, stock = 1000) {
  return {
    id: nextId++,
    title,
    quantityFrom,
    quantityTo,
    stock,
    marketPrice,
    promoUsedId: 9,
    promoName: 'Raya',
    attributeId: '500',
    attributeGroupName: 'g',
  } satisfies PriceTier;
}

/**
 * Entries are keyed by title, so two tiers with the same title would leave only the later one in
 * `marketPrices`. A tier with several entries has to be written out by hand, as `several` is.
 */
function specs(...tiers: PriceTier[]): ProductSpecs {
  return {
    titlesMarketPrice: tiers.map((t) => t.title),
    marketPrices: Object.fromEntries(tiers.map((t) => [t.title, [t]])),
    marketPrice: tiers.map((t) => ({ title: t.title, priceMin: t.marketPrice, priceMax: t.marketPrice })),
  };
}

const variation = (stock: number, id = 1): ProductVariation => ({
  id,
  stock,
  attributeDetails: '500',
  unitName: 'g',
});

/** The chooser opened on a variation with these tiers. */
function opened(s: ProductSpecs, variationStock = 1000): Outcome {
  // The variation is chosen before the tiers are loaded, so its stock is already known when the
  // first tier is tried. The default of 1000 keeps that stock out of the way in tests about
  // something else.
  return tiersLoaded(chooseVariation(initialChooser(), variation(variationStock)), s);
}

/** What the merchant sees: tier, stepper quantity, summary quantity and total. */
const seen = (state: ChooserState) => [
  state.title,
  state.productSubcatDetails?.[0].quantity,
  state.products_Quantity,
  state.total_Price_Products,
];

/**
 * Steps without a row argument and keeps only the state, so any notices on the way are lost.
 */
function press(state: ChooserState, keys: string): ChooserState {
  for (const key of keys) state = (key === '+' ? quantityPlus(state) : quantityMinus(state)).state;
  return state;
}

describe('the stepper and the switch between tiers', () => {
  it('walks up and down across two tiers, the second without upper bound', () => {
    const two = specs(tier('1-10', 1, 10, 5), tier('11+', 11, 0, 4.5));
    const start = opened(two);
    expect(start.tierSelected).toBe(true);
    expect(seen(start.state)).toEqual(['1-10', 1, 1, 5]);
    const atTen = press(start.state, '+++++++++');
    expect(seen(atTen)).toEqual(['1-10', 10, 10, 50]);
    const atEleven = press(atTen, '+');
    // The new tier's price applies to the whole quantity, not just to the eleventh piece: 11 × 4.5
    // = 49.5, less than the 50 paid for ten.
    expect(seen(atEleven)).toEqual(['11+', 11, 11, 49.5]);
    expect(atEleven.specPrice).toBe(4.5);
    expect(seen(press(atEleven, '-'))).toEqual(['1-10', 10, 10, 50]);
  });

  it.each([
    ['minus from 50 lands on the middle tier at 49', '-', ['10-49', 49, 49, 98]],
    ['plus from 50 stays on the top tier', '+', ['50+', 51, 51, 51]],
  ])('three tiers: %s', (_name, keys, expected) => {
    const three = specs(tier('1-9', 1, 9, 3), tier('10-49', 10, 49, 2), tier('50+', 50, 0, 1));
    // The third argument is the quantity to start with in the chosen tier.
    const atFifty = selectTier(opened(three).state, '50+', 50).state;
    expect(seen(atFifty)).toEqual(['50+', 50, 50, 50]);
    // Minus gives 49, which belongs to '10-49', so the total is 49 × 2 = 98. Plus gives 51 in the
    // unbounded tier, 51 × 1 = 51.
    expect(seen(press(atFifty, keys))).toEqual(expected);
  });

  it('past the top of a single tier the stepper goes back to 1 while the summary shows 11', () => {
    const single = opened(specs(tier('1-10', 1, 10, 2))).state;
    // Ten presses from 1 ask for 11, above the tier's 10, and no other tier takes over. The total
    // follows the summary quantity, 11 × 2 = 22, and not the row's 1.
    expect(seen(press(single, '+'.repeat(10)))).toEqual(['1-10', 1, 11, 22]);
  });

  it('below a lowest tier starting at 6 the stepper stays at 6 while the summary shows 5', () => {
    const fromSix = opened(specs(tier('6-20', 6, 20, 1.5), tier('21+', 21, 0, 1))).state;
    expect(seen(fromSix)).toEqual(['6-20', 6, 6, 9]);
    // Here too the total goes with the summary: 5 × 1.5 = 7.5, while the row keeps the tier's
    // lower bound.
    expect(seen(press(fromSix, '-'))).toEqual(['6-20', 6, 5, 7.5]);
  });

  it('minus at 1 does nothing', () => {
    const atOne = opened(specs(tier('1-10', 1, 10, 5))).state;
    // `toBe` demands the very same state object, so an equal copy would fail.
    expect(quantityMinus(atOne).state).toBe(atOne);
  });

  it('keeps the summary total a number with two decimals', () => {
    const cheap = opened(specs(tier('1+', 1, 0, 1.1))).state;
    const three = press(cheap, '++');
    // In doubles 1.1 × 3 is 3.3000000000000003, so this exact comparison passes only with a
    // rounded total, and only if it is a number and not text.
    expect(three.total_Price_Products).toBe(3.3);
    // `total` here is the quantity 3, not money.
    expect(three.meagCount).toEqual([{ id: 1, title: '1+', count: 0, total: 3 }]);
  });

  it('a switch the variation stock cannot serve ends the step with a toast and no new summary', () => {
    // Variation stock 12 reaches the first tier but not one starting at 20 (tiers with a gap).
    const gap = opened(specs(tier('1-10', 1, 10, 5), tier('20+', 20, 0, 4)), 12).state;
    // Nine presses from 1 reach 10, the last quantity of the first tier.
    const atTen = press(gap, '+'.repeat(9));
    const out = quantityPlus(atTen);
    expect(out.notices).toEqual([{ text: 'Available Stock 12' }]);
    // The row has moved to 11, but the summary keeps 10 and 10 × 5 = 50, because the tier starting
    // at 20 is more than the stock of 12.
    expect(seen(out.state)).toEqual(['1-10', 11, 10, 50]);
  });

  it('a switch upward into a tier with a gap starts inside that tier', () => {
    const gap = opened(specs(tier('1-10', 1, 10, 5), tier('20+', 20, 0, 4))).state;
    // The eleventh piece falls in neither range, so the quantity jumps to the next tier's lower
    // bound: 20 × 4 = 80.
    expect(seen(press(gap, '+'.repeat(10)))).toEqual(['20+', 20, 20, 80]);
  });
});

describe('a tier with several entries', () => {
  // One tier title, two entries: a carton price and a loose price.
  const carton = { ...tier('1-10', 1, 10, 5), stock: 6 };
  // Both entries share title and range but have their own id, price and stock. The carton's stock
  // of 6 is low enough to be reached within the tier's range of 10.
  const loose = { ...tier('1-10', 1, 10, 2), stock: 1000 };
  const several: ProductSpecs = {
    titlesMarketPrice: ['1-10'],
    marketPrices: { '1-10': [carton, loose] },
    marketPrice: [{ title: '1-10', priceMin: 2, priceMax: 5 }],
  };
  const quantities = (state: ChooserState) => state.productSubcatDetails?.map((e) => e.quantity);

  it('steps each entry on its own row and totals them all, in list order', () => {
    let state = opened(several).state;
    // On opening, the first entry starts at 1 and the other at 0. The total already counts the
    // carton's 5 although the summary quantity is still 0.
    expect([quantities(state), state.products_Quantity, state.total_Price_Products]).toEqual([[1, 0], 0, 5]);
    state = quantityPlus(state, 1).state;
    state = quantityPlus(state, 1).state;
    // The total adds up the rows, 1 × 5 + 2 × 2 = 9, while `products_Quantity` is that of the row
    // just stepped, 2 and not 3.
    expect([quantities(state), state.products_Quantity, state.total_Price_Products]).toEqual([[1, 2], 2, 9]);
    state = quantityPlus(state, 0).state;
    expect([quantities(state), state.total_Price_Products]).toEqual([[2, 2], 14]);
    state = quantityMinus(state, 1).state;
    expect([quantities(state), state.products_Quantity, state.total_Price_Products]).toEqual([[2, 1], 1, 12]);
  });

  it('an entry at its stock holds every row of the step to its stock limit and stops the switch', () => {
    let state = opened(several).state;
    // Five presses bring the carton from 1 to its stock of 6; the sixth must leave it there.
    for (let i = 0; i < 6; i++) state = quantityPlus(state, 0).state;
    state = quantityPlus(state, 1).state;
    // The flag belongs to the state, not to a row: it stays set after a step on the loose entry,
    // which has plenty of stock. That row still moves to 1, giving 6 × 5 + 1 × 2 = 32.
    expect(state.stockOut).toBe(true);
    expect([quantities(state), state.total_Price_Products]).toEqual([[6, 1], 32]);
  });
});

describe('a tiers reply with bad entries', () => {
  it('passes over entries, summaries and titles that are not what they should be', () => {
    const good = tier('1-10', 1, 10, 5);
    // The cast through `unknown` is needed because `ProductSpecs` does not admit these entries,
    // though a server reply could hold them at run time.
    const bad = {
      titlesMarketPrice: [null, '1-10', 7],
      marketPrices: { '1-10': [null, good, 'x'] },
      marketPrice: [null, { title: '1-10', priceMin: 5, priceMax: 5 }],
    } as unknown as ProductSpecs;
    const { state, tierSelected } = opened(bad);
    expect(tierSelected).toBe(true);
    expect(state.productSubcatDetails?.map((e) => e.id)).toEqual([good.id]);
    expect(tierButtons(state).map((b) => b.title)).toEqual(['1-10']);
    expect(state.meagCount.map((c) => c.title)).toEqual(['1-10']);
  });
});

describe('the stock limit', () => {
  it('stops at a tier stock of 8, hides plus and shows the stock; minus brings plus back', () => {
    // The last argument is the tier's own stock of 8; the variation keeps 1000, so the limit met
    // here is the tier's.
    const limited = opened(specs(tier('1+', 1, 0, 2, 8))).state;
    const atSeven = press(limited, '++++++');
    expect(stepperControls(atSeven.productSubcatDetails![0], atSeven.stockOut)).toEqual({
      soldOut: false,
      minus: true,
      plus: true,
    });
    // Reaching the limit already raises the toast, on the step from 7 to 8 and not on a later
    // refused one. The step is made directly because `press` would drop the notice.
    const reach = quantityPlus(atSeven);
    expect(reach.notices).toEqual([{ text: 'Available Stock 8' }]);
    const atEight = reach.state;
    expect(seen(atEight)).toEqual(['1+', 8, 8, 16]);
    expect(atEight.stockOut).toBe(true);
    expect(stepperControls(atEight.productSubcatDetails![0], atEight.stockOut)).toEqual({
      soldOut: true,
      minus: true,
      plus: false,
    });
    const back = press(atEight, '-');
    expect(seen(back)).toEqual(['1+', 7, 7, 14]);
    // Stepping down has to clear the stock limit in the state as well as lower the quantity, or
    // plus would stay hidden at 7.
    expect(stepperControls(back.productSubcatDetails![0], back.stockOut).plus).toBe(true);
  });

  it('refuses a first tier above the variation stock: toast, tier buttons, no stepper rows', () => {
    const out = opened(specs(tier('6+', 6, 0, 1)), 4);
    expect(out.notices).toEqual([{ text: 'Available Stock 4' }]);
    expect(out.tierSelected).toBe(false);
    // The loaded specs stay in the state although no tier could be selected, so the merchant can
    // still be shown the tiers.
    expect(out.state.product_Specs?.marketPrice).toHaveLength(1);
    expect(out.state.productSubcatDetails).toBeUndefined();
  });
});

describe('tier selection', () => {
  it('copies the tier so its stepper quantities are the screen’s own and fills the header', () => {
    const s = specs(tier('1-10', 1, 10, 5), tier('11+', 11, 0, 4.5));
    const state = opened(s).state;
    expect(state.productSubcatDetails![0]).not.toBe(s.marketPrices['1-10'][0]);
    // Quantities written into the loaded specs would still be there when the merchant came back to
    // this tier.
    expect(s.marketPrices['1-10'][0].quantity).toBeUndefined();
    expect([state.specName, state.specUnit, state.specPrice, state.promoId, state.promoName]).toEqual([
      '500',
      'g',
      5,
      9,
      'Raya',
    ]);
    // These ids are positions counted from 1, not tier ids. The third column is the quantity held
    // in each tier: 1 in the opened one and 0 in the other.
    expect(state.meagCount.map((c) => [c.id, c.title, c.total])).toEqual([
      [1, '1-10', 1],
      [2, '11+', 0],
    ]);
    // A starting quantity of 0 gives way to the tier's lower bound, so '11+' opens at 11 with 11 ×
    // 4.5 = 49.5.
    expect(seen(selectTier(state, '11+', 0).state)).toEqual(['11+', 11, 11, 49.5]);
  });
});

describe('variations', () => {
  it.each([
    [variation(5, 1), undefined, 'available'],
    [variation(5, 1), 1, 'chosen'],
    [variation(0, 2), 1, 'out'],
    [variation(0, 1), 1, 'hidden'],
  ] as const)('badge of %o with %s chosen looks %s', (v, selected, look) => {
    // Without stock the look depends on the choice: the chosen variation is 'hidden', another one
    // 'out'. With stock it is 'chosen' or 'available'.
    expect(variationLook(v, selected)).toBe(look);
  });

  it('labels with a blank and a no-break space', () => {
    expect(variationLabel(variation(1))).toBe('500 \u00a0g');
  });

  it('the footer opens on the chosen variation, else the first whatever its stock', () => {
    const list = [variation(0, 3), variation(5, 4)];
    expect(openingVariation(initialChooser(), list)).toMatchObject({ selectedItem: 3, currentStock: 0 });
    const chosen = chooseVariation(initialChooser(), list[1]);
    // An existing choice returns the same state object, so opening the footer does not reset what
    // was chosen.
    expect(openingVariation(chosen, list)).toBe(chosen);
    // With no variation to open on, the result is null and not an unchanged state, so a caller has
    // to handle it.
    expect(openingVariation(initialChooser(), [])).toBeNull();
    expect(openingVariation(initialChooser(), undefined)).toBeNull();
  });
});
