/*
 * Checks that the cart, the order, the sign-in and the product description keep their rules when
 * replies are late, empty or malformed, or when two pages share one storage. A test typically
 * plants a fault in the supplier or a damaged record in storage, drives the screens as a merchant
 * would, and then compares the screen, the stored records and the requests that the supplier
 * received. A fault has to be planted before the request it should alter, so several tests do it
 * before the app opens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  signedIn,
  stored,
  submitSignInFromMenu,
  supplier,
  supplierRequests,
  supplierUrl,
  toastShown,
  toastTexts,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();

/**
 * The part of the stored cart that the tests read. A line may be null because one test stores such
 * a line on purpose.
 */
interface StoredCart {
  totalAmount: number;
  totalQuantity: number;
  cart: ({ id: number; quantity: number } | null)[];
}

/** A stored line of Cola Classic's first tier (1 - 10 at 5.00) or its second (11 and above at 4.50). */
function colaLine(id: 1011 | 1012, quantity: number) {
  const price = id === 1011 ? 5 : 4.5;
  return {
    id,
    productId: 1,
    promoId: 0,
    title: id === 1011 ? '1 - 10' : '11 & above',
    productTitle: '325ml x 24 Carton',
    productName: 'Cola Classic 325ml',
    productImage: '',
    quantity,
    totalQuantity: quantity,
    productPrice: price,
    productSubTotal: quantity * price,
    quantityFrom: id === 1011 ? 1 : 11,
    quantityTo: id === 1011 ? 10 : 0,
    multiple: 1,
    productNotAvailable: false,
    productPriceChanged: false,
    promoExpired: false,
  };
}

/**
 * Both totals start at 0 whatever the lines say, so a right total read later was worked out by the
 * app.
 */
const cartOf = (...lines: unknown[]) => ({
  merchantId: 0,
  totalAmount: 0,
  totalQuantity: 0,
  cart: lines,
});

/**
 * Undefined means that there is no cart record at all, which differs from a cart with no lines.
 * The default page is looked up at each call, so it is the current test's page.
 */
const storedCart = (p: Page = page()) => stored(p, 'cart') as Promise<StoredCart | undefined>;
const cartScreen = (p: Page = page()) => p.locator('page-cart');
/**
 * A screen being left can still be in the page beside the new one. The last one is the newest.
 */
const checkout = () => page().locator('page-checkout').last();
const detail = (p: Page = page()) => p.locator('page-product-detail').last();
const proceed = () => cartScreen().locator('.cart-proceed');
/**
 * Reads the element's disabled property once, without polling. Callers that expect a change wrap
 * it in until.
 */
const disabled = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((el) => (el as HTMLButtonElement).disabled);
const orderPosts = async () =>
  (await supplierRequests()).filter((r) => r.method === 'POST' && r.path === '/api/order');

async function openCartTab(p: Page = page()): Promise<void> {
  await p.locator('ion-tab-button[tab="cart"]').click();
  await cartScreen(p).waitFor();
}

/** Signed in as the seeded merchant, with a cart of 20 units at 5.00 (a total of 100). */
async function openWithCart(): Promise<void> {
  // The lines come to 10 x 5.00 + 12 x 4.50 = 104 for 22 units. The sign-in records are real
  // replies, so the app can place orders with them.
  await openApp(page(), { ...(await signedIn()), cart: cartOf(colaLine(1011, 10), colaLine(1012, 12)) });
}

/**
 * Waits for the button to be enabled first, as Proceed is refused until the cart has been
 * validated.
 */
async function proceedToCheckout(): Promise<void> {
  await until(async () => !(await disabled(proceed())));
  await proceed().click();
  await checkout().waitFor();
}

async function chooseFirstDate(): Promise<void> {
  // The address has to be in before the date is chosen.
  await until(async () => (await checkout().locator('.checkout-address-name').count()) === 1);
  await checkout().locator('.checkout-date .checkout-head').click();
  const alert = page().locator('ion-alert');
  await alert.locator('.alert-radio-button').first().click();
  await alert.locator('.alert-button', { hasText: 'Ok' }).click();
  // An alert that is still closing would catch the next tap, so its removal is awaited before the
  // chosen date is checked.
  await until(async () => (await page().locator('ion-alert').count()) === 0);
  await until(async () => (await checkout().locator('.checkout-date .checkout-chosen').count()) === 1);
}

