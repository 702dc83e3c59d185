/*
 * Mounts the home screen against stubbed services on a fake clock, then checks the requests it
 * sends, what it draws, what it publishes on the bus and which screens its taps push. The
 * variables t and published are shared by the tests and rebuilt before each one, together with
 * default success replies. A test therefore puts its own replies and stored records in place
 * before it mounts the screen, because entering already sends requests. Latest products and
 * categories wait for a 100 ms timer, so tests that need them advance the clock first and let the
 * drawing finish afterwards. Navigation is read from the root stack, and toasts and alerts from
 * the overlay double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, settle } from '../../testing/mount';
import type { StoredKey } from '../../models/stored-records';
import type { Banner, ProductListItem } from '../../models/catalogue';
import { logger } from '../../platform/logger';
import { createTestServices, flush, type TestServices } from '../../testing/services';
import { cartLine, cartOf } from '../../testing/fixtures';
import '../../testing/ionic-stubs';
import { HomePage } from './home.page';
import { markFirstContent } from '../../platform/first-content';

// What waits for the first products (the tab buttons, the pulling and paging controls) is let go
// through this call.
vi.mock(import('../../platform/first-content'), async (importOriginal) => {
  // The real module is kept and markFirstContent is wrapped in a spy that still calls through, so
  // calls can be counted without changing what the screen experiences.
  const actual = await importOriginal();
  return { ...actual, markFirstContent: vi.fn(actual.markFirstContent) };
});

/**
 * Replaced before each test, so helpers read it when they are called; a reference kept from an
 * earlier test would point at old services.
 */
let t: TestServices;
/**
 * Topic and payload pairs in the order they were published, so tests can check sequence as well as
 * content.
 */
let published: [string, unknown][];

/**
 * Overrides are spread last and win over the defaults. There is no promotion id by default, and
 * the equal minimum and maximum give a single price on the card.
 */
const product = (id: number, over: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  name: `Product ${id}`,
  imagePath: `https://img.test/p${id}.svg`,
  viewed: 3,
  priceMin: 5,
  priceMax: 5,
  ...over,
});
/**
 * Wraps products in the reply shape of the latest-products request. With no ids it makes an empty
 * page: page(3, 2) is page 3 of 2 with no products.
 */
const page = (pageNo: number, totalPage: number, ...ids: number[]) => ({
  error: false,
  data: { pageNo, totalPage, data: ids.map((id) => product(id)) },
});
/**
 * The default target is empty, so a banner leads nowhere until a test gives it a targetPath and a
 * parameter.
 */
const banner = (over: Partial<Banner>): Banner => ({
  id: 1,
  imagePath: 'https://img.test/banner.svg',
  targetPath: '',
  parameter: '',
  title: 'Crazy Price',
  promoIcon: 'https://img.test/icon.svg',
  ...over,
});

/** Every request of the screen answered with an empty success, unless a test says otherwise. */
function answerAll(): void {
  const s = t.services;
  // Id 90 is kept apart from the latest products 1 and 2, so a product drawn in the wrong section
  // shows up in the ids.
  vi.mocked(s.product.get_Featured_Products).mockResolvedValue({ error: false, data: [product(90)] });
  vi.mocked(s.product.get_Latest_Product).mockResolvedValue(page(1, 1, 1, 2));
  // Categories resolve to a bare array, unlike the other replies here, which carry error and data.
  vi.mocked(s.category.getCategories).mockResolvedValue([
    { categoryId: 1, catName: 'Beverages', catImage: 'https://img.test/c1.svg' },
  ]);
  vi.mocked(s.banner.get_banners_Bytype).mockResolvedValue({ error: false, data: [] });
  vi.mocked(s.banner.get_ads_Bytype).mockResolvedValue({ error: false, data: [] });
  vi.mocked(s.promotion.get_promotions).mockResolvedValue({ error: false, data: [] });
  vi.mocked(s.promotion.getPromotionsByUser).mockResolvedValue({ error: false, data: [] });
}

/**
 * Goes through the store rather than its backend, one key after another. Call it before mounting,
 * since the screen reads these records as it enters.
 */
async function store(records: Partial<Record<StoredKey, unknown>>): Promise<void> {
  for (const [key, value] of Object.entries(records)) await t.store.set(key as StoredKey, value);
}

/**
 * Returns before the 100 ms timer has run, so a caller that needs latest products or categories
 * must still advance the clock.
 */
