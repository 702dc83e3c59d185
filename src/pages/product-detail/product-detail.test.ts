/*
 * Mounts the product detail screen on stubbed services and checks what it requests, shows, stores
 * and opens. Before each test a fresh service set goes into `t`, the shared `calls` log is emptied
 * and `stubServer` installs default replies. A test that needs other replies calls `stubServer`
 * again or overrides a single mock, usually before `open` mounts the page, because entering the
 * screen already sends requests. Taps mostly go through `click`, which waits for the page to
 * settle. Results are then read from the DOM, the page's own fields, the recorded toasts, the page
 * stack or the cart JSON in the storage backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, screenServices, settle } from '../../testing/mount';
import type { ProductDetailPageParams } from '../../app/page-params';
import type { Cart } from '../../models/cart';
import type { PriceTier, ProductDetailRecord, ProductSpecs, ProductVariation } from '../../models/catalogue';
import type { TestServices } from '../../testing/services';
import { cartLine, cartOf } from '../../testing/fixtures';
import { ProductDetailPage } from './product-detail.page';

/**
 * `vi.mock` calls are hoisted above the imports, so a value their factories refer to is created
 * with `vi.hoisted` to exist before them. `beforeEach` replaces the inner array, not this object,
 * so the slider closure goes on writing to the current array.
 */
const slides = vi.hoisted(() => ({ slideTo: [] as [number, number][] }));
vi.mock('../../components/slider', () => ({
  // The index stays 0 whatever `slideTo` asks for; a move is only recorded as an index and speed
  // pair.
  createSlider: async () => ({
    activeIndex: 0,
    slideTo: (index: number, speed: number) => slides.slideTo.push([index, speed]),
    update: () => {},
  }),
}));
vi.mock('../../components/photo-viewer', () => ({ showPhoto: vi.fn(async () => {}) }));

let t: TestServices;
let calls: string[];

/**
 * Builds a new record on each call, with `extra` spread last so that it wins over the defaults.
 * Several defaults serve a particular check: the differing prices force the range form, the spaces
 * around the brand test trimming, and the two images give two halal tags.
 */
const detail = (extra: Partial<ProductDetailRecord> = {}): ProductDetailRecord => ({
  id: 42,
  name: 'Fragrant Rice',
  imagePath: 'rice.png',
  images: ['rice-1.png', 'rice-2.png'],
  halal: 1,
  favorite: 0,
  priceMin: 4.5,
  priceMax: 5,
  brand: ' Sunrice ',
  description: '<p>Long grain</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  storeName: 'Kedai Ah Seng',
  relatedProducts: [],
  ...extra,
});

/**
 * The first variation is in stock and is the one the footer opens, giving the text "5 kg". The
 * second has stock 0 and so supplies the out-of-stock badge.
 */
const variations: ProductVariation[] = [
  { id: 11, stock: 500, attributeDetails: '5', unitName: 'kg' },
  { id: 12, stock: 0, attributeDetails: '10', unitName: 'kg' },
];

/**
 * A `quantityTo` of 0 is used for a tier without an upper limit, as in "11+" running from 11 to 0.
 * The stock of 1000 lies far above the quantities tapped in these tests, so tier bounds decide the
 * outcome and not stock.
 */
function tier(
  id: number,
  title: string,
  quantityFrom: number,
  quantityTo: number,
  marketPrice: number,
): PriceTier {
  return {
    id,
    title,
    quantityFrom,
    quantityTo,
    stock: 1000,
    marketPrice,
    promoUsedId: 3,
    promoName: 'Raya',
    attributeId: '5',
    attributeGroupName: 'kg',
  };
}

/**
 * Builds the three parallel views of the same tiers that a specs reply carries. `marketPrices` is
 * keyed by title, so tiers passed together need different titles; with equal ones the later tier
 * would replace the earlier.
 */
function specsOf(...tiers: PriceTier[]): ProductSpecs {
  return {
    titlesMarketPrice: tiers.map((x) => x.title),
    marketPrices: Object.fromEntries(tiers.map((x) => [x.title, [x]])),
    marketPrice: tiers.map((x) => ({ title: x.title, priceMin: x.marketPrice, priceMax: x.marketPrice })),
  };
}

