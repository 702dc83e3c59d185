/*
 * Drives the mounted product listing screen over mocked services and fake timers, and checks the
 * chips, cards, search results, indicators and opened screens that come out. `beforeEach` puts
 * fresh services with default replies into `t`; a test overrides the replies that the first entry
 * will use, then calls `open`, which fills `page`. The query helpers read those two shared
 * variables when called, so they work only after that setup. A chip list chooses its chip only
 * after a 400 ms delay, so a test that expects products first runs `afterChoice`, while `settle`
 * alone leaves that choice pending. Replies that must arrive late are held with `deferred` and
 * settled by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductListingPageParams } from '../../app/page-params';
import type { Banner, Category, ProductListItem } from '../../models/catalogue';
import { StoredKeys } from '../../platform/storage';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import '../../testing/ionic-stubs';
import { mount, screenServices, settle as settleScreen } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { ProductListingPage } from './product-listing.page';

/**
 * Replaced before each test, so nothing set on one test's services reaches the next.
 */
let t: TestServices;
/**
 * Set by `open`; a helper that queries it before then would see the previous test's element, or
 * undefined in the first test.
 */
let page: ProductListingPage;

const chip = (categoryId: number): Category => ({
  categoryId,
  catName: `Sub ${categoryId}`,
  catImage: `https://img.test/c${categoryId}.svg`,
});
/**
 * `over` is spread last, so its fields win over the defaults. With the default `promoId` of null a
 * card counts as an ordinary product.
 */
const product = (id: number, over: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  name: `Product ${id}`,
  imagePath: `https://img.test/p${id}.svg`,
  viewed: 2,
  priceMin: 5,
  priceMax: 5,
  promoId: null,
  ...over,
});
/** The products of sub-category N are N×10+1 and N×10+2. */
const productsOf = (sub: number) => ({ error: false, data: [product(sub * 10 + 1), product(sub * 10 + 2)] });

/**
 * A function rather than a constant, because `t` has no value while the module loads and changes
 * with each test.
 */
const s = () => t.services;
const chipsAsked = () => vi.mocked(s().category.getsubCategories);
const productsAsked = () => vi.mocked(s().product.get_products_List);
const searched = () => vi.mocked(s().product.get_Serach_Result);
/**
 * The second argument of a product request is the sub-category. `Number` makes the text "22" and
 * the number 22 compare alike, so the tables can list plain numbers.
 */
const productRequests = () => productsAsked().mock.calls.map((c) => Number(c[1]));
/**
 * Gives null when no chip carries the chosen class, which the chip table uses for "none is red".
 */
const redChip = () => page.querySelector('.listing-chip-chosen')?.getAttribute('data-chip') ?? null;
const chipIds = () =>
  [...page.querySelectorAll('.listing-chip')].map((c) => Number(c.getAttribute('data-chip')));
/**
 * Reads the `product` property set on each card, not its markup. The result is an empty array both
 * for a grid without cards and for a grid that is not there, so tests that care about the
 * difference also query the grid itself.
 */
const idsIn = (grid: string) =>
  [...page.querySelectorAll(`${grid} product-card`)].map(
    (c) => (c as HTMLElement & { product: ProductListItem }).product.id,
  );
/**
 * Null means the element is absent; an element without text gives an empty string.
 */
const text = (selector: string) => page.querySelector(selector)?.textContent?.trim() ?? null;

async function settle(): Promise<void> {
  await settleScreen(page);
}

/**
 * Mounts the page above a `HomePage`, so the stack starts as HomePage, ProductListingPage. That is
 * the state the banner test compares with when a tap opens nothing.
 */
async function open(params: ProductListingPageParams): Promise<ProductListingPage> {
  ({ page } = await mount('ProductListingPage', params, {
    services: t,
    screen: ProductListingPage,
    over: 'HomePage',
  }));
  return page;
}

/**
 * Sends the enter event to the same element instead of mounting again, so what the page remembers,
 * such as the chip chosen last, carries over.
 */