async function openHome(): Promise<HomePage> {
  return (await mount('HomePage', undefined, { services: t, screen: HomePage })).page;
}

/** Leaves and re-enters the screen, as a return from a pushed screen does. */
async function reenter(home: HomePage): Promise<void> {
  // Only the entry event is sent; the element stays in place and keeps its state, which is what
  // lets tests tell reloaded data from kept data.
  home.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(home);
}

/**
 * The second argument of the request holds the page number. Repeated requests stay in the list, so
 * [1, 2, 2] means page 2 was asked twice.
 */
const latestPages = () => vi.mocked(t.services.product.get_Latest_Product).mock.calls.map((c) => c[1].pageNo);
/**
 * Reads the product handed to each drawn card, in document order, so it checks what is on screen
 * and not merely the allProducts array.
 */
const shownIds = (home: HomePage) =>
  [...home.querySelectorAll('.home-latest product-card')].map(
    (c) => (c as HTMLElement & { product: ProductListItem }).product.id,
  );
const topics = () => published.map(([topic]) => topic);
/**
 * The parameters belong to the active screen. When nothing was pushed that is the home screen
 * itself, so tests for ignored taps compare only the names.
 */
const pushed = () => ({
  names: t.rootStack.names,
  params: (t.rootStack.active as unknown as { params?: unknown }).params,
});

beforeEach(() => {
  // Has to come before the screen is mounted; otherwise its 100 ms and 300 ms waits would run on
  // the real clock and the exact boundary checks could not hold.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  // AboutUsPage is listed as unregistered for the ad test, where a tap aimed at it must leave the
  // stack alone.
  t = createTestServices({ pages: { HomePage }, unregistered: ['AboutUsPage'] });
  published = [];
  // Subscribed before any mounting, so the first publication on entry is caught. The callback
  // looks up published at call time, which lets a test swap in an empty array and go on recording.
  for (const topic of ['cart:length', 'lang:changes', 'langChangedtab'] as const) {
    t.bus.subscribe(topic, (payload?: unknown) => published.push([topic, payload]));
  }
  answerAll();
});
afterEach(() => vi.useRealTimers());

