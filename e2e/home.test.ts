/*
 * Drives the home screen of the built app in a real browser and compares three views of it: what
 * the page renders, what the screen element holds in memory, and which requests the supplier
 * recorded. Before each test the supplier is reset and a page in a new context is opened, so a
 * test seeds what it needs through openApp and then acts. The app answers taps and scrolls
 * asynchronously, so steps are followed by polling with until, and plain assertions come once the
 * awaited state is reached.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, stored, supplierRequests, tokenFor, until, useBrowser } from './helpers';

/**
 * Registers the browser hooks for this file while it loads and returns a getter. Calling page()
 * outside a test throws, so it is called inside functions.
 */
const page = useBrowser();

/**
 * A function rather than a constant, because the page is a different one in each test.
 */
const home = () => page().locator('page-home');
const cards = () => home().locator('.home-latest product-card');
/** Ids of the latest products the screen holds; the list keeps only the rows near the viewport in the page. */
const heldIds = () =>
  home().evaluate(
    (el) => (el as unknown as { allProducts?: { id: number }[] }).allProducts?.map((p) => p.id) ?? [],
  );
/**
 * Reads the product object set on each card element, in document order. The result can be shorter
 * than heldIds, so it says nothing about how many products were loaded.
 */
const shownIds = () =>
  cards().evaluateAll((els) => els.map((el) => (el as unknown as { product: { id: number } }).product.id));
const latestHeading = () => home().locator('.home-heading').nth(1).textContent();
/**
 * Page numbers come back as text, such as '2', because they are read from the query string.
 */
const latestPagesAsked = async () =>
  (await supplierRequests())
    .filter((r) => r.path === '/api/products/all')
    .map((r) => new URLSearchParams(r.query).get('pageNo'));

/**
 * Jumps to the end with no animation and resolves when the scroll is done, not when a further page
 * has loaded. Callers therefore poll afterwards.
 */
async function scrollToEnd(): Promise<void> {
  await page().evaluate(async () => {
    const content = document.querySelector('page-home ion-content') as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
    };
    await content.scrollToBottom(0);
  });
}

/**
 * Picks the language and confirms, without waiting for the alert to close or the texts to change.
 * The caller waits for a translated text instead.
 */
async function chooseLanguage(label: string): Promise<void> {
  await home().locator('.home-lang').click();
  const alert = page().locator('ion-alert');
  await alert.locator('.alert-radio-label', { hasText: label }).click();
  await alert.locator('button', { hasText: 'Ok' }).click();
}

// What the screen asks for on entry, signed out.
const ENTRY_REQUESTS = [
  '/api/products/products-featured',
  '/api/ads/type/merchant_home_top',
  '/api/banners/type/merchant_home_top',
  '/api/promotions/list-active',
  '/api/products/all',
  '/api/categories/parent/0/type/ecommerce',
];