async function reenter(): Promise<void> {
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle();
}

/** Lets the chip choice run. */
async function afterChoice(): Promise<void> {
  // 400 ms is the full delay of the chip choice: the table below sees no request at 399 ms and the
  // request at 400.
  await vi.advanceTimersByTimeAsync(400);
  await settle();
}

/**
 * The input event comes first because the page searches the text it has taken from the field.
 * Nothing is awaited here, so two calls in a row give two overlapping searches; callers settle
 * when they want the reply applied.
 */
function typeAndSubmit(value: string): void {
  const bar = page.querySelector('ion-searchbar')!;
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  // Installed before any page is mounted, so the timers a page starts run on the clock the tests
  // advance.
  vi.useFakeTimers();
  chipsAsked().mockResolvedValue([chip(21), chip(22), chip(23)]);
  // The ids show which sub-category was asked: 22 answers with products 221 and 222.
  productsAsked().mockImplementation(async (_lang, id) => productsOf(Number(id)));
  searched().mockResolvedValue({ error: false, data: [product(91), product(92)] });
  vi.mocked(s().banner.get_banners_Bytype).mockResolvedValue({ error: false, data: [] });
});
// Hands the real clock back, so a later suite does not wait on timers that nobody advances.
afterEach(() => vi.useRealTimers());