/**
 * The price drops at the boundary, so a total shows which tier was applied: 10 pieces cost 10 × 5
 * = 50, while 11 cost 11 × 4.5 = 49.5.
 */
const twoTiers = specsOf(tier(7, '1-10', 1, 10, 5), tier(8, '11+', 11, 0, 4.5));

/**
 * Installs the default replies on the current `t`, so it can run only after `beforeEach` has
 * assigned that. Calling it again replaces the earlier implementations, including a rejecting one,
 * and options left out go back to their defaults.
 */
function stubServer(
  options: { detail?: ProductDetailRecord; specs?: ProductSpecs; minOrderAmount?: unknown } = {},
) {
  const s = t.services;
  vi.mocked(s.order.get_order_rules).mockImplementation(async () => {
    calls.push('order rules');
    // The `??` turns a null minimum into 60, so a test that wants the page to receive null has to
    // mock this call itself.
    return { error: 0, data: { minOrderAmount: (options.minOrderAmount ?? 60) as number } };
  });
  vi.mocked(s.product.get_Product_Details).mockImplementation(async (lang, id, customer) => {
    // The id is logged as JSON to keep its type visible: the number 42 appears bare and the text
    // "42" in quotes.
    calls.push(`detail ${lang} ${JSON.stringify(id)} ${customer}`);
    return { error: false, data: options.detail ?? detail() };
  });
  vi.mocked(s.product.get_Products_CostPrices).mockImplementation(async () => {
    calls.push('variations');
    return { error: false, data: variations };
  });
  // Each reply is a deep copy, so changes the page makes to its tiers cannot reach the shared
  // `twoTiers` constant and leak into later tests.
  vi.mocked(s.product.get_Products_Specs_By_Id).mockImplementation(async () => ({
    error: false,
    data: structuredClone(options.specs ?? twoTiers),
  }));
  vi.mocked(s.analytics.post_ProductIdForAnalytics).mockImplementation(async (platform, id) => {
    calls.push(`view ${platform} ${JSON.stringify(id)}`);
    return { error: false };
  });
}

/**
 * Puts the page on top of what the root stack already holds. That lets a test open a second detail
 * screen over the first, or start from a home page.
 */
async function open(params: ProductDetailPageParams = { prod_Id: 42 }): Promise<ProductDetailPage> {
  const options = { services: t, screen: ProductDetailPage, onTop: true };
  return (await mount('ProductDetailPage', params, options)).page;
}

const q = (page: ProductDetailPage, selector: string) => page.querySelector<HTMLElement>(selector);
/**
 * Throws when the selector matches nothing, so a missing control fails the test at the tap. Tests
 * that look at the state before any reply arrives call the element's own `click()` instead,
 * because this helper waits.
 */
const click = async (page: ProductDetailPage, selector: string) => {
  q(page, selector)!.click();
  await settle(page);
};
/**
 * Gives null when no cart has been stored, since the fallback text parses to null.
 */
const storedCart = () => JSON.parse(t.backend.data.get('cart') ?? 'null') as Cart | null;
/**
 * Stores the profile in the same envelope shape as a server reply. It changes nothing on a page
 * already showing until that page reads the profile again, so call it before `open` or before
 * returning to the page.
 */
const signIn = (id = 5) => t.backend.data.set('userProfile', JSON.stringify({ error: false, data: { id } }));

// The order matters: `stubServer` writes to the mocks in `t`, so the services must exist first.
// Fake timers are on before a test mounts its page, so the delays the page starts are under the
// test's control.
beforeEach(async () => {
  document.body.innerHTML = '';
  slides.slideTo = [];
  calls = [];
  t = screenServices({ pages: { ProductDetailPage } });
  vi.useFakeTimers();
  stubServer();
});
// Hands the real clock back even after a failed test, so fake time does not carry over.
afterEach(() => vi.useRealTimers());