async function openCola(p: Page = page()): Promise<void> {
  await p.locator('page-home .home-featured-card', { hasText: 'Cola Classic' }).first().click();
  await until(async () => (await detail(p).locator('.pd-variation').count()) > 0);
  // Compares the whole name, so a detail screen of another Cola product would not pass.
  await until(async () => (await detail(p).locator('.pd-name').textContent()) === 'Cola Classic 325ml');
}

/**
 * Opens the first variation, taps the tier and waits until that tier is marked as selected.
 * Without the wait, a following Add to cart could act before the choice has taken effect.
 */
async function chooseTier(title: string, p: Page = page()): Promise<void> {
  await detail(p).locator('.pd-variation').first().click();
  await detail(p).locator('.pd-tier', { hasText: title }).click();
  await until(
    async () => (await detail(p).locator('.pd-tier-selected .pd-tier-title').textContent()) === title,
  );
}

/** The real reply of a GET, to put a changed copy of it in its place. */
async function realReply<T>(path: string): Promise<{ error: unknown; data: T }> {
  // Goes straight to the supplier and not through the app. The tests call it before they plant a
  // fault on the same path, so the copy they change is the genuine reply.
  return (await (await fetch(new URL(path, supplierUrl()))).json()) as { error: unknown; data: T };
}

describe('one cart, one order', () => {
  it('a checkout left while its order is held: the next checkout waits for it, one order and one success', async () => {
    await openWithCart();
    await openCartTab();
    await proceedToCheckout();
    await chooseFirstDate();

    const ordersOf101 = async () =>
      ((await supplier('state')) as { orders: { merchantId: number }[] }).orders.filter(
        (o) => o.merchantId === 101,
      ).length;
    // Counted beforehand because the merchant may already have orders. The test then expects
    // exactly one more.
    const before = await ordersOf101();
    // Holds one order reply for 2.5 seconds, long enough to leave the checkout and open a second
    // one while the first order is still pending.
    await supplier('faults', { body: { method: 'POST', path: '/api/order', delayMs: 2500, times: 1 } });
    await checkout().locator('.checkout-confirm').click();
    // The order must have reached the supplier before the screen is left, otherwise the test would
    // not cover an order under way.
    await until(async () => (await orderPosts()).length === 1);
    await checkout().locator('ion-back-button').click();
    await until(async () => (await page().locator('page-checkout').count()) === 0);

    await proceedToCheckout();
    await chooseFirstDate();
    expect(await disabled(checkout().locator('.checkout-confirm'))).toBe(true);
    // force skips Playwright's own wait for an enabled button, so the tap really lands on the
    // disabled one. It must not send a second order.
    await checkout().locator('.checkout-confirm').click({ force: true });

    await page().locator('page-order-post-success').waitFor();
    // The cart record is removed, not just emptied, once the order has succeeded.
    await until(async () => (await storedCart()) === undefined);
    await page().locator('ion-nav#main > page-tabs').first().waitFor();
    expect(await orderPosts()).toHaveLength(1);
    expect(await page().locator('page-order-post-success').count()).toBe(1);
    expect(await ordersOf101()).toBe(before + 1);
  });

  it('an empty order reply is no order: no success screen, the failure toast, the cart kept', async () => {
    await openWithCart();
    await openCartTab();
    await proceedToCheckout();
    await chooseFirstDate();
    // Planted only now, with the checkout filled in, and used up by one order request.
    await supplier('faults', { body: { method: 'POST', path: '/api/order', empty: true, times: 1 } });
    const confirm = checkout().locator('.checkout-confirm');
    await confirm.click();
    await toastShown(page(), 'Server Side Error');
    // Confirm comes back after the failure, so the merchant can try again with the same cart.
    await until(async () => !(await disabled(confirm)));
    expect(await page().locator('page-order-post-success').count()).toBe(0);
    expect(await toastTexts(page())).not.toContain('Your order has been placed successfully');
    expect((await storedCart())?.cart).toHaveLength(2);
  });

  it('Proceed stays refused under a held validation reply of a changed price, until a clean reply', async () => {
    // Holds the first validation reply for 1.5 seconds and lets it report a changed price for tier
    // 1011. It is planted before the app opens so that the first validation already meets it.
    await supplier('faults', {
      body: {
        method: 'POST',
        path: '/api/cart/validate',
        delayMs: 1500,
        times: 1,
        body: {
          error: 1,
          message: 'Cart changed',
          data: { marketPriceChanged: [{ productId: 1, marketPriceId: 1011 }] },
        },
      },
    });
    await openWithCart();
    await openCartTab();
    await until(async () => (await cartScreen().locator('.cart-line').count()) === 2);
    // Read while the reply is still held: a cart that has not been validated yet is refused just
    // like a bad one.
    expect(await disabled(proceed())).toBe(true);
    await proceed().click({ force: true });
    // One of the two lines carries the notice, because the reply names only 1011 and the line of
    // 1012 stays unmarked.
    await until(
      async () =>
        (await cartScreen().locator('.cart-line', { hasText: '*Product price changed' }).count()) === 1,
    );
    expect(await disabled(proceed())).toBe(true);
    expect(await page().locator('page-checkout').count()).toBe(0);

    // A change is validated again; the clean reply lets the merchant on.
    await cartScreen().locator('.cart-line[data-id="1012"] .cart-plus').click();
    await proceedToCheckout();
  });
});