describe('home screen', () => {
  it('shows banners, categories, promotions and products with prices', async () => {
    await openApp(page());
    // Ten ids are the first page. Rendered cards are only required to exist, since fewer than ten
    // may be in the page.
    await until(async () => (await heldIds()).length === 10 && (await cards().count()) > 0);
    // The screen entered once: each of its requests went out once.
    const asked = (await supplierRequests()).map((r) => r.path).filter((p) => ENTRY_REQUESTS.includes(p));
    // Sorting both sides leaves the order of the requests open but still counts them: a second
    // call for the product list would make seven entries against six.
    expect(asked.sort()).toEqual([...ENTRY_REQUESTS].sort());
    await until(async () => (await home().locator('.home-swiper .swiper-slide').count()) >= 4);
    // The slides move on by themselves.
    const activeBanner = () => home().locator('.swiper-slide-active').getAttribute('data-banner-id');
    // until returns the first truthy value, so this is the id of a slide that is really active,
    // never null.
    const first = await until(activeBanner);
    await until(async () => (await activeBanner()) !== first, 8000);
    expect(await home().locator('.home-category-name').allTextContents()).toEqual([
      'Beverages',
      'Snacks',
      'Groceries',
      'Household',
      'Personal Care',
      'Frozen Food',
    ]);
    expect(await home().locator('.home-promotion').count()).toBe(2);
    expect(await home().locator('.home-featured-card').count()).toBe(6);
    const price = (await cards().first().locator('.pc-price').textContent())!.replace(/\s+/g, ' ').trim();
    // Accepts a range such as "MYR 4.5 ~ MYR 5" or a single price such as "MYR 5". The anchors
    // refuse any other text around it, which is why the whitespace is collapsed and trimmed first.
    expect(price).toMatch(/^MYR \d+(\.\d+)? ~ MYR \d+(\.\d+)?$|^MYR \d+(\.\d+)?$/);

    // The return key searches: the listing opens with the text in its field.
    await home().locator('ion-searchbar input').fill('Cola');
    await home().locator('ion-searchbar input').press('Enter');
    // The listing is looked for in the home tab's own navigation stack, so one opened in another
    // tab would not count.
    const listing = page().locator('ion-nav[data-tab="home"] page-product-listing');
    await until(async () => (await listing.locator('.listing-results product-card').count()) > 0);
    expect(await listing.locator('ion-searchbar input').inputValue()).toBe('Cola');
    expect((await supplierRequests()).some((r) => r.path === '/api/products/search/Cola')).toBe(true);
  });

  it('shows the first banner in its place before the slide library arrives', async () => {
    // The slide library is held back; the first picture stands where the slider will show it.
    const held: (() => Promise<void>)[] = [];
    // Set before openApp, because the app may ask for these chunks as soon as it loads. Each
    // request is parked as a function that lets it continue later.
    await page().route(/\/assets\/(swiper|modules)-[^/]*\.js$/, (route) => {
      held.push(() => route.continue());
    });
    await openApp(page());
    const firstPicture = home().locator('.home-swiper .swiper-slide img').first();
    await firstPicture.waitFor({ state: 'visible' });
    await until(async () => (await firstPicture.evaluate((img: HTMLImageElement) => img.complete)) === true);
    const before = await firstPicture.boundingBox();
    const firstSrc = await firstPicture.getAttribute('src');
    expect(before!.width).toBeGreaterThan(300);
    // The banner is two fifths as high as it is wide: 390 wide would give 156. With 0 digits
    // toBeCloseTo allows a difference of less than half a pixel.
    expect(before!.height).toBeCloseTo(before!.width * 0.4, 0);
    // Proves that the box just measured belongs to the static picture and not to a slider that had
    // already started.
    expect(await home().locator('.home-swiper.swiper-initialized').count()).toBe(0);

    await until(() => held.length >= 1);
    // splice(0) empties the list while handing over its entries, so each parked request is
    // continued once.
    for (const release of held.splice(0)) await release();
    await page().unroute(/\/assets\/(swiper|modules)-[^/]*\.js$/);
    await home().locator('.home-swiper.swiper-initialized').waitFor({ state: 'attached' });
    const active = home().locator('.home-swiper .swiper-slide-active img');
    const after = await active.boundingBox();
    expect(await active.getAttribute('src')).toBe(firstSrc);
    // The same picture in the same box means that nothing jumps when the slider takes over.
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(after![key]).toBeCloseTo(before![key], 0);
  });

  it('loads the next page when the merchant scrolls to the end, and no page twice', async () => {
    await openApp(page());
    await until(async () => (await heldIds()).length === 10);
    // The paging control arrives after the first products; a scroll before it is heard by nobody.
    await home().locator('ion-infinite-scroll.hydrated').waitFor({ state: 'attached' });
    // The list sizes itself a frame after a page is in, so a merchant still at the end may bring
    // the next page on at once: the pages come in order, each once.
    for (const expected of [20, 30, 33]) {
      // Scrolls again on each poll, since the end moves down as rows are added. The comparison is
      // "at least" because a further page may already have arrived.
      await until(async () => {
        await scrollToEnd();
        return (await heldIds()).length >= expected;
      });
    }
    // Page 4 brings only three products (30 to 33), and one more page is still asked for. Waiting
    // for that request makes sure that the count of 33 below is final.
    await until(async () => {
      await scrollToEnd();
      return (await latestPagesAsked()).includes('5');
    });
    // A page asked for twice would shift this sequence, for example to 1, 2, 2, 3.
    expect((await latestPagesAsked()).slice(0, 4)).toEqual(['1', '2', '3', '4']);
    const ids = await heldIds();
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(33);
    // At the end of the list its last cards are the ones in the page, in order.
    await until(async () => (await shownIds()).at(-1) === ids.at(-1));
    const shown = await shownIds();
    // The rendered cards must be an unbroken tail of the held list: with 8 cards shown they are
    // the ids from index 25 on.
    expect(shown).toEqual(ids.slice(ids.length - shown.length));
  });

  it('switches to Chinese with the language chooser, and keeps it after a reload', async () => {
    await openApp(page());
    await until(async () => (await cards().count()) > 0);
    expect(await latestHeading()).toBe('Latest Products');
    await chooseLanguage('中文');
    await until(async () => (await latestHeading()) === '最新商品');
    expect(await stored(page(), 'language')).toEqual({ selected_Language: 'cn' });
    await until(async () => (await home().locator('.home-category-name').first().textContent()) === '饮料');
    await until(async () => (await heldIds()).length === 10);
    // The fresh screen's list renders its cards once they come near the viewport.
    await until(async () => {
      await page().evaluate(() =>
        [...document.querySelectorAll('page-home .home-latest')].at(-1)?.scrollIntoView(),
      );
      return (await home().locator('.pc-price').allTextContents()).some((text) => text.includes('马币'));
    });
    await until(
      async () => (await page().locator('ion-tab-button ion-label').first().textContent()) === '首页',
    );

    // Local storage outlives the reload, so the Chinese heading afterwards can only come from the
    // stored choice.
    await page().reload();
    await until(async () => (await latestHeading()) === '最新商品');
    expect(
      (await supplierRequests())
        .filter((r) => r.path === '/api/products/all')
        .map((r) => r.headers['accept-language'])
        .at(-1),
    ).toBe('cn');
  });

  it('shows the red packet to a signed-in merchant who holds vouchers', async () => {
    // Fetched before the app opens, because openApp puts the records into storage ahead of the
    // app's own scripts.
    const token = await tokenFor('0060123456789', 'ali12345');
    await openApp(page(), {
      userProfile: { error: false, data: { id: 101, name: 'Kedai Runcit Ali' } },
      token,
    });
    await home().locator('.home-red-packet').waitFor({ state: 'visible' });
    const voucherRequest = (await supplierRequests()).find((r) => r.path === '/api/vouchers/merchant-id');
    expect(voucherRequest?.method).toBe('POST');
    await page().evaluate(() => {
      const content = document.querySelector('page-home ion-content') as HTMLElement & {
        scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      };
      return content.scrollToPoint(0, 1400, 0);
    });
    // Checks the computed opacity because Playwright counts a fully transparent element as
    // visible.
    await until(
      async () =>
        (await home()
          .locator('ion-fab-button')
          .evaluate((el) => getComputedStyle(el).opacity)) === '1',
    );
  });

  // Needs the detail screen and the app module's call of the deep-link set-up.
  const deepLinksReady =
    existsSync('src/pages/product-detail/product-detail.page.ts') &&
    readFileSync('src/app/app-module.ts', 'utf8').includes('setUpDeepLinks(');

  it.skipIf(!deepLinksReady)('opens the product detail from a shared product link', async () => {
    await openApp(page());
    await until(async () => (await cards().count()) > 0);
    await page().evaluate(async () => {
      const cap = (
        window as unknown as {
          Capacitor: { Plugins: Record<string, { notifyListeners(e: string, d: unknown): Promise<void> }> };
        }
      ).Capacitor;
      // Hands the app the event that Capacitor sends when a link opens it. The link is event data
      // only, and its last segment, 5, is the product id expected in the request below.
      await cap.Plugins.App.notifyListeners('appUrlOpen', {
        url: 'https://shop.example/android/productDetails/5',
      });
    });
    await page().locator('ion-nav[data-tab="home"] page-product-detail').waitFor({ state: 'visible' });
    await until(async () =>
      (await supplierRequests()).some((r) => r.path === '/api/products/product-detail/5'),
    );
  });
});