describe('HomePage entering', () => {
  it('asks the section data at once and the latest products and categories 100 ms later, in the stored language', async () => {
    await store({ language: { selected_Language: 'cn' } });
    const s = t.services;
    // Sets the root directly instead of using openHome, so the requests can be inspected before
    // anything has been given time to settle.
    await t.nav.setRoot(t.rootStack, 'HomePage');
    // These requests leave before the stored language is known, hence 'en' although 'cn' is
    // stored. The delayed requests further down already use 'cn'.
    expect(s.product.get_Featured_Products).toHaveBeenCalledWith('en', 'home_page');
    expect(s.banner.get_ads_Bytype).toHaveBeenCalledWith('en', 'merchant_home_top');
    expect(s.banner.get_banners_Bytype).toHaveBeenCalledWith('en', 'merchant_home_top');
    expect(s.promotion.get_promotions).toHaveBeenCalledWith('en');
    await settle();
    expect(published).toEqual([
      ['cart:length', { cartLength: 0 }],
      ['lang:changes', { selected_Language: 'cn' }],
    ]);
    // Stepping 99 ms and then 1 ms pins the delay from both sides: a shorter wait fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(99);
    expect(s.product.get_Latest_Product).not.toHaveBeenCalled();
    expect(s.category.getCategories).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.product.get_Latest_Product).toHaveBeenCalledWith('cn', { pageNo: 1 });
    expect(s.category.getCategories).toHaveBeenCalledWith('cn');
    expect(s.promotion.getPromotionsByUser).not.toHaveBeenCalled();
  });

  it('without a stored language sends "en" and publishes no language; later entries keep the lists', async () => {
    // The translator gets a different default, so the 'en' expected below cannot have come from
    // it.
    t.services.translate.setDefaultLang('cn');
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    expect(home.lang).toBe('en');
    expect(t.services.product.get_Latest_Product).toHaveBeenCalledWith('en', { pageNo: 1 });
    expect(topics()).toEqual(['cart:length']);

    // The second entry repeats the featured and banner requests and publishes the cart size again,
    // but latest products and categories stay at one call because their lists are already loaded.
    await reenter(home);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.services.product.get_Featured_Products).toHaveBeenCalledTimes(2);
    expect(t.services.banner.get_banners_Bytype).toHaveBeenCalledTimes(2);
    expect(t.services.product.get_Latest_Product).toHaveBeenCalledTimes(1);
    expect(t.services.category.getCategories).toHaveBeenCalledTimes(1);
    expect(topics()).toEqual(['cart:length', 'cart:length']);
  });

  it('shows categories, the featured strip and latest cards with prices', async () => {
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    await settle(home);
    expect(home.querySelector('.home-category-name')!.textContent).toBe('Beverages');
    expect(home.querySelector('.home-featured-name')!.textContent).toBe('Product 90');
    expect(shownIds(home)).toEqual([1, 2]);
    const card = home.querySelector('.home-latest product-card') as HTMLElement & {
      updateComplete: Promise<unknown>;
    };
    // The card is a component with its own update cycle, so the home screen being drawn does not
    // mean the price inside the card is.
    await card.updateComplete;
    expect(card.querySelector('.pc-price')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('MYR_TITLE 5');
  });

  it.each([
    ['no cart', undefined, 0],
    ['a cart of two lines', cartOf([cartLine({ id: 1 }), cartLine({ id: 2 })]), 2],
    ['a cart record without lines', { merchantId: 0 }, 0],
    ['a cart with a null line and a junk line', cartOf([null, cartLine({ id: 1 }), { id: 2 }] as never), 1],
  ])('publishes the cart size with %s', async (_label, cart, count) => {
    if (cart) await store({ cart });
    const home = await openHome();
    expect(home.cartBadge).toBe(count);
    expect(published[0]).toEqual(['cart:length', { cartLength: count }]);
  });

  it('writes a stored cart with junk lines back repaired', async () => {
    await store({ cart: cartOf([null, cartLine({ id: 1 })] as never) });
    await openHome();
    await flush(20);
    // Reads the backend's JSON text directly, so the check sees what was really persisted and not
    // a copy repaired again while reading.
    expect(JSON.parse(t.backend.data.get('cart')!).cart.map((l: { id: number }) => l.id)).toEqual([1]);
  });

  it('a featured-products reply with bad entries still shows the other products', async () => {
    // The cast lets a malformed reply through the types. The null and the string are dropped and
    // product 5 is kept, so one bad entry does not cost the whole strip.
    vi.mocked(t.services.product.get_Featured_Products).mockResolvedValue({
      error: false,
      data: [null, { id: 5, name: 'Cola', imagePath: 'c.png', priceMin: 5, priceMax: 5 }, 'x'],
    } as never);
    const home = await openHome();
    expect(home.featuredProductsArray?.map((p) => p.id)).toEqual([5]);
  });
});