describe('one bad entry never blanks a screen', () => {
  it('a featured-products reply with a null entry still shows the other products', async () => {
    const real = await realReply<unknown[]>('/api/products/products-featured?type=home_page');
    await supplier('faults', {
      body: {
        method: 'GET',
        path: '/api/products/products-featured',
        body: { ...real, data: [null, ...real.data, 7] },
      },
    });
    await openApp(page());
    await until(
      async () => (await page().locator('page-home .home-featured-card').count()) === real.data.length,
    );
    expect(await page().locator('page-home .home-featured-card', { hasText: 'Cola Classic' }).count()).toBe(
      1,
    );
  });

  it('a stored cart with a null line is repaired, and Add to cart works', async () => {
    // The null line is followed by a good one of 2 units, and the null total replaces the 0 that
    // cartOf sets.
    await openApp(page(), { cart: { ...cartOf(null, colaLine(1011, 2)), totalAmount: null } });
    // The badge counts lines and not units: one good line of 2 units shows 1.
    await until(
      async () => (await page().locator('ion-tab-button[tab="cart"] ion-badge').textContent()) === '1',
    );
    // While no cart is stored the expression is undefined, so polling goes on until a repaired
    // record has been written back.
    await until(async () => (await storedCart())?.cart.every((line) => line !== null));
    expect(await storedCart()).toMatchObject({ totalAmount: 10, totalQuantity: 2 });

    await openCola();
    await chooseTier('11 & above');
    await detail().locator('.pd-add').click();
    await toastShown(page(), 'Item added to cart');
    // The new line starts with 11 units, the least that the second tier allows, and leaves the
    // existing line as it was.
    const after = await storedCart();
    expect(after?.cart.map((line) => [line?.id, line?.quantity])).toEqual([
      [1011, 2],
      [1012, 11],
    ]);
    // 2 x 5.00 + 11 x 4.50 = 59.50, and 2 + 11 = 13 units.
    expect(after).toMatchObject({ totalAmount: 59.5, totalQuantity: 13 });
  });
});

