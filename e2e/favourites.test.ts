/*
 * Covers the Fav tab for a merchant with favourites, for a signed-out visitor, for a merchant with
 * none, and for one who adds a favourite from the product screen. The tab has its own navigation
 * stack, in which the sign-in page can take the place of the list, so lookups start from that
 * stack. The removal test is about timing: it delays the server's reply and uses the times in the
 * request log to prove that the list is fetched again only after that reply.
 */
import { describe, expect, it } from 'vitest';
import { openApp, signedIn, supplier, supplierRequests, toastShown, until, useBrowser } from './helpers';

const page = useBrowser();

const favTab = () => page().locator('ion-nav[data-tab="fav"]');
const favourites = () => favTab().locator('page-favpage');
/**
 * Does not wait, and gives an empty array while there are no rows, so callers poll it with
 * `until`.
 */
const rowNames = () => favourites().locator('.fav-row .fav-name').allTextContents();
const openFavTab = () => page().locator('ion-tab-button[tab="fav"]').click();

describe('favourites', () => {
  it('lists the favourites; a removal held by the server is followed by a fetch only after its reply', async () => {
    await openApp(page(), await signedIn());
    await openFavTab();
    await until(async () => (await rowNames()).length === 3);
    expect(await rowNames()).toEqual(['Cola Classic 325ml', 'Instant Coffee 3in1', 'Lemon Tea 250ml']);
    // Accepts one price or two joined by a tilde, such as "MYR 4.50 ~ MYR 5.00".
    expect(await favourites().locator('.fav-row').first().locator('.fav-price').textContent()).toMatch(
      /^MYR [\d.]+( ~ MYR [\d.]+)?$/,
    );

    // Has to be in place before the tap. `times: 1` holds back a single reply, by 1500 ms.
    await supplier('faults', {
      body: { method: 'POST', path: '/api/products/product-favt-del/101/3', delayMs: 1500, times: 1 },
    });
    await favourites().locator('.fav-row[data-product="3"] [data-action="delete"]').click();
    await page().locator('ion-alert button', { hasText: 'OK' }).click();
    await toastShown(page(), 'Item removed successfully from fav list');
    // Joining the names into one string checks the order and the number of rows together.
    await until(async () => (await rowNames()).join() === 'Cola Classic 325ml,Lemon Tea 250ml');

    const requests = await supplierRequests();
    const removal = requests.findIndex((r) => r.path === '/api/products/product-favt-del/101/3');
    const removalAt = Date.parse(requests[removal].time);
    // Starts after the removal so that the fetch which first filled the list is left out; its time
    // lies before the removal and would fail the comparison.
    const fetches = requests
      .slice(removal + 1)
      .filter((r) => r.method === 'GET' && r.path === '/api/products/product-favt/101');
    // Without this, an empty `fetches` would let the loop below pass without checking anything.
    expect(fetches.length).toBeGreaterThan(0);
    // The reply was held for 1500 ms, so a fetch logged sooner than that after the removal was
    // sent before the reply and could still have returned product 3.
    for (const f of fetches) expect(Date.parse(f.time) - removalAt).toBeGreaterThanOrEqual(1500);
  });

  it('signed out, the Fav tab opens the sign-in; signing in returns to the list', async () => {
    await openApp(page());
    await openFavTab();
    const login = favTab().locator('page-login');
    await login.waitFor();
    // Read once the sign-in page is up: by then the tab has chosen what to show, and no favourites
    // request may have gone out.
    expect((await supplierRequests()).some((r) => r.path.startsWith('/api/products/product-favt'))).toBe(
      false,
    );
    await login.locator('ion-input[data-field="phone"] input').fill('0123456789');
    await login.locator('ion-input[data-field="password"] input').fill('ali12345');
    await login.locator('[data-action="login"]').click();
    await until(async () => (await rowNames()).length === 3);
    // The list can be filled while the sign-in page is still leaving the stack, hence a second
    // wait.
    await until(async () => (await favTab().locator('page-login').count()) === 0);
  });

  it('a merchant without favourites sees the empty state and its toast', async () => {
    await openApp(page(), await signedIn('0060198765432', 'siew12345'));
    await openFavTab();
    await toastShown(page(), 'No favourite Items');
    await favourites().locator('.fav-empty').waitFor();
    expect(await favourites().locator('.fav-empty p').textContent()).toBe('No Saved Items');
    expect(await favourites().locator('.fav-row').count()).toBe(0);
  });

  it('a product made a favourite on its detail screen shows in the Fav tab', async () => {
    await openApp(page(), await signedIn('0060198765432', 'siew12345'));
    await page().locator('page-home .home-featured-card', { hasText: 'Cola Classic' }).click();
    const detail = page().locator('page-product-detail');
    await detail.locator('.pd-fav').click();
    await until(async () => (await detail.locator('.pd-fav').getAttribute('aria-pressed')) === 'true');
    // The button can show as pressed before the request has reached the server. Opening the Fav
    // tab at that point could fetch a list without the new product, so the POST is awaited
    // separately.
    await until(async () =>
      (await supplierRequests()).some(
        (r) => r.method === 'POST' && r.path === '/api/products/product-favt/102/1',
      ),
    );
    // Goes back by calling `pop()` on the Home tab's `ion-nav` instead of tapping a back button.
    // The cast adds that method, which `HTMLElement` does not declare.
    await page().evaluate(async () => {
      const nav = document.querySelector('ion-nav[data-tab="home"]') as HTMLElement & {
        pop(): Promise<unknown>;
      };
      await nav.pop();
    });
    await openFavTab();
    await until(async () => (await rowNames()).join() === 'Cola Classic 325ml');
  });
});