describe('entering the screen', () => {
  it('asks in order: order rules, view event, variations, view report, then the detail once the profile is read', async () => {
    // The bus event goes into the same log as the requests, which lets one comparison check its
    // place between them.
    t.bus.subscribe('prod-detail', (p) => calls.push(`event ${JSON.stringify(p)}`));
    await open({ prod_Id: 42 });
    // The last number in the detail entry is the customer id, 0 here because no profile is stored.
    expect(calls).toEqual([
      'order rules',
      'event {"page":"prod-detail","prod_Id":42}',
      'variations',
      'view android 42',
      'detail en 42 0',
    ]);
  });

  it('opened by a deep link with a text id: current language, text id passed on, frameless slides', async () => {
    // The default language and the link's `langCode` differ on purpose: the request must carry
    // "cn", which shows that the current language wins over the parameter.
    t.services.translate.setDefaultLang('cn');
    const page = await open({ prod_Id: '42', langCode: 'en' });
    expect(calls).toContain('detail cn "42" 0');
    expect(calls).toContain('view android "42"');
    expect(q(page, '.pd-images')!.classList.contains('pd-plain')).toBe(true);
  });

  it.each([
    ['a frame address', true, 'frame.png', 'url("frame.png")'],
    ['the empty text', true, '', ''],
    ['null', false, null, ''],
  ])('with border %s the framed form is %s', async (_name, framed, border, source) => {
    const page = await open({ prod_Id: 42, border });
    const images = q(page, '.pd-images')!;
    expect(images.classList.contains('pd-framed')).toBe(framed);
    expect(images.style.borderImageSource).toBe(source);
  });

  it('requests the detail with the merchant id once a profile is stored', async () => {
    signIn(5);
    await open();
    expect(calls).toContain('detail en 42 5');
  });

  it('shows the detail: a price range, trimmed brand, halal tags, description, store name', async () => {
    const page = await open();
    // Runs of whitespace are collapsed first, because line breaks in the template end up in the
    // text content.
    expect(q(page, '.pd-price')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('MYR 4.5 ~ MYR 5');
    expect(q(page, '.pd-brand')!.textContent).toBe('Sunrice');
    // One tag is expected on each image slide, hence two for the two default images.
    expect(page.querySelectorAll('.pd-image-slide .pd-halal')).toHaveLength(2);
    // The test DOM cannot run the sanitiser faithfully; the browser test checks what it removes.
    expect(q(page, '.pd-description')!.textContent).toContain('Long grain');
    expect(q(page, '.pd-company')!.textContent).toBe('Store Name : Kedai Ah Seng');
    expect(q(page, '.pd-related')).toBeNull();
  });

  it('shows one price when both ends agree and no brand badge for blanks', async () => {
    // The brand holds only spaces, so nothing is left of it after trimming and the badge must be
    // absent, not just blank.
    stubServer({ detail: detail({ priceMin: 5, priceMax: 5, brand: '   ' }) });
    const page = await open();
    expect(q(page, '.pd-price')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('MYR 5');
    expect(q(page, '.pd-brand')).toBeNull();
  });

  it('shows the image indexer 500 ms after the reply; 1/0 without images', async () => {
    stubServer({ detail: detail({ images: [] }) });
    const page = await open();
    expect(q(page, '.pd-indexer')).toBeNull();
    // Moves the fake clock by exactly the delay; the wait for `updateComplete` that follows lets
    // the page render the change. The text "1/0" is the first position out of zero images.
    await vi.advanceTimersByTimeAsync(500);
    await page.updateComplete;
    expect(q(page, '.pd-indexer')!.textContent).toBe('1/0');
  });

  it('shows related products as cards that always open the product detail', async () => {
    // The related product carries a promotion id, yet its tap must still lead to another
    // `ProductDetailPage`.
    stubServer({
      detail: detail({
        relatedProducts: [
          { id: 77, name: 'Flour', imagePath: 'flour.png', promoId: 4, priceMin: 2, priceMax: 2 },
        ],
      }),
    });
    const page = await open();
    const card = q(page, '.pd-related-grid product-card')!;
    card.click();
    await settle();
    expect(t.rootStack.names).toEqual(['ProductDetailPage', 'ProductDetailPage']);
    const upper = t.rootStack.active as ProductDetailPage;
    expect(upper.requested_Params.prod_Id).toBe(77);
  });

  it('reads a text minimum order amount as a number', async () => {
    stubServer({ minOrderAmount: '80' });
    const page = await open();
    expect(page.minOrderAmount).toBe(80);
  });

  it.each([[null], [''], ['abc']])('keeps its default minimum for a minimum of %j', async (minimum) => {
    stubServer();
    // Mocked directly because the `??` in `stubServer` would replace null by 60. With the stub's
    // default out of the way, the expected 60 can only come from the page itself.
    vi.mocked(t.services.order.get_order_rules).mockResolvedValue({
      error: 0,
      data: { minOrderAmount: minimum },
    } as never);
    const page = await open();
    expect(page.minOrderAmount).toBe(60);
  });

  it('a failed detail says so and keeps Add to cart and Buy now off until a detail arrives', async () => {
    // Only the detail request fails; the other replies stay good, so what is switched off below
    // depends on the detail alone.
    vi.mocked(t.services.product.get_Product_Details).mockRejectedValue(new Error('offline'));
    const page = await open();
    expect(t.overlays.toasts).toEqual(['Server Side Error']);
    for (const control of ['.pd-add', '.pd-buy']) {
      expect((q(page, control) as HTMLButtonElement).disabled).toBe(true);
    }
    // Even an opened chooser with a tier selected writes no nameless line.
    page.loadFirst();
    await settle(page);
    // These are called as methods because a disabled button dispatches no click. The page
    // therefore has to refuse by itself, not rely on the disabled state.
    await page.addToCartFunc();
    page.postBuyNowFunc();
    await settle(page);
    expect(storedCart()).toBeNull();
    expect(t.rootStack.names).toEqual(['ProductDetailPage']);

    // Replaces the rejecting mock, after which entering the same page again repeats the request
    // and turns the buttons back on.
    stubServer();
    page.ionViewWillEnter();
    await settle(page);
    expect((q(page, '.pd-add') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a detail reply with bad entries still shows the product and its other related products', async () => {
    // Null and a bare text stand around one usable product, so exactly one card is expected. In
    // the same way only "a.png" remains of the three image entries.
    const related = [null, { id: 77, name: 'Flour', imagePath: 'flour.png', priceMin: 2, priceMax: 2 }, 'x'];
    stubServer({
      detail: detail({ relatedProducts: related as never, images: ['a.png', null, 3] as never }),
    });
    const page = await open();
    expect(q(page, '.pd-name')!.textContent).toBe('Fragrant Rice');
    expect(page.querySelectorAll('product-card')).toHaveLength(1);
    expect(page.querySelectorAll('.pd-image')).toHaveLength(1);
  });
});

describe('favourite', () => {
  it('signed out: pushes the sign-in screen, and after signing in the detail carries the merchant id', async () => {
    const page = await open();
    await click(page, '.pd-fav');
    expect(t.rootStack.names).toEqual(['ProductDetailPage', 'LoginPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      request: 'other',
      fromFavPage: 'checkFav',
    });
    expect(t.services.product.post_Product_To_Fav).not.toHaveBeenCalled();
    // The profile has to be stored before the pop, because returning to the detail screen reads it
    // and requests the detail again, now with merchant id 9 in place of 0.
    signIn(9);
    await t.nav.pop(t.rootStack.active);
    await settle(page);
    expect(calls.filter((c) => c.startsWith('detail'))).toEqual(['detail en 42 0', 'detail en 42 9']);
  });

  it('marked: the mark goes off at once, the add answers error 1, the delete follows and keeps it off', async () => {
    signIn(5);
    stubServer({ detail: detail({ favorite: 1 }) });
    // Both directions start with the add request. An error in its answer makes the page send the
    // delete, which is how a tap on a marked product removes the mark.
    vi.mocked(t.services.product.post_Product_To_Fav).mockResolvedValue({ error: 1 });
    vi.mocked(t.services.product.post_Product_Fav_Delete).mockResolvedValue({ error: 0 });
    const page = await open();
    expect(q(page, '.pd-fav')!.classList.contains('pd-fav-on')).toBe(true);
    q(page, '.pd-fav')!.click();
    // Checked before anything is awaited, so no reply can have arrived: the mark changes with the
    // tap and not with the answer.
    expect(page.fav_Check_Bool).toBe(false);
    await settle(page);
    expect(t.services.product.post_Product_To_Fav).toHaveBeenCalledWith('en', 5, 42);
    expect(t.services.product.post_Product_Fav_Delete).toHaveBeenCalledWith('en', 5, 42);
    expect(q(page, '.pd-fav')!.classList.contains('pd-fav-on')).toBe(false);
  });

  it('taps while the favourite requests are under way send nothing more', async () => {
    signIn(5);
    // Keeps the add request open until the test calls `answer`, so the taps below fall while it is
    // still under way.
    let answer!: (reply: unknown) => void;
    vi.mocked(t.services.product.post_Product_To_Fav).mockImplementation(
      () => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)),
    );
    vi.mocked(t.services.product.post_Product_Fav_Delete).mockResolvedValue({ error: 0 });
    const page = await open();
    // The product starts unmarked. If each of the six taps toggled the mark it would end off
    // again, so the expected true shows that only the first one counted.
    for (let i = 0; i < 6; i++) q(page, '.pd-fav')!.click();
    await settle(page);
    expect(t.services.product.post_Product_To_Fav).toHaveBeenCalledTimes(1);
    expect(page.fav_Check_Bool).toBe(true);
    answer({ error: 1 });
    await settle(page);
    expect(t.services.product.post_Product_Fav_Delete).toHaveBeenCalledTimes(1);
    // Once the delete has been answered the page accepts taps again, which a second add request
    // proves.
    await click(page, '.pd-fav');
    expect(t.services.product.post_Product_To_Fav).toHaveBeenCalledTimes(2);
  });

  // The first row needs no delete stub, because a failed add ends the sequence. Both rows start
  // unmarked, so putting the mark back means false after the tap had set it to true.
  it.each([
    ['the add fails', () => Promise.reject(new Error('offline')), undefined],
    ['the removal fails', async () => ({ error: 1 }), () => Promise.reject(new Error('offline'))],
  ])('a tap whose request fails puts the mark back: %s', async (_label, add, remove) => {
    signIn(5);
    vi.mocked(t.services.product.post_Product_To_Fav).mockImplementation(add as never);
    if (remove) vi.mocked(t.services.product.post_Product_Fav_Delete).mockImplementation(remove as never);
    const page = await open();
    await click(page, '.pd-fav');
    expect(page.fav_Check_Bool).toBe(false);
  });

  it('a refused delete without a text of its own shows no empty toast', async () => {
    signIn(5);
    // The add's error leads to the delete, whose refusal carries an object as its message. With no
    // text to show there must be no toast; the check that the delete was called rules out passing
    // merely because nothing happened.
    vi.mocked(t.services.product.post_Product_To_Fav).mockResolvedValue({ error: 1 });
    vi.mocked(t.services.product.post_Product_Fav_Delete).mockResolvedValue({
      error: 1,
      message: { x: 1 },
    } as never);
    const page = await open();
    await click(page, '.pd-fav');
    expect(t.services.product.post_Product_Fav_Delete).toHaveBeenCalled();
    expect(t.overlays.toasts).toEqual([]);
  });

  it('unmarked: the mark goes on; a refused delete shows its message', async () => {
    signIn(5);
    vi.mocked(t.services.product.post_Product_To_Fav).mockResolvedValue({ error: 0 });
    const page = await open();
    await click(page, '.pd-fav');
    expect(page.fav_Check_Bool).toBe(true);
    expect(t.services.product.post_Product_Fav_Delete).not.toHaveBeenCalled();

    // Here the refusal is the boolean true where other tests use 1; both must lead to the delete
    // request.
    vi.mocked(t.services.product.post_Product_To_Fav).mockResolvedValue({ error: true });
    vi.mocked(t.services.product.post_Product_Fav_Delete).mockResolvedValue({
      error: 1,
      message: 'Try later',
    });
    await click(page, '.pd-fav');
    expect(t.overlays.toasts).toEqual(['Try later']);
  });
});

describe('cart badge', () => {
  it('shows the stored line count, 0 included, and follows new lines on every detail screen', async () => {
    const lower = await open();
    expect(q(lower, '.pd-cart-badge')!.textContent).toBe('0');
    // Written straight to storage, so the lower page keeps showing 0 while the one opened next
    // reads two lines.
    t.backend.data.set(
      'cart',
      JSON.stringify(
        cartOf([cartLine({ id: 1 }), cartLine({ id: 2 })], { totalAmount: 50, totalQuantity: 10 }),
      ),
    );
    const upper = await open({ prod_Id: 43 });
    expect(q(upper, '.pd-cart-badge')!.textContent).toBe('2');
    // Each open detail screen adds one to its own count without reading storage: the upper goes
    // from 2 to 3 and the lower from 0 to 1.
    t.bus.publish('cartBadge');
    await settle(upper);
    await lower.updateComplete;
    expect(q(upper, '.pd-cart-badge')!.textContent).toBe('3');
    expect(q(lower, '.pd-cart-badge')!.textContent).toBe('1');
    // Returning to the lower screen reads the stored cart again, so its badge changes from the
    // counted 1 to the 2 lines actually stored.
    await t.nav.pop(upper);
    await settle(lower);
    expect(q(lower, '.pd-cart-badge')!.textContent).toBe('2');
  });

  it('the header cart button opens the cart', async () => {
    const page = await open();
    await click(page, '.pd-cart-button');
    expect(t.rootStack.names).toEqual(['ProductDetailPage', 'CartPage']);
  });
});

describe('chooser', () => {
  it('opens from the footer on the first variation, steps into the next tier and back', async () => {
    const page = await open();
    // The first tap on the footer button only opens the chooser. While `loadSpecsBool` is true,
    // the next tap adds to the cart.
    await click(page, '.pd-add');
    expect(page.loadSpecsBool).toBe(true);
    expect(t.services.product.get_Products_Specs_By_Id).toHaveBeenCalledWith('en', 11);
    expect(q(page, '.pd-spec')!.textContent).toBe('5 kg');
    expect(q(page, '.pd-tier-selected .pd-tier-title')!.textContent).toBe('1-10');
    // The quantity starts at 1, so ten taps reach 11 and cross into the second tier at 4.5 each,
    // 49.5 in all. One step back gives 10 at the first tier's price, which is 50.
    for (let i = 0; i < 10; i++) await click(page, '.pd-plus');
    expect(q(page, '.pd-tier-selected .pd-tier-title')!.textContent).toBe('11+');
    expect([q(page, '.pd-quantity')!.textContent, q(page, '.pd-summary-total')!.textContent]).toEqual([
      '11',
      '49.5',
    ]);
    await click(page, '.pd-minus');
    expect([q(page, '.pd-quantity')!.textContent, q(page, '.pd-summary-total')!.textContent]).toEqual([
      '10',
      '50',
    ]);
  });

  it('an out-of-stock badge only toasts', async () => {
    const page = await open();
    await click(page, '.pd-variation-out');
    expect(t.overlays.toasts).toEqual(['Stock not available']);
    expect(page.load).toBe(false);
  });

  it('only the reply to the latest variation tap decides the tiers', async () => {
    let answerFirst!: (v: unknown) => void;
    vi.mocked(t.services.product.get_Products_Specs_By_Id)
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r as (v: unknown) => void)))
      .mockResolvedValueOnce({ error: false, data: specsOf(tier(30, '1+', 1, 0, 9)) });
    const page = await open();
    page.selectPortion(variations[0]);
    // A copy with another id and positive stock, so this tap counts as a second, valid choice and
    // sends its own request.
    page.selectPortion({ ...variations[0], id: 13, stock: 50 });
    await settle(page);
    // The first request is answered after the second, with different tiers. The title must stay
    // "1+", since a late reply to an older tap is dropped.
    answerFirst({ error: false, data: structuredClone(twoTiers) });
    await settle(page);
    expect(page.chooser.title).toBe('1+');
  });

  it('leaving puts the footer back to opening the chooser, which stays open', async () => {
    const page = await open();
    await click(page, '.pd-add');
    await t.nav.push(page, 'CartPage');
    await settle(page);
    // `load` tells whether the chooser is open and `loadSpecsBool` whether the footer acts on it.
    // After leaving, the chooser is still open but the next footer tap counts as an opening tap
    // again.
    expect([page.loadSpecsBool, page.fav_Check_Bool, page.load]).toEqual([false, false, true]);
  });

  it('the close icon closes the chooser and the footer opens it again', async () => {
    const page = await open();
    await click(page, '.pd-add');
    await click(page, '.pd-close');
    expect([page.load, page.loadSpecsBool]).toEqual([false, false]);
  });
});