describe('two pages of the app', () => {
  it('two pages adding at once both keep their lines', async () => {
    await openApp(page());
    // A second page of the same context shares local storage with the first, so both work on one
    // cart record.
    const other = await page().context().newPage();
    await openApp(other);
    await openCola();
    await openCola(other);
    await chooseTier('1 - 10');
    await chooseTier('11 & above', other);
    // Both pages tap at the same instant (each page schedules its own tap for that time).
    const at = Date.now() + 500;
    // Each page works out its own delay up to the shared moment, so neither tap waits for the
    // other page's round trip.
    const tapAt = (p: Page) =>
      p.evaluate((when) => {
        const add = [...document.querySelectorAll<HTMLElement>('page-product-detail .pd-add')].pop()!;
        setTimeout(() => add.click(), when - Date.now());
      }, at);
    await Promise.all([tapAt(page()), tapAt(other)]);
    // If one page wrote over the other's cart, a single line would remain and this wait would run
    // out.
    await until(async () => (await storedCart())?.cart.length === 2);
    // Sorted because either page may have been the first to write.
    expect((await storedCart())?.cart.map((line) => line?.id).sort()).toEqual([1011, 1012]);
    await other.close();
  });

  it('a cart screen showing follows a line another page added, and its next step keeps it', async () => {
    await openApp(page(), { cart: cartOf(colaLine(1012, 12)) });
    await openCartTab();
    await until(async () => (await cartScreen().locator('.cart-line').count()) === 1);
    const other = await page().context().newPage();
    // Opened without records on purpose. The seeding mark sits in session storage, which each page
    // has for itself, so a cart passed here would be written again over the shared one.
    await openApp(other);
    await openCola(other);
    await chooseTier('1 - 10', other);
    await detail(other).locator('.pd-add').click();
    await until(async () => (await storedCart())?.cart.length === 2);

    await until(async () => (await cartScreen().locator('.cart-line').count()) === 2);
    await cartScreen().locator('.cart-line[data-id="1012"] .cart-plus').click();
    await until(async () => (await storedCart())?.cart.find((line) => line?.id === 1012)?.quantity === 13);
    // The line added by the other page stands last, and raising 12 to 13 does not reorder the
    // cart.
    expect((await storedCart())?.cart.map((line) => line?.id)).toEqual([1012, 1011]);
    await other.close();
  });
});

describe('sign-in stands only on what it needs', () => {
  it('a token with a line break is refused: nothing is stored', async () => {
    // Only the token reply is replaced; the merchant login itself is answered as usual. The token
    // contains a real carriage return and line feed.
    await supplier('faults', {
      body: {
        method: 'POST',
        path: '/auth/oauth/token',
        body: { access_token: 'abc\r\nX-Injected: 1', token_type: 'bearer' },
      },
    });
    await openApp(page());
    await submitSignInFromMenu(page());
    await toastShown(page(), 'Server error');
    // Neither record may stay behind: a stored profile without a token would be a half-finished
    // sign-in.
    expect(await stored(page(), 'token')).toBeUndefined();
    expect(await stored(page(), 'userProfile')).toBeUndefined();
    expect(await toastTexts(page())).not.toContain('You are signed in successfully');
  });
});

describe('the description keeps text markup only', () => {
  it('no style, cover, form or script survives; emphasis does', async () => {
    const real = await realReply<Record<string, unknown>>('/api/products/product-detail/1?customerId=0');
    // Each piece tries one way out of the description: a style rule for the tab bar, a full-screen
    // cover, a form with a password field, a script link and an image error handler. The last
    // paragraph is harmless markup that has to survive.
    real.data.description =
      '<style>ion-tab-bar{--background:rgb(255,0,0)!important}</style>' +
      '<div style="position:fixed;inset:0;z-index:99999;background:rgb(0,0,255)" class="cover">x</div>' +
      '<form action="https://evil.invalid/"><input type="password" name="pw"><button>Sign in</button></form>' +
      '<a class="js" href="javascript:window.__hit=1">tap</a>' +
      '<img src="x" onerror="window.__hit=2">' +
      '<p>Crisp <em>and cold</em></p>';
    await supplier('faults', { body: { method: 'GET', path: '/api/products/product-detail/1', body: real } });
    await openApp(page());
    const tabBar = page().locator('ion-tab-bar').first();
    const colour = () => tabBar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
    // Read before the detail screen opens, so it is the tab bar's colour without any influence
    // from the description.
    const before = await colour();
    await openCola();
    const description = detail().locator('.pd-description');
    await until(async () => (await description.locator('em').textContent()) === 'and cold');

    expect(await colour()).toBe(before);
    expect(await page().locator('style', { hasText: 'rgb(255,0,0)' }).count()).toBe(0);
    expect(await description.locator('[style], [class], form, input, button').count()).toBe(0);
    // Asks which element lies at the middle of the window. Had the fixed cover survived, the
    // answer would be inside the description.
    const covered = await page().evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return !!hit?.closest('.pd-description');
    });
    expect(covered).toBe(false);
    // The link may not be clickable once it is stripped, so a failed click is ignored. What counts
    // is checked after it.
    await description
      .locator('a')
      .click({ noWaitAfter: true })
      .catch(() => undefined);
    expect(await description.locator('a').getAttribute('href')).toBeNull();
    // Both the link and the image handler would set this variable, to 1 or 2. Undefined means that
    // neither ran.
    expect(await page().evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