describe('chips', () => {
  type Step = 'tap 23' | 'enter again' | 'pull' | 'submit empty';
  // Columns: the title, the sub-category named in the params, the steps after opening, the chip
  // red at the end, and the product requests sent by the choice that is pending after the last
  // step.
  it.each<[string, ProductListingPageParams['subCatId'], Step[], string | null, number[]]>([
    ['first entry, no sub-category named: the first chip', undefined, [], '21', [21]],
    ['first entry, "22" named as text: that chip', '22', [], '22', [22]],
    ['first entry, a sub-category not among the chips: none', 99, [], null, []],
    ['a later entry: the chip chosen last again', undefined, ['tap 23', 'enter again'], '23', [23]],
    ['a later entry with one named: nothing', 22, ['enter again'], null, []],
    ['a pull: the chip chosen last', undefined, ['tap 23', 'pull'], '23', [23]],
    ['a first pull with one named: the first chip', 22, ['pull'], '21', [21]],
    ['a second pull with one named: the chip chosen last', 22, ['pull', 'tap 23', 'pull'], '23', [23]],
    ['the empty field submitted: the first chip', undefined, ['tap 23', 'submit empty'], '21', [21]],
    ['the empty field submitted with one named: the first chip', 22, ['submit empty'], '21', [21]],
  ])('%s', async (_name, subCatId, steps, red, asked) => {
    await open({ langCode: 'cn', categoryId: 2, subCatId });
    expect(chipsAsked()).toHaveBeenLastCalledWith('cn', 2);
    // The chips are already there, but the delayed choice has not run.
    expect(redChip()).toBeNull();
    for (const step of steps) {
      // The choice the step before scheduled runs first.
      await afterChoice();
      if (step === 'tap 23') page.querySelector<HTMLElement>('[data-chip="23"]')!.click();
      else if (step === 'enter again') await reenter();
      else if (step === 'pull') page.do_Refresh({ complete: vi.fn() });
      else typeAndSubmit('');
      await settle();
    }
    // Marks off the requests of earlier steps. With "tap 23" and "enter again", 21 and 23 have
    // been asked by now, so `before` is 2 and the slice from 2 holds just the 23 asked by the new
    // choice.
    const before = productRequests().length;
    // The chip list has just arrived: no label is red and nothing is chosen yet.
    if (steps.at(-1) !== 'tap 23') expect(redChip()).toBeNull();
    // One millisecond short of the delay: a request here would mean that the choice came early.
    await vi.advanceTimersByTimeAsync(399);
    expect(productRequests().length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(redChip()).toBe(red);
    // Compares the whole list, so a doubled request fails as well as a wrong one.
    expect(productRequests().slice(before)).toEqual(asked);
    expect(chipIds()).toEqual([21, 22, 23]);
  });

  // The re-entry fetches the chips again and leaves none red, yet the grid from the first choice
  // must not be cleared.
  it('a later entry with a sub-category named keeps the products shown', async () => {
    await open({ categoryId: 2, subCatId: 22 });
    await afterChoice();
    expect(idsIn('.listing-products')).toEqual([221, 222]);
    await reenter();
    await afterChoice();
    expect(redChip()).toBeNull();
    expect(idsIn('.listing-products')).toEqual([221, 222]);
  });

  it('an empty chip list shows no chips, asks no products and says so', async () => {
    // Set before `open`, since the first entry already asks for the chips.
    chipsAsked().mockResolvedValue([]);
    await open({ categoryId: 6 });
    await afterChoice();
    expect(chipIds()).toEqual([]);
    // Without chips there is no sub-category to choose, so even after the full delay no request
    // may go out.
    expect(productsAsked()).not.toHaveBeenCalled();
    expect(page.querySelector('.listing-products')).toBeNull();
    expect(text('.listing-no-chips')).toBe('Oops, No categories found');
  });

  it('a failed chip request keeps the chips shown', async () => {
    await open({ categoryId: 2 });
    await afterChoice();
    // Changed only after the first entry has its three chips, so it is the re-entry's request that
    // fails.
    chipsAsked().mockRejectedValue(HttpFailure.serverError());
    await reenter();
    await afterChoice();
    expect(chipIds()).toEqual([21, 22, 23]);
    // A failed chip request stays silent, unlike a failed product request, which raises an alert.
    expect(t.overlays.alerts).toEqual([]);
  });
});

describe('product lists', () => {
  it('shows a refused list as its message with its cards, and a failure as an alert over the old cards', async () => {
    await open({ categoryId: 2 });
    await afterChoice();
    expect(idsIn('.listing-products')).toEqual([211, 212]);
    // Applies to the next request only, which is the one from the tap on chip 22.
    productsAsked().mockResolvedValueOnce({
      error: true,
      message: 'No products in this category yet',
      data: [],
    });
    page.querySelector<HTMLElement>('[data-chip="22"]')!.click();
    // No `afterChoice` is needed after a tap: a tapped chip asks for its products at once, without
    // the delay.
    await settle();
    expect(idsIn('.listing-products')).toEqual([]);
    expect(text('.listing-products-empty')).toBe('No products in this category yet');

    productsAsked().mockRejectedValueOnce(HttpFailure.serverError());
    page.querySelector<HTMLElement>('[data-chip="23"]')!.click();
    await settle();
    expect(t.overlays.alerts.map((a) => a.options)).toEqual([
      { header: 'Ops', message: 'Some Error Occured', buttons: ['Dismiss'] },
    ]);
    // The message belongs to the refused list of chip 22. The failure of chip 23 leaves that list
    // in place, so its message is still shown.
    expect(text('.listing-products-empty')).toBe('No products in this category yet');
  });

  it.each([
    ['reply', (held: ReturnType<typeof deferred<unknown>>) => held.resolve(productsOf(22))],
    ['failure', (held: ReturnType<typeof deferred<unknown>>) => held.reject(HttpFailure.serverError())],
  ])(
    'of two chips tapped while the first is held, its late %s changes nothing',
    async (_name, settleHeld) => {
      await open({ categoryId: 2 });
      await afterChoice();
      const held = deferred<unknown>();
      // Taken by the first tap only; the second tap falls back to the default reply and is
      // answered straight away. The cast is there because the held promise has no reply type.
      productsAsked().mockReturnValueOnce(held.promise as never);
      page.querySelector<HTMLElement>('[data-chip="22"]')!.click();
      page.querySelector<HTMLElement>('[data-chip="23"]')!.click();
      await settle();
      expect(idsIn('.listing-products')).toEqual([231, 232]);
      // Chip 22 answers or fails after chip 23 is already on screen.
      settleHeld(held);
      await settle();
      expect(idsIn('.listing-products')).toEqual([231, 232]);
      expect(redChip()).toBe('23');
      // Matters for the failure row: an outdated request may not raise its alert either.
      expect(t.overlays.alerts).toEqual([]);
    },
  );

  it('a chip list overtaken by a newer one is dropped', async () => {
    const held = deferred<Category[]>();
    // Holds the list of the first entry; the pull that follows gets the default three chips.
    chipsAsked().mockReturnValueOnce(held.promise);
    await open({ categoryId: 2 });
    page.do_Refresh({ complete: vi.fn() });
    await afterChoice();
    held.resolve([chip(31)]);
    // Waits the full delay again, so a choice wrongly scheduled by the late list would show up as
    // a request for 31.
    await afterChoice();
    expect(chipIds()).toEqual([21, 22, 23]);
    expect(productRequests()).toEqual([21]);
  });
});

describe('search', () => {
  it('opened with a text: searches it at once with the indicator, on every entry, and shows the results', async () => {
    // The slash and the trailing space are deliberate: the text must reach the service and the
    // field unchanged, neither trimmed nor encoded by the page.
    await open({ langCode: 'en', search_text: 'a/b ' });
    expect(searched()).toHaveBeenCalledExactlyOnceWith('en', 'a/b ');
    expect(chipsAsked()).not.toHaveBeenCalled();
    // `shown` still lists the indicator after it has closed, so its options can be checked here
    // while `openLoadings` is already 0.
    expect(t.overlays.shown.find((o) => o.kind === 'loading')?.options).toMatchObject({ spinner: 'dots' });
    expect(t.overlays.openLoadings).toBe(0);
    expect(idsIn('.listing-results')).toEqual([91, 92]);
    expect(
      page.querySelector<HTMLElement & { variant: string }>('.listing-results product-card')?.variant,
    ).toBe('search');
    expect(page.querySelector<HTMLInputElement>('ion-searchbar')?.value).toBe('a/b ');
    await reenter();
    // The second entry searches again instead of reusing the results it has.
    expect(searched()).toHaveBeenCalledTimes(2);
  });

  it('a refused search shows its message in red and no cards', async () => {
    searched().mockResolvedValueOnce({ error: true, message: 'No products match your search', data: [] });
    await open({ search_text: 'zzz' });
    expect(text('.listing-search-empty')).toBe('No products match your search');
    expect(idsIn('.listing-results')).toEqual([]);
  });

  it('a failed search (as for "..") closes the indicator and leaves the results shown', async () => {
    await open({ search_text: 'cola' });
    // Set after `open`, so the first search has filled the results that must survive this failure.
    searched().mockRejectedValueOnce(HttpFailure.serverError());
    typeAndSubmit('..');
    await settle();
    // No language was passed in the params, and the page falls back to "en".
    expect(searched()).toHaveBeenLastCalledWith('en', '..');
    expect(t.overlays.openLoadings).toBe(0);
    expect(idsIn('.listing-results')).toEqual([91, 92]);
  });

  it('typing alone does not search; an emptied field submitted in search mode sends nothing and keeps the results', async () => {
    await open({ search_text: 'cola' });
    // Input without a submit: the page takes the text but must not send it.
    page
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'tea' } }));
    await settle();
    expect(searched()).toHaveBeenCalledTimes(1);
    // In search mode an empty submit does nothing, whereas with chips on screen it fetches the
    // chips again, as the chip table shows.
    typeAndSubmit('');
    await settle();
    expect(searched()).toHaveBeenCalledTimes(1);
    expect(idsIn('.listing-results')).toEqual([91, 92]);
  });

  it('a search from the field replaces the chips and grid; a late product reply never shows under the results', async () => {
    await open({ categoryId: 2 });
    await afterChoice();
    const held = deferred<unknown>();
    productsAsked().mockReturnValueOnce(held.promise as never);
    // The tap leaves a product request open, and the search starts before it is answered.
    page.querySelector<HTMLElement>('[data-chip="22"]')!.click();
    typeAndSubmit('cola');
    await settle();
    // Arrives after the search results; applied, it would bring the product grid back beneath
    // them.
    held.resolve(productsOf(22));
    await settle();
    expect(chipIds()).toEqual([]);
    expect(page.querySelector('.listing-products')).toBeNull();
    expect(idsIn('.listing-results')).toEqual([91, 92]);
    // The next entry fetches the chips again, which removes the results; the field keeps its text.
    await reenter();
    await afterChoice();
    expect(page.querySelector('.listing-results')).toBeNull();
    expect(chipIds()).toEqual([21, 22, 23]);
    // The field is not cleared on entry, so a later pull would search this text.
    expect(page.search_Input).toBe('cola');
  });

  it('of two searches only the latest applies, and the dropped reply leaves the newer indicator open', async () => {
    await open({ categoryId: 2 });
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    searched()
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    // Both searches start before either is answered, so the first is already outdated when its
    // reply comes.
    typeAndSubmit('co');
    typeAndSubmit('cola');
    await settle();
    first.resolve({ error: false, data: [product(81)] });
    await settle();
    expect(page.querySelector('.listing-results')).toBeNull();
    // Exactly one indicator must remain, the one of "cola". A dropped reply that closed an
    // indicator on its way out would leave 0 while a search is still running.
    expect(t.overlays.openLoadings).toBe(1);
    second.resolve({ error: false, data: [product(91)] });
    await settle();
    expect(idsIn('.listing-results')).toEqual([91]);
    expect(t.overlays.openLoadings).toBe(0);
  });

  it('a search overtaken by fetching the chips again closes its indicator and its reply is dropped', async () => {
    await open({ categoryId: 2 });
    await afterChoice();
    const held = deferred<unknown>();
    searched().mockReturnValueOnce(held.promise as never);
    typeAndSubmit('cola');
    await settle();
    // The held search has not replaced the chips yet, so the empty submit still counts as chip
    // mode and fetches them again.
    typeAndSubmit('');
    await settle();
    // Checked before the held reply is released: the overtaking fetch closes the indicator, not
    // the reply.
    expect(t.overlays.openLoadings).toBe(0);
    held.resolve({ error: false, data: [product(91)] });
    await afterChoice();
    expect(page.querySelector('.listing-results')).toBeNull();
    expect(chipIds()).toEqual([21, 22, 23]);
  });

  it('a pull searches the field text, submitted or not, and closes at once', async () => {
    await open({ categoryId: 2 });
    await afterChoice();
    page
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'tea' } }));
    const refresher = { complete: vi.fn() };
    page.do_Refresh(refresher);
    // Nothing is awaited since the pull, so both the closing and the search must happen within the
    // call itself.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(searched()).toHaveBeenCalledExactlyOnceWith('en', 'tea');
  });
});