describe('add to cart', () => {
  // Opens the chooser at quantity 1 and taps plus, so four taps mean five pieces. The text id is
  // deliberate: the stored line is expected to keep `productId` as text.
  async function chooserAt(plusTaps: number, specs = twoTiers): Promise<ProductDetailPage> {
    stubServer({ specs });
    const page = await open({ prod_Id: '42' });
    await click(page, '.pd-add');
    for (let i = 0; i < plusTaps; i++) await click(page, '.pd-plus');
    return page;
  }

  it('appends a new line, raises the badge and closes the chooser; the same tier again replaces it', async () => {
    const page = await chooserAt(4);
    await click(page, '.pd-add');
    expect(t.overlays.toasts).toEqual(['Item added to cart']);
    expect(q(page, '.pd-cart-badge')!.textContent).toBe('1');
    expect([page.load, page.loadSpecsBool]).toEqual([false, false]);
    // Four taps give 5 pieces at 5 each, 25 in all. The line takes its id from the tier, which is
    // how a later add finds it again, and the merchant id is 0 without a profile.
    expect(storedCart()).toMatchObject({
      merchantId: 0,
      totalAmount: 25,
      totalQuantity: 5,
      cart: [
        {
          id: 7,
          productId: '42',
          promoId: 3,
          quantity: 5,
          productSubTotal: 25,
          productName: 'Fragrant Rice',
        },
      ],
    });

    // This tap reopens the chooser, which starts again at 1. Two plus taps make 3, and the new
    // quantity replaces the stored 5 instead of adding to it, so the total is 3 × 5 = 15.
    await click(page, '.pd-add');
    await click(page, '.pd-plus');
    await click(page, '.pd-plus');
    await click(page, '.pd-add');
    expect(t.overlays.toasts.at(-1)).toBe('item quantity updated in cart');
    expect(q(page, '.pd-cart-badge')!.textContent).toBe('1');
    expect(storedCart()).toMatchObject({ totalAmount: 15, totalQuantity: 3, cart: [{ id: 7, quantity: 3 }] });
  });

  it('replaces the tier’s line in a stored cart and totals over the other lines', async () => {
    t.backend.data.set(
      'cart',
      JSON.stringify({
        merchantId: 0,
        totalAmount: 62.25,
        totalQuantity: 6,
        cart: [
          { id: 3, quantity: 1, productPrice: 12.25, productSubTotal: 12.25 },
          { id: 7, quantity: 5, productPrice: 10, productSubTotal: 50 },
        ],
      }),
    );
    // Seven taps give 8 pieces at the current price of 5, so the line becomes 40 in place of its
    // stored 50. With the untouched 12.25 of the other line the new total is 52.25.
    const page = await chooserAt(7);
    await click(page, '.pd-add');
    expect(t.overlays.toasts).toEqual(['item quantity updated in cart']);
    expect(storedCart()!.cart.map((l) => [l.id, l.quantity, l.productSubTotal])).toEqual([
      [3, 1, 12.25],
      [7, 8, 40],
    ]);
    expect(storedCart()!.totalAmount).toBe(52.25);
  });

  it.each([
    ['with a stored cart', true, 'Quantity Exceeds or zero'],
    ['without one', false, 'Quantity Exceeds'],
  ])('refuses a summary past a single tier %s and writes nothing', async (_name, stored, toast) => {
    const before = stored
      ? JSON.stringify(cartOf([cartLine({ id: 1 })], { totalAmount: 25, totalQuantity: 5 }))
      : null;
    if (before) t.backend.data.set('cart', before);
    // The only tier ends at 10 and there is no next one, so the tenth tap leaves the tier's
    // counter at 1 while the summary counts 11. The add is judged by the summary and refused.
    const page = await chooserAt(10, specsOf(tier(7, '1-10', 1, 10, 5)));
    expect([q(page, '.pd-quantity')!.textContent, q(page, '.pd-summary-quantity')!.textContent]).toEqual([
      '1',
      '11',
    ]);
    await click(page, '.pd-add');
    expect(t.overlays.toasts).toEqual([toast]);
    // A key that was never written reads as missing and is turned into null, so one comparison
    // covers both rows: the stored text is unchanged, or there is still none.
    expect(t.backend.data.get('cart') ?? null).toBe(before);
    expect(page.load).toBe(true);
  });
});

