/*
 * Drives the home screen and the product listing in a real browser, while the tests' own requests
 * to the supplier server provide the expected names. A listing is reached by a banner, a category
 * tile or a search, and its chips, cards and empty messages are then read from the page. Reads
 * that return at once are wrapped in `until`, because the cards arrive after the tap that asked
 * for them. The recorded supplier requests show what was sent, and a planted delay sets up a race
 * between two chips.
 */
import { describe, expect, it } from 'vitest';
import { openApp, supplier, supplierRequests, supplierUrl, until, useBrowser } from './helpers';

const page = useBrowser();

const home = () => page().locator('ion-nav[data-tab="home"] page-home');
/**
 * `.last()` takes the listing latest in the document, so the locator still resolves to one element
 * if an earlier listing is in the same nav.
 */
const listing = () => page().locator('ion-nav[data-tab="home"] page-product-listing').last();
const chosenChip = () => listing().locator('.listing-chip-chosen .listing-chip-name').textContent();
/**
 * `allTextContents` does not wait and gives an empty array when nothing matches, so callers poll
 * it until the cards have arrived.
 */
const cardNames = (grid: string) => listing().locator(`${grid} .pc-name`).allTextContents();

/** The names of the products the server lists under a sub-category. */
async function productsOf(subCategoryId: number): Promise<string[]> {
  // Asked from the test process rather than through the page, so the expected names do not depend
  // on what the app rendered.
  const reply = await fetch(new URL(`/api/products/${subCategoryId}/list`, supplierUrl()));
  return ((await reply.json()) as { data: { name: string }[] }).data.map((p) => p.name);
}

async function searchFor(screen: ReturnType<typeof home>, text: string): Promise<void> {
  await screen.locator('ion-searchbar input').fill(text);
  await screen.locator('ion-searchbar input').press('Enter');
}

describe('product listing', () => {
  it('a home banner opens its category with its sub-category chosen and its cards', async () => {
    await openApp(page());
    await until(async () => (await home().locator('.swiper-slide[data-banner-id="3"]').count()) > 0);
    // The slide may be out of view while the slider turns; its tap is what counts.
    await home()
      .locator('.swiper-slide[data-banner-id="3"]')
      .first()
      .evaluate((el: HTMLElement) => el.click());
    // The banner leads to the second chip, so this also shows that the listing did not simply fall
    // back to the first one, Biscuits.
    await until(async () => (await chosenChip()) === 'Chips');
    expect(await listing().locator('.listing-chip-name').allTextContents()).toEqual([
      'Biscuits',
      'Chips',
      'Sweets',
    ]);
    const expected = await productsOf(22);
    // Joining turns both lists into one string, so the wait ends only when names and order both
    // match. Two empty lists would match as well, which is why the length is checked afterwards.
    await until(async () => (await cardNames('.listing-products')).join() === expected.join());
    expect(expected.length).toBeGreaterThan(0);
    // The listing's own banners show above the chips.
    await until(async () => (await listing().locator('.swiper-slide').count()) >= 5);
  });

  it('a category tile opens the first chip; of two taps while the first reply is held, the second decides', async () => {
    await openApp(page());
    await home().locator('.home-category', { hasText: 'Snacks' }).click();
    await until(async () => (await chosenChip()) === 'Biscuits');
    const biscuits = await productsOf(21);
    const sweets = await productsOf(23);
    await until(async () => (await cardNames('.listing-products')).join() === biscuits.join());

    // Holds one reply for sub-category 22 (Chips) for 1500 ms. With `times: 1` a later request for
    // the same path is not delayed.
    await supplier('faults', {
      body: { method: 'GET', path: '/api/products/22/list', delayMs: 1500, times: 1 },
    });
    await listing().locator('.listing-chip', { hasText: 'Chips' }).click();
    // The Chips request must have reached the server before Sweets is tapped; otherwise the two
    // requests might not overlap and the test would prove nothing about late replies.
    await until(async () => (await supplierRequests()).some((r) => r.path === '/api/products/22/list'));
    await listing().locator('.listing-chip', { hasText: 'Sweets' }).click();
    await until(async () => (await cardNames('.listing-products')).join() === sweets.join());
    // The held reply arrives later and is dropped.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    // The pause of 1800 ms is longer than the 1500 ms delay, so the Chips reply has had time to
    // arrive. If it were applied, the Chips names would stand here under the Sweets chip.
    expect(await cardNames('.listing-products')).toEqual(sweets);
    expect(await chosenChip()).toBe('Sweets');
  });

  it('a category without sub-categories says so, and one without products shows the message', async () => {
    await openApp(page());
    await home().locator('.home-category', { hasText: 'Frozen Food' }).click();
    await listing().locator('.listing-no-chips').waitFor();
    expect(await listing().locator('.listing-chip').count()).toBe(0);
    // Read after the no-chips message has appeared, when the listing has settled on having no
    // sub-category to ask for.
    expect((await supplierRequests()).some((r) => /^\/api\/products\/\d+\/list$/.test(r.path))).toBe(false);

    // Goes back through the nav element's own `pop`, and awaiting it lets the transition finish
    // before the next tile is tapped on the home screen.
    await page().evaluate(async () => {
      const nav = document.querySelector('ion-nav[data-tab="home"]') as HTMLElement & {
        pop(): Promise<unknown>;
      };
      await nav.pop();
    });
    await home().locator('.home-category', { hasText: 'Household' }).click();
    await listing().locator('.listing-chip', { hasText: 'Kitchenware' }).click();
    await until(
      async () =>
        (await listing().locator('.listing-products-empty').textContent())?.trim() ===
        'No products in this category yet',
    );
    expect(await listing().locator('.listing-products product-card').count()).toBe(0);
  });

  it('a search from home shows results; a search with "/" goes out as one encoded segment', async () => {
    await openApp(page());
    await until(async () => (await home().locator('.home-latest product-card').count()) > 0);
    await searchFor(home(), 'Cola');
    await until(async () => (await cardNames('.listing-results')).length > 0);
    // `every` is true for an empty array, so the wait above for at least one card is what gives
    // this check its meaning.
    expect((await cardNames('.listing-results')).every((name) => /cola/i.test(name))).toBe(true);
    expect(await listing().locator('ion-searchbar input').inputValue()).toBe('Cola');
    // The loading indicator holds the focus until it has gone.
    await page().waitForFunction(() => !document.querySelector('ion-loading'));

    await searchFor(listing(), 'a/b');
    await until(
      async () =>
        (await listing().locator('.listing-search-empty').textContent())?.trim() ===
        'No products match your search',
    );
    const searches = (await supplierRequests()).filter((r) => r.path.startsWith('/api/products/search/'));
    // The exact array fixes both count and order: one request per search. A raw slash in "a/b"
    // would split the term into two path segments, so it has to travel as `a%2Fb`.
    expect(searches.map((r) => r.path)).toEqual(['/api/products/search/Cola', '/api/products/search/a%2Fb']);
    expect(await listing().locator('.listing-results product-card').count()).toBe(0);
  });
});