describe('latest products paging', () => {
  it('asks the next page at the end of the list, one page beyond the count, then nothing', async () => {
    const latest = vi.mocked(t.services.product.get_Latest_Product);
    // Replies are used up in this order. At page 1 of 2 the screen asks page 2, at 2 of 2 it still
    // asks page 3, and only at 3 of 2 does it stop, because the page number now exceeds the total.
    latest
      .mockResolvedValueOnce(page(1, 2, 1, 2))
      .mockResolvedValueOnce(page(2, 2, 3))
      .mockResolvedValueOnce(page(3, 2));
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    const control = { complete: vi.fn() };

    home.doInfinite(control);
    await vi.advanceTimersByTimeAsync(99);
    expect(latestPages()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(latestPages()).toEqual([1, 2]);
    home.doInfinite(control);
    await vi.advanceTimersByTimeAsync(100);
    expect(latestPages()).toEqual([1, 2, 3]);
    expect([home.pageNo, home.totalPage]).toEqual([3, 2]);
    home.doInfinite(control);
    await vi.advanceTimersByTimeAsync(100);
    expect(latestPages()).toEqual([1, 2, 3]);
    // The control is completed on the third call too, though no request was sent; without that the
    // paging spinner would stay active.
    expect(control.complete).toHaveBeenCalledTimes(3);
    await home.updateComplete;
    expect(shownIds(home)).toEqual([1, 2, 3]);
  });

  it('appends a page asked twice only once', async () => {
    const latest = vi.mocked(t.services.product.get_Latest_Product);
    latest.mockResolvedValueOnce(page(1, 3, 1, 2));
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    let answer!: (v: unknown) => void;
    // Replies are held back, and answer always points at the newest request. That is why the first
    // resolver is copied into first before paging again.
    latest.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const control = { complete: vi.fn() };
    home.doInfinite(control);
    await vi.advanceTimersByTimeAsync(100);
    const first = answer;
    home.doInfinite(control);
    await vi.advanceTimersByTimeAsync(100);
    // The page number moves on only when a reply arrives, so a second pull during the wait asks
    // for page 2 again.
    expect(latestPages()).toEqual([1, 2, 2]);
    // Both replies carry products 3 and 4. The first is appended and the second must be ignored,
    // or the list would end 3, 4, 3, 4.
    first(page(2, 3, 3, 4));
    answer(page(2, 3, 3, 4));
    await settle(home);
    expect(shownIds(home)).toEqual([1, 2, 3, 4]);
  });

  it('a refresh empties the list at once, asks page 1 300 ms later and drops the older page that arrives after', async () => {
    const latest = vi.mocked(t.services.product.get_Latest_Product);
    latest.mockResolvedValueOnce(page(1, 3, 1, 2));
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    let answerOld!: (v: unknown) => void;
    // Held back once only, so page 2 stays pending while the refresh takes the next queued reply.
    latest.mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never);
    home.doInfinite({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(100);
    expect(latestPages()).toEqual([1, 2]);

    latest.mockResolvedValueOnce(page(1, 3, 7, 8));
    const refresher = { complete: vi.fn() };
    home.doRefresh(refresher);
    await home.updateComplete;
    // Checked before the clock moves: the old products vanish at once, not when the new page
    // arrives.
    expect(home.allProducts).toEqual([]);
    expect(home.pageNo).toBe(0);
    expect(shownIds(home)).toEqual([]);
    await vi.advanceTimersByTimeAsync(299);
    expect(latestPages()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(latestPages()).toEqual([1, 2, 1]);
    expect(refresher.complete).toHaveBeenCalled();
    // A refresh reloads the categories as well, unlike a plain re-entry, which keeps them.
    expect(t.services.category.getCategories).toHaveBeenCalledTimes(2);
    expect(t.services.product.get_Featured_Products).toHaveBeenCalledTimes(2);
    await flush();
    // After the refresh the list stands at page 1 of 3, so this late page 2 looks like the natural
    // next one. Its number alone cannot expose it; it must be recognised as belonging to the list
    // before the refresh.
    answerOld(page(2, 3, 3, 4));
    await settle(home);
    expect(shownIds(home)).toEqual([7, 8]);
    // A refresh neither publishes the cart size nor reads the language again.
    expect(topics()).toEqual(['cart:length']);
  });

  it('a failed page shows a toast and leaves the list as it was', async () => {
    vi.mocked(t.services.product.get_Latest_Product)
      .mockResolvedValueOnce(page(1, 3, 1))
      .mockRejectedValueOnce(new Error('x'));
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    home.doInfinite({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(100);
    expect(t.overlays.toasts).toEqual(['Oops, some error occured']);
    // The page number, the total and the products all keep their values from page 1, so a failed
    // page does not count as loaded.
    expect([home.pageNo, home.totalPage, home.allProducts?.length]).toEqual([1, 3, 1]);
  });
});

describe('language chooser', () => {
  it.each([
    ['en', [true, false]],
    ['cn', [false, true]],
  ])('with lang %s pre-selects %j and Ok stores, switches and restarts the tabs', async (lang, checked) => {
    await store({ language: { selected_Language: lang } });
    const home = await openHome();
    // Drops what entering published, so the later check sees only what the Ok button causes.
    published = [];
    home.langAlert();
    const alert = t.overlays.alerts[0].options as {
      header: string;
      inputs: { label: string; value: string; checked: boolean }[];
      buttons: { text: string; handler?: (v: string) => void }[];
    };
    expect(alert.header).toBe('Select language');
    expect(alert.inputs.map((i) => [i.label, i.value])).toEqual([
      ['English', 'en'],
      ['中文', 'cn'],
    ]);
    expect(alert.inputs.map((i) => i.checked)).toEqual(checked);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
    // Cancel carries no handler, so choosing it stores and publishes nothing.
    expect(alert.buttons[0].handler).toBeUndefined();

    // The handler is called with the language that is already selected, so storing and publishing
    // do not depend on a change.
    alert.buttons[1].handler!(lang);
    await flush();
    expect(JSON.parse(t.backend.data.get('language')!)).toEqual({ selected_Language: lang });
    // Order matters here: the new language is announced before the tabs are told about it.
    expect(published).toEqual([
      ['lang:changes', { selected_Language: lang }],
      ['langChangedtab', undefined],
    ]);
  });

  it('an alert that cannot open is logged, not left unhandled', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    vi.spyOn(t.services.overlays, 'alert').mockRejectedValue(new Error('no overlays'));
    const home = await openHome();
    home.langAlert();
    await flush();
    expect(error).toHaveBeenCalledWith('language alert failed', expect.any(Error));
    // The logger is shared by the whole module, so its silenced error method must be put back. The
    // overlays spy sits on services that are rebuilt for the next test.
    error.mockRestore();
  });
});

describe('where taps lead', () => {
  // The reply is set before mounting because banners are requested on entry; afterwards it would
  // come too late for the first load.
  async function withBanners(banners: Banner[]): Promise<HomePage> {
    vi.mocked(t.services.banner.get_banners_Bytype).mockResolvedValue({ error: false, data: banners });
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    await home.updateComplete;
    return home;
  }

  // The parameter is read differently per target. Product and promotion pages get the string
  // unchanged, while the listing page parses it as JSON and renames the fields: parentId 12
  // becomes categoryId and catId 34 becomes subCatId.
  it.each([
    [{ targetPath: 'ProductDetailPage', parameter: '55' }, 'ProductDetailPage', { prod_Id: '55' }],
    [
      { targetPath: 'ProductListingPage', parameter: '{"parentId":12,"catId":34}' },
      'ProductListingPage',
      { langCode: 'en', categoryId: 12, subCatId: 34 },
    ],
    [
      { targetPath: 'PromoProductsPage', parameter: '3' },
      'PromoProductsPage',
      {
        promoId: '3',
        banner: 'https://img.test/banner.svg',
        title: 'Crazy Price',
        promoIcon: 'https://img.test/icon.svg',
      },
    ],
  ])('banner %j opens %s', async (over, name, params) => {
    const home = await withBanners([banner({ id: 8, ...over })]);
    // The id is passed as the string '8' while the banner holds the number 8, so the lookup has to
    // match across both types.
    home.goToPage('8');
    await settle();
    expect(pushed()).toEqual({ names: ['HomePage', name], params });
  });

  // An unknown target and a listing parameter that is not JSON both leave the stack unchanged; the
  // parse failure must not escape the tap.
  it.each([
    { targetPath: 'SomethingElse', parameter: '1' },
    { targetPath: 'ProductListingPage', parameter: 'not json' },
  ])('banner %j opens nothing', async (over) => {
    const home = await withBanners([banner({ id: 8, ...over })]);
    home.goToPage(8);
    await settle();
    expect(t.rootStack.names).toEqual(['HomePage']);
  });

  it('shows no slider without banners, and clears the old ones at each load', async () => {
    const home = await withBanners([banner({ id: 8 })]);
    expect(home.querySelector('home-banner-slider')).not.toBeNull();
    // The second load fails on purpose: with no new list to overwrite the old one, the banners can
    // only be gone if they were cleared separately.
    vi.mocked(t.services.banner.get_banners_Bytype).mockRejectedValue(new Error('x'));
    await reenter(home);
    await home.updateComplete;
    expect(home.homeBanner).toEqual([]);
    expect(home.querySelector('home-banner-slider')).toBeNull();
  });

  // Promotion 0 counts as a promotion. The choice must rest on whether an id is present, since a
  // plain truth test would send the second row to ProductDetailPage.
  it.each([
    [
      'a latest card without promotion',
      'ProductDetailPage',
      { langCode: 'en', prod_Id: 1, border: 'f.svg' },
      {},
    ],
    [
      'a latest card with promotion 0',
      'PromoDetailPage',
      { langCode: 'en', promoId: 0, productId: 1, border: 'f.svg' },
      { promoId: 0 },
    ],
  ])('%s opens %s', async (_label, name, params, over) => {
    vi.mocked(t.services.product.get_Latest_Product).mockResolvedValue({
      error: false,
      data: { pageNo: 1, totalPage: 1, data: [product(1, { promoFrame: 'f.svg', ...over })] },
    });
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    await home.updateComplete;
    const card = home.querySelector('.home-latest product-card') as HTMLElement & {
      updateComplete: Promise<unknown>;
    };
    await card.updateComplete;
    card.querySelector<HTMLElement>('.pc-name')!.click();
    await settle();
    expect(pushed()).toEqual({ names: ['HomePage', name], params });
  });

  it('featured card, category tile, promotion tile and search open their screens', async () => {
    vi.mocked(t.services.promotion.get_promotions).mockResolvedValue({
      error: false,
      data: [{ id: 2, promoBanner: 'pb.svg', promoIcon: 'pi.svg', title: 'Flash Sale' }],
    });
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    await home.updateComplete;
    // Taps an element, records where it led and pops that screen again, so the next tap starts
    // from the home screen alone. The result is taken before the pop, which changes the active
    // screen.
    const open = async (selector: string) => {
      home.querySelector<HTMLElement>(selector)!.click();
      await settle();
      const result = pushed();
      await t.nav.pop(t.rootStack.active!);
      await settle();
      return result;
    };
    expect(await open('.home-featured-card')).toEqual({
      names: ['HomePage', 'ProductDetailPage'],
      params: { langCode: 'en', prod_Id: 90, border: undefined },
    });
    expect(await open('.home-category')).toEqual({
      names: ['HomePage', 'ProductListingPage'],
      params: { langCode: 'en', categoryId: 1 },
    });
    expect(await open('.home-promotion')).toEqual({
      names: ['HomePage', 'PromoProductsPage'],
      params: { promoId: 2, banner: 'pb.svg', title: 'Flash Sale', promoIcon: 'pi.svg' },
    });

    // Only a truly empty search is ignored. Two spaces are passed on untrimmed as search_text, as
    // the form submission below shows.
    home.search_Input = '';
    home.searchInput();
    await settle();
    expect(t.rootStack.names).toEqual(['HomePage']);
    home.search_Input = '  ';
    home.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(pushed()).toEqual({
      names: ['HomePage', 'ProductListingPage'],
      params: { langCode: 'en', search_text: '  ' },
    });
  });

  // An ad with an empty, unregistered or unknown target is still drawn and can be tapped, but
  // pushes nothing.
  it.each([
    [{ targetPath: 'ProductDetailPage', parameter: '9' }, ['HomePage', 'ProductDetailPage']],
    [{ targetPath: '', parameter: '9' }, ['HomePage']],
    [{ targetPath: 'AboutUsPage', parameter: '9' }, ['HomePage']],
    [{ targetPath: 'NoSuchPage', parameter: '9' }, ['HomePage']],
  ])('the ad %j opens %j', async (ad, names) => {
    vi.mocked(t.services.banner.get_ads_Bytype).mockResolvedValue({ error: false, data: [banner(ad)] });
    const home = await openHome();
    await home.updateComplete;
    home.querySelector<HTMLElement>('.home-ad')!.click();
    await settle();
    expect(t.rootStack.names).toEqual(names);
    // Ads add langCode to the product parameters, whereas a banner with the same target passes
    // prod_Id alone.
    if (names.length === 2) expect(pushed().params).toEqual({ langCode: 'en', prod_Id: '9' });
  });

  it('the news line opens the news page in the in-app browser', async () => {
    const home = await openHome();
    home.querySelector<HTMLElement>('.home-news-body')!.click();
    await flush();
    expect(t.device.opened).toEqual(['https://shop.test/web/news']);
  });

  it('the news line moves only while it is in view, and stops being watched with the screen', async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    const watched: Element[] = [];
    let disconnected = false;
    // Stands in for the browser's observer and exposes its callback, so the test decides when the
    // line counts as visible. It must be in place before mounting, when the screen starts
    // watching.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = callback;
        }
        observe(el: Element) {
          watched.push(el);
        }
        disconnect() {
          disconnected = true;
        }
      },
    );
    try {
      const home = await openHome();
      const news = home.querySelector('.home-news')!;
      expect(watched).toEqual([news]);
      report!([{ isIntersecting: false }]);
      expect(news.classList.contains('home-news-paused')).toBe(true);
      // One batch can hold several changes. This one starts out of view and ends in view, so a
      // handler that looked only at the first entry would wrongly keep the line paused.
      report!([{ isIntersecting: false }, { isIntersecting: true }]);
      expect(news.classList.contains('home-news-paused')).toBe(false);
      home.remove();
      expect(disconnected).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the notifications opener pushes the notifications without parameters', async () => {
    const home = await openHome();
    home.openNotifications();
    await settle();
    expect(pushed()).toEqual({ names: ['HomePage', 'NotificationPage'], params: undefined });
  });
});

describe('red packet and voucher count', () => {
  const redPacket = (home: HomePage) => home.querySelector('.home-red-packet');

  it('signed out: no voucher request and no red packet', async () => {
    const home = await openHome();
    expect(t.services.promotion.getPromotionsByUser).not.toHaveBeenCalled();
    expect(redPacket(home)).toBeNull();
  });

  it('a count of 3 shows the red packet, a later empty list keeps it, and a tap opens the vouchers', async () => {
    await store({ userProfile: { error: false, data: { id: 7 } } });
    const vouchers = vi.mocked(t.services.promotion.getPromotionsByUser);
    // The first entry gets three vouchers and the second an empty list. Despite its name,
    // promotionsList holds the number 3, and the empty reply leaves it there instead of resetting
    // it to 0.
    vouchers
      .mockResolvedValueOnce({ error: false, data: [{}, {}, {}] })
      .mockResolvedValueOnce({ error: false, data: [] });
    const home = await openHome();
    await home.updateComplete;
    expect(home.promotionsList).toBe(3);
    expect(redPacket(home)).not.toBeNull();
    await reenter(home);
    await home.updateComplete;
    expect(home.promotionsList).toBe(3);
    (redPacket(home) as HTMLElement).click();
    await settle();
    expect(pushed()).toEqual({ names: ['HomePage', 'PromotionsPage'], params: undefined });
  });

  it('an error reply to the voucher request shows no red packet', async () => {
    await store({ userProfile: { error: false, data: { id: 7 } } });
    vi.mocked(t.services.promotion.getPromotionsByUser).mockResolvedValue({ error: true, message: 'no' });
    const home = await openHome();
    await home.updateComplete;
    expect(home.promotionsList).toBe(0);
    expect(redPacket(home)).toBeNull();
  });
});

describe('failures and server text', () => {
  it.each([
    ['shown', page(1, 1, 1, 2)],
    ['refused', { error: true, message: 'no' }],
    ['failed', new Error('x')],
  ] as const)('the first latest products %s: what waits for them is let go', async (_label, reply) => {
    const latest = vi.mocked(t.services.product.get_Latest_Product);
    if (reply instanceof Error) latest.mockRejectedValue(reply);
    else latest.mockResolvedValue(reply);
    // The spy is created once for the whole module and keeps calls from earlier tests, so without
    // clearing it the check at 99 ms would fail.
    vi.mocked(markFirstContent).mockClear();
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(99);
    expect(markFirstContent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle(home);
    // Shown products let go one frame after they are drawn.
    await vi.advanceTimersByTimeAsync(20);
    expect(markFirstContent).toHaveBeenCalled();
  });

  // A refused reply shows the server's own message, while a request that fails outright shows a
  // fixed text for that section.
  it.each([
    [
      'featured refused',
      'get_Featured_Products',
      'product',
      { error: true, message: 'No featured today' },
      'No featured today',
    ],
    ['featured failed', 'get_Featured_Products', 'product', new Error('x'), 'Server side exception occurred'],
    ['promotions failed', 'get_promotions', 'promotion', new Error('x'), 'Server Error for Promotions'],
  ] as const)('%s: toast %s', async (_label, method, service, reply, toast) => {
    const fn = vi.mocked(
      (t.services[service] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[method],
    );
    if (reply instanceof Error) fn.mockRejectedValue(reply);
    else fn.mockResolvedValue(reply);
    await openHome();
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(t.overlays.toasts).toEqual([toast]);
  });

  it('shows server texts as text and picture addresses as attributes', async () => {
    vi.mocked(t.services.category.getCategories).mockResolvedValue([
      { categoryId: 1, catName: '<img src=x onerror=alert(1)>', catImage: '" onerror="alert(1)' },
    ]);
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(100);
    await home.updateComplete;
    const tile = home.querySelector('.home-category')!;
    expect(tile.querySelector('.home-category-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // A single image proves the name was not parsed as markup, since that would have added a
    // second one. The quote in the picture address likewise stays inside src and creates no new
    // attribute.
    expect(tile.querySelectorAll('img')).toHaveLength(1);
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('" onerror="alert(1)');
    expect(tile.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });
});