describe('buy now', () => {
  it('hands checkout a one-line cart and leaves the stored cart alone', async () => {
    stubServer({ specs: specsOf(tier(7, '1+', 1, 0, 10)) });
    const page = await open();
    await click(page, '.pd-buy');
    // Five taps give 6 pieces at 10 each. That total equals the default minimum of 60, so an
    // amount exactly at the minimum is accepted.
    for (let i = 0; i < 5; i++) await click(page, '.pd-plus');
    await click(page, '.pd-buy');
    expect(t.rootStack.names).toEqual(['ProductDetailPage', 'CheckoutPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      cartItem: {
        totalAmount: 60,
        totalQuantity: 6,
        cart: [
          {
            id: 7,
            promoId: 3,
            productId: 42,
            quantity: 6,
            totalQuantity: 6,
            productName: 'Fragrant Rice',
            productImage: 'rice.png',
            productTitle: '5 kg',
            productPrice: 10,
            productSubTotal: 60,
            multiple: 1,
          },
        ],
      },
    });
    expect(t.backend.data.has('cart')).toBe(false);
    expect(page.load).toBe(false);
  });

  it('refuses a total below the minimum the order rules set', async () => {
    stubServer({ specs: specsOf(tier(7, '1+', 1, 0, 10)), minOrderAmount: 80 });
    const page = await open();
    await click(page, '.pd-buy');
    // Seven pieces at 10 make 70, which would pass the default of 60 but not the 80 from the order
    // rules. The refusal leaves the chooser open, so the quantity can still be raised.
    for (let i = 0; i < 6; i++) await click(page, '.pd-plus');
    await click(page, '.pd-buy');
    expect(t.overlays.toasts).toEqual(['Total order amount must be greater than MYR 80']);
    expect(t.rootStack.names).toEqual(['ProductDetailPage']);
    expect(page.load).toBe(true);
  });
});