describe('header, banners and taps', () => {
  // A cart of one line with quantity 5 must give 1, which tells lines apart from `totalQuantity`.
  it('the cart badge counts lines, 0 without a stored cart; the cart button opens the cart', async () => {
    await open({ categoryId: 2 });
    expect(text('.listing-cart-badge')).toBe('0');
    await t.store.set(StoredKeys.cart, {
      merchantId: 0,
      totalAmount: 50,
      totalQuantity: 5,
      cart: [{ id: 7, quantity: 5 }],
    });
    await reenter();
    expect(text('.listing-cart-badge')).toBe('1');
    page.querySelector<HTMLElement>('.listing-cart')!.click();
    await settleScreen();
    expect(t.rootStack.names.at(-1)).toBe('CartPage');
  });

  const banner = (id: number, targetPath: string, parameter: string): Banner => ({
    id,
    imagePath: `https://img.test/b${id}.svg`,
    targetPath,
    parameter,
    title: 'Offer',
    promoIcon: 'https://img.test/icon.svg',
  });

  // A null name means that the tap opens nothing. In the listing row the JSON `parentId` 1 becomes
  // `categoryId` and `catId` 12 becomes `subCatId`.
  it.each([
    ['a product', banner(11, 'ProductDetailPage', '11'), 'ProductDetailPage', { prod_Id: '11' }],
    [
      'a listing',
      banner(13, 'ProductListingPage', '{"parentId":1,"catId":12}'),
      'ProductListingPage',
      { langCode: 'cn', categoryId: 1, subCatId: 12 },
    ],
    [
      'a promotion',
      banner(14, 'PromoProductsPage', '2'),
      'PromoProductsPage',
      {
        promoId: '2',
        banner: 'https://img.test/b14.svg',
        title: 'Offer',
        promoIcon: 'https://img.test/icon.svg',
      },
    ],
    ['a name the registry does not know', banner(15, 'SpecialOffersPage', '7'), null, undefined],
    ['no target', banner(12, '', ''), null, undefined],
  ])('a banner for %s opens %s', async (_label, tapped, name, params) => {
    // Two banners are supplied, so the page has to find the tapped one by its id instead of taking
    // the first.
    vi.mocked(s().banner.get_banners_Bytype).mockResolvedValue({
      error: false,
      data: [banner(1, '', ''), tapped],
    });
    // Differs from the "en" in the params on purpose: the banner request and the listing opened
    // from a banner must both use the translate service's default language.
    t.services.translate.setDefaultLang('cn');
    await open({ langCode: 'en', categoryId: 2 });
    expect(s().banner.get_banners_Bytype).toHaveBeenCalledWith('cn', 'merchant_cat_product_list_top');
    const slider = page.querySelector('home-banner-slider') as HTMLElement & { speed: number };
    expect(slider.speed).toBe(500);
    // The event carries the id as text while the banners hold numbers, so the match must work
    // across the two types.
    slider.dispatchEvent(new CustomEvent('banner-tap', { detail: { id: String(tapped.id) }, bubbles: true }));
    await settleScreen();
    if (name === null) {
      expect(t.rootStack.names).toEqual(['HomePage', 'ProductListingPage']);
    } else {
      expect(t.rootStack.names.at(-1)).toBe(name);
      expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual(params);
    }
  });

  it.each([
    ['a refused reply', { error: true, message: 'no' }],
    ['a failure', null],
  ])('%s shows no slider', async (_name, reply) => {
    // A null row stands for a request that fails instead of one that is answered with a refusal.
    if (reply) vi.mocked(s().banner.get_banners_Bytype).mockResolvedValue(reply);
    else vi.mocked(s().banner.get_banners_Bytype).mockRejectedValue(HttpFailure.serverError());
    await open({ categoryId: 2 });
    expect(page.querySelector('home-banner-slider')).toBeNull();
  });

  // The second row uses promotion id 0, which is falsy but still a promotion: only null may lead
  // to the ordinary detail page. `promoFrame` arrives there as `border`.
  it.each([
    [
      { promoId: null, promoFrame: null },
      'ProductDetailPage',
      { langCode: 'en', prod_Id: 211, border: null },
    ],
    [
      { promoId: 0, promoFrame: 'https://img.test/f.svg' },
      'PromoDetailPage',
      { langCode: 'en', promoId: 0, productId: 211, border: 'https://img.test/f.svg' },
    ],
  ])('a card with %j opens %s', async (over, name, params) => {
    productsAsked().mockResolvedValue({ error: false, data: [product(211, over)] });
    await open({ categoryId: 2 });
    // The card exists only after the delayed chip choice has fetched the products.
    await afterChoice();
    page.querySelector<HTMLElement>('.listing-products product-card')!.click();
    await settleScreen();
    expect(t.rootStack.names.at(-1)).toBe(name);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual(params);
  });
});
