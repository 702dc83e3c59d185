/*
 * Checks what a product card shows, first through the pure layout decision and then in the
 * rendered element. The layout tables cover how the lists differ over frame, overlay, viewed badge
 * and brand, each row laying its own fields over a shared base product. The element tests mount a
 * card in the document, wait for its update and query it directly, which works because the card
 * renders into itself and not into a shadow root.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductListItem } from '../models/catalogue';
import { cardLayout, ProductCard, type ProductCardVariant, type ProductTap } from './product-card';

/**
 * The overrides are spread last, so even a null one displaces the base value: a row with a null
 * brand really loses 'FizzCo'.
 */
const product = (over: Partial<ProductListItem> = {}): ProductListItem => ({
  id: 5,
  name: 'Cola Classic 325ml',
  imagePath: 'https://img.test/p5.png',
  viewed: 77,
  priceMin: 12,
  priceMax: 12,
  brand: 'FizzCo',
  ...over,
});

async function show(p: ProductListItem, variant: ProductCardVariant = 'home'): Promise<ProductCard> {
  const card = document.createElement('product-card');
  card.product = p;
  card.variant = variant;
  card.currency = 'MYR';
  document.body.appendChild(card);
  await card.updateComplete;
  return card;
}

/**
 * Runs of whitespace from the template collapse to one space, so expected strings do not depend on
 * the markup's indentation.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('cardLayout', () => {
  // An empty promoFrame and a null one differ only in search: '' is present and so frames the
  // card, but it is not filled, so no overlay is drawn. Related cards ignore promoFrame for
  // framing and go by promoId, where 0 counts as present.
  it.each<[string, ProductCardVariant, Partial<ProductListItem>, Partial<ReturnType<typeof cardLayout>>]>([
    [
      'home, framed: no viewed badge',
      'home',
      { promoFrame: 'f.png' },
      { framed: true, frameOverlay: true, viewedBadge: false },
    ],
    [
      'home, empty frame: plain with viewed',
      'home',
      { promoFrame: '' },
      { framed: false, frameOverlay: false, viewedBadge: true },
    ],
    [
      'sub-category, framed: viewed too',
      'sub-category',
      { promoFrame: 'f.png' },
      { framed: true, frameOverlay: true, viewedBadge: true },
    ],
    [
      'sub-category, empty frame: plain',
      'sub-category',
      { promoFrame: '' },
      { framed: false, viewedBadge: true },
    ],
    [
      'search, empty frame: framed, no overlay',
      'search',
      { promoFrame: '' },
      { framed: true, frameOverlay: false, viewedBadge: true },
    ],
    ['search, null frame: plain', 'search', { promoFrame: null }, { framed: false, frameOverlay: false }],
    [
      'related with promotion: viewed, never overlay',
      'related',
      { promoId: 3, promoFrame: 'f.png' },
      { framed: true, frameOverlay: false, viewedBadge: true },
    ],
    ['related, promoId 0 counts', 'related', { promoId: 0 }, { framed: true, viewedBadge: true }],
    [
      'related without promotion: no viewed',
      'related',
      { promoId: null },
      { framed: false, viewedBadge: false },
    ],
  ])('%s', (_label, variant, over, expected) => {
    // toMatchObject compares just the fields a row names, so a row may leave out those it does not
    // decide.
    expect(cardLayout(product(over), variant)).toMatchObject(expected);
  });

  // Related cards take the brand untrimmed: three blanks show a badge there and none on a home
  // card.
  it.each<[ProductCardVariant, string | null | undefined, boolean]>([
    ['home', '   ', false],
    ['search', null, false],
    ['sub-category', 'FizzCo', true],
    ['related', '   ', true],
    ['related', '', false],
  ])('%s card with brand %j shows the badge: %s', (variant, brand, shown) => {
    expect(cardLayout(product({ brand }), variant).brandBadge).toBe(shown);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('halal %j shows the tag: %s', (halal, shown) => {
    // The cast lets the text '1' past the declared type, since flags given as text must count too.
    expect(cardLayout(product({ halal: halal as number }), 'home').halal).toBe(shown);
  });
});

describe('<product-card>', () => {
  // Equal bounds collapse to one price, and an unusable bound drops out: null with 4 leaves 'MYR
  // 4'. With neither bound usable, as for 1e21, the line is empty, currency label included.
  it.each([
    [{ priceMin: 12, priceMax: 12 }, 'MYR 12'],
    [{ priceMin: 12.5, priceMax: 15 }, 'MYR 12.5 ~ MYR 15'],
    [{ priceMin: 1e21, priceMax: 1e21 }, ''],
    [{ priceMin: null, priceMax: 4 }, 'MYR 4'],
    [{ priceMin: NaN, priceMax: 1.7e308 }, ''],
    [{ priceMin: '3.5', priceMax: '3.5' }, 'MYR 3.5'],
  ])('prices %j show as %j', async (prices, shown) => {
    const card = await show(product(prices as Partial<ProductListItem>));
    expect(text(card.querySelector('.pc-price'))).toBe(shown);
  });

  it('shows name, brand, image, halal tag and views as text and attributes', async () => {
    // Markup in a name has to come out as literal text; lit binds it as a text node, so no b
    // element may appear.
    const card = await show(product({ halal: 1, name: '<b>Cola</b>' }));
    expect(text(card.querySelector('.pc-name'))).toBe('<b>Cola</b>');
    expect(card.querySelector('.pc-name b')).toBeNull();
    expect(card.querySelector('.pc-image')!.getAttribute('src')).toBe('https://img.test/p5.png');
    expect(card.querySelector('.pc-halal')!.getAttribute('src')).toBe('assets/img/halal.png');
    expect(text(card.querySelector('.pc-viewed'))).toBe(': 77');
    expect(text(card.querySelector('.pc-brand'))).toBe('FizzCo');
    expect(card.querySelector('.pc-frame')).toBeNull();
  });

  it('fires product-tap with the product ids and frame', async () => {
    const card = await show(product({ promoId: 0, promoFrame: 'f.png' }));
    const taps: ProductTap[] = [];
    // Listening on the body also proves that the event bubbles out of the card.
    document.body.addEventListener('product-tap', (e) => taps.push(e.detail));
    card.querySelector<HTMLElement>('.pc-name')!.click();
    expect(taps).toHaveLength(1);
    expect(taps[0]).toMatchObject({ id: 5, promoId: 0, promoFrame: 'f.png' });
  });
});