describe('hardware back button', () => {
  it('is registered once on first display, hands on while covered and pops the screen while it shows', async () => {
    // Gives the stack a page below the detail screen, so the pop at the end has somewhere to
    // return to.
    await t.nav.setRoot(t.rootStack, 'HomePage');
    const page = await open();
    await t.nav.push(t.rootStack, 'CartPage');
    await settle(page);
    const next = vi.fn();
    // The device service is a mock, so the handler the page registered is taken from the recorded
    // call and invoked by hand.
    const handler = vi.mocked(t.device.onBackButton).mock.calls[0][1] as (next?: () => void) => void;
    handler(next);
    expect(next).toHaveBeenCalledOnce();
    expect(t.rootStack.names).toEqual(['HomePage', 'ProductDetailPage', 'CartPage']);
    await t.nav.pop(t.rootStack.active);
    await settle(page);
    // The screen has been entered twice by now, yet the handler must not have been registered a
    // second time.
    expect(t.device.onBackButton).toHaveBeenCalledTimes(1);
    // With the detail screen on top again the page handles the button itself: it pops, and `next`
    // keeps its single call from before.
    handler(next);
    await settle();
    expect(next).toHaveBeenCalledOnce();
    expect(t.rootStack.names).toEqual(['HomePage']);
  });
});

describe('share', () => {
  it('shares the message with the android product link', async () => {
    const page = await open({ prod_Id: '42' });
    await click(page, '.pd-share');
    // The page's id parameter forms the end of the shared link.
    expect(t.device.shared).toEqual([
      {
        title: 'Subject',
        text: 'I am using Zuvra , find the product on  https://shop.test/web/android/productDetails/42',
      },
    ]);
  });
});
