/*
 * Renders the chooser from hand-made states and checks what it draws and what it reports.
 * `chooser` lays overrides on a state with two tiers, `entry` supplies the stepper rows, and
 * `show` mounts the element and gathers its events. No one answers those events here, so a tap
 * leaves the drawn rows unchanged and several taps can be made in a row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PriceTier } from '../models/catalogue';
import { initialChooser, type ChooserState } from '../models/product-options';
import './variation-chooser';
import { type VariationChooser, type ChooserAction } from './variation-chooser';

const entry = (quantity: number, over: Partial<PriceTier> = {}): PriceTier => ({
  id: 1,
  title: '1-10',
  quantityFrom: 1,
  quantityTo: 10,
  stock: 50,
  marketPrice: 5,
  quantity,
  ...over,
});

const chooser = (over: Partial<ChooserState>): ChooserState => ({
  ...initialChooser(),
  title: '1-10',
  specName: '325ml',
  specUnit: 'Carton',
  specPrice: 5,
  product_Specs: {
    titlesMarketPrice: ['1-10', '11+'],
    marketPrices: {},
    marketPrice: [
      { title: '1-10', priceMin: 5, priceMax: 5 },
      { title: '11+', priceMin: 4.5, priceMax: 4.5 },
    ],
  },
  ...over,
});

async function show(state: ChooserState): Promise<{ el: VariationChooser; actions: ChooserAction[] }> {
  const el = document.createElement('variation-chooser') as VariationChooser;
  el.state = state;
  el.currency = 'MYR';
  const actions: ChooserAction[] = [];
  // The events bubble, so the body hears them from the element inside it. The listener stays when
  // the markup is cleared, but each call of `show` pushes to an array of its own.
  document.body.addEventListener('chooser-action', (e) =>
    actions.push((e as CustomEvent<ChooserAction>).detail),
  );
  document.body.appendChild(el);
  await el.updateComplete;
  return { el, actions };
}

/**
 * Collapses the template's line breaks and indentation, which would otherwise be part of the text
 * compared.
 */
const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim());

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('variation chooser', () => {
  it('shows one stepper row per entry of the selected tier, each reporting its own taps', async () => {
    const { el, actions } = await show(
      chooser({
        productSubcatDetails: [entry(3), entry(0, { id: 2, marketPrice: 2 })],
        products_Quantity: 0,
      }),
    );
    expect(texts(el, '.pd-quantity')).toEqual(['3', '0']);
    // The row at quantity 0 has no minus, so the single minus belongs to row 0, while the second
    // plus belongs to row 1.
    expect(el.querySelectorAll('.pd-minus')).toHaveLength(1);
    el.querySelectorAll<HTMLElement>('.pd-plus')[1].click();
    el.querySelector<HTMLElement>('.pd-minus')!.click();
    el.querySelectorAll<HTMLElement>('.pd-tier')[1].click();
    el.querySelector<HTMLElement>('.pd-close')!.click();
    el.querySelector<HTMLElement>('.pd-chooser-backdrop')!.click();
    expect(actions).toEqual([
      { kind: 'plus', index: 1 },
      { kind: 'minus', index: 0 },
      { kind: 'tier', title: '11+' },
      { kind: 'close' },
      { kind: 'close' },
    ]);
  });

  it('marks the selected tier, shows the sold-out badge on every row and hides plus at the stock', async () => {
    // Both rows stand at their own stock, 8 of 8 and 2 of 2, so neither may offer a plus.
    const { el } = await show(
      chooser({ productSubcatDetails: [entry(8, { stock: 8 }), entry(2, { stock: 2 })], stockOut: true }),
    );
    expect(texts(el, '.pd-tier-selected .pd-tier-title')).toEqual(['1-10']);
    expect(texts(el, '.pd-sold-out')).toEqual(['Available Stock 8', 'Available Stock 2']);
    expect(el.querySelectorAll('.pd-plus')).toHaveLength(0);
  });

  // A total without a plain decimal form is left blank: NaN is no amount, and JavaScript writes
  // 1e21 with an exponent.
  it.each([
    [58.5, '58.5'],
    [NaN, ''],
    [1e21, ''],
  ])('a summary total of %s shows as %j', async (total, shown) => {
    const { el } = await show(chooser({ productSubcatDetails: [entry(1)], total_Price_Products: total }));
    expect(el.querySelector('.pd-summary-total')!.textContent).toBe(shown);
  });

  it('shows no stepper row before a tier is selected', async () => {
    // The tier buttons come from `product_Specs`, so they remain when there are no entries to
    // step.
    const { el } = await show(chooser({ productSubcatDetails: undefined }));
    expect(el.querySelectorAll('.pd-stepper')).toHaveLength(0);
    expect(el.querySelectorAll('.pd-tier')).toHaveLength(2);
  });
});
