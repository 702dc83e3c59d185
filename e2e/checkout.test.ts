/*
 * Walks one order from end to end: two tiers of a product go into the cart, the merchant signs in
 * from the menu, picks address, date, time and voucher at checkout, and lands on the success
 * screen with the tabs reset. Every step builds on the state left by the one before, so their
 * order cannot be changed freely. The 104.00 stored in the cart reappears as the sub total and in
 * the posted order, while the voucher lowers the displayed grand total. The request log and the
 * server's state then confirm that repeated taps made a single order.
 */
import { describe, expect, it } from 'vitest';
import {
  menuTitles,
  openApp,
  submitSignInFromMenu,
  stored,
  supplier,
  supplierRequests,
  supplierUrl,
  toastShown,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();

/**
 * Takes the last match in the document, which is the page on top when earlier detail pages are
 * still stacked beneath it.
 */
const detail = () => page().locator('page-product-detail').last();
const cart = () => page().locator('page-cart');
const checkout = () => page().locator('page-checkout');
const success = () => page().locator('page-order-post-success');
const orderPosts = async () =>
  (await supplierRequests()).filter((r) => r.method === 'POST' && r.path === '/api/order');
/**
 * Collapses whitespace so that expected strings fit on one line however the markup is laid out.
 * The selector must match a single element, since Playwright throws on an ambiguous one.
 */
const textOf = (selector: string) =>
  checkout()
    .locator(selector)
    .evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

async function chooseTier(title: string): Promise<void> {
  // `hasText` matches part of the text, so the title must occur in one tier only. The exact
  // comparison below then waits for that tier to be marked as selected; stepping sooner could act
  // on the tier chosen before.
  await detail().locator('.pd-tier', { hasText: title }).click();
  await until(
    async () => (await detail().locator('.pd-tier-selected .pd-tier-title').textContent()) === title,
  );
}

/** Adds a tier at a quantity from the open chooser, stepping from where the tier starts. */
async function addTier(title: string, from: number, quantity: number, lines: number): Promise<void> {
  await chooseTier(title);
  // Taps plus `quantity - from` times: 9 taps for 1 to 10, a single one for 11 to 12. `from` has
  // to equal the quantity the tier starts at, or the wait below never sees the expected number.
  for (let q = from; q < quantity; q++) await detail().locator('.pd-plus').click();
  await until(async () => (await detail().locator('.pd-quantity').innerText()) === String(quantity));
  await detail().locator('.pd-add').click();
  // `lines` is the number of cart lines expected after this add, so the helper returns once the
  // cart has been written to storage and not merely once the button was tapped.
  await until(
    async () => ((await stored(page(), 'cart')) as { cart: unknown[] } | undefined)?.cart.length === lines,
  );
}

async function signInFromMenu(): Promise<void> {
  await submitSignInFromMenu(page());
  // A menu of nine entries is taken as the sign that sign-in has gone through. The tabs are
  // awaited as well because the next step taps one of them.
  await until(async () => (await menuTitles(page())).length === 9);
  await page().locator('ion-nav#main > page-tabs').waitFor();
}

/** Picks an option of the select pop-up opened from a section header, then "Ok". */
async function pick(header: string, option: string): Promise<void> {
  await checkout().locator(`${header} .checkout-head`).click();
  const alert = page().locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: option }).click();
  await alert.locator('.alert-button', { hasText: 'Ok' }).click();
  // The next pick looks up `ion-alert` afresh, so this one has to be gone first or the lookup
  // could hit two pop-ups.
  await until(async () => (await page().locator('ion-alert').count()) === 0);
}

describe('checkout', () => {
  it('from the catalogue to one placed order, the success screen and fresh tabs', async () => {
    // Delivery dates come from the server, so the test holds no fixed date. It uses the second
    // entry, `dates[1]`, and therefore needs at least two.
    const dates = (
      (await (await fetch(new URL('/api/date-time/date-delivery', supplierUrl()))).json()) as {
        data: string[];
      }
    ).data;

    // Browse to a product and put two of its tiers into the cart: 10 × 5.00 and 12 × 4.50 = 104.00.
    await openApp(page());
    await page().locator('page-home .home-featured-card', { hasText: 'Cola Classic' }).click();
    await until(async () => (await detail().locator('.pd-variation').count()) > 0);
    await detail().locator('.pd-variation').first().click();
    await addTier('1 - 10', 1, 10, 1);
    // The chooser closes after an add; the footer opens it again.
    await detail().locator('.pd-add').click();
    await addTier('11 & above', 11, 12, 2);
    expect(await stored(page(), 'cart')).toMatchObject({ totalAmount: 104, totalQuantity: 22 });

    // Signing in happens with a filled cart, and both lines must survive it: the cart tab is
    // expected to show them right afterwards.
    await signInFromMenu();

    await page().locator('ion-tab-button[tab="cart"]').click();
    await until(async () => (await cart().locator('.cart-line').count()) === 2);
    // The lines can be on screen before the server has found the cart valid and Proceed is
    // enabled.
    await until(
      async () =>
        !(await cart()
          .locator('.cart-proceed')
          .evaluate((b) => (b as HTMLButtonElement).disabled)),
    );
    await cart().locator('.cart-proceed').click();
    await checkout().waitFor();

    // The last-used address shows; another one is chosen in the chooser.
    await until(async () => (await checkout().locator('.checkout-address-name').count()) === 1);
    expect(await textOf('.checkout-address-name')).toBe('Ali bin Ahmad');
    await until(async () => (await checkout().locator('.checkout-line').count()) === 2);
    // This counts pieces, 10 + 12 = 22, although only two lines are listed.
    expect(await textOf('.checkout-items-count')).toBe('22 Items In Your Order');
    await checkout().locator('.checkout-choose').click();
    // The same id must come back as `addressId` in the posted order, which ties the tapped row to
    // the address sent.
    await checkout().locator('.checkout-chooser-row[data-id="202"]').click();
    await until(async () => (await textOf('.checkout-address-name')) === 'Aminah binti Ali');
    expect(await checkout().locator('.checkout-chooser').count()).toBe(0);

    await pick('.checkout-date', dates[1]);
    await until(async () => (await textOf('.checkout-date .checkout-chosen')) === dates[1]);
    await pick('.checkout-time', '12:00 PM - 03:00 PM');
    // The sub total of 104.00 is above the voucher's 100. Ten per cent of it is 10.40, which
    // leaves a grand total of 93.60.
    await pick('.checkout-vouchers', '10% Off Orders Above MYR 100');
    await until(async () => (await textOf('.checkout-row-voucher')) === 'Vouchers -10%');
    expect(await textOf('.checkout-row-subtotal')).toBe('SUB TOTAL MYR 104.00');
    expect(await textOf('.checkout-row-grand')).toBe('Grand Total MYR 93.60');

    // The server takes its time; further taps while the order is in flight send nothing more.
    await supplier('faults', { body: { method: 'POST', path: '/api/order', delayMs: 1500, times: 1 } });
    const confirm = checkout().locator('.checkout-confirm');
    await confirm.click();
    // A plain click would wait for the button to accept input and might land after the delayed
    // reply. `force` skips that wait, and the next line calls the DOM click directly, so both fall
    // within the 1500 ms.
    await confirm.click({ force: true });
    await confirm.evaluate((el) => (el as HTMLElement).click());

    await success().waitFor();
    await toastShown(page(), 'Your order has been placed successfully');
    const successText = await success().evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ' '));
    expect(successText).toContain('Invoice Number : INV-005011');
    expect(successText).toContain(`Delivery Date : ${dates[1]}`);
    // The success screen names the delivery date but not the time slot.
    expect(successText).not.toContain('12:00 PM');
    // Polls until the modal has stopped moving, reaching its wrapper through the shadow root. A
    // missing modal or wrapper gives false and polling goes on; a wrapper without animations
    // counts as finished, because `every` is true for an empty list.
    await page().waitForFunction(() => {
      const wrapper = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
      return !!wrapper && wrapper.getAnimations().every((a) => a.playState === 'finished');
    });

    const posts = await orderPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.authorization).toMatch(/^Bearer .+/);
    const body = JSON.parse(posts[0].body) as Record<string, unknown>;
    // The total is sent before the discount, 104 and not 93.60, with the voucher given by its id.
    expect(body).toMatchObject({
      merchantId: 101,
      totalAmount: 104,
      totalQuantity: 22,
      addressId: 202,
      deliveryDate: dates[1],
      deliveryTime: '12:00 PM - 03:00 PM',
      paymentMethod: 'cash on delivery',
      voucherId: 301,
    });
    expect(body.cart).toEqual([
      expect.objectContaining({ id: 1011, productId: 1, quantity: 10, productPrice: 5, productSubTotal: 50 }),
      expect.objectContaining({
        id: 1012,
        productId: 1,
        quantity: 12,
        productPrice: 4.5,
        productSubTotal: 54,
      }),
    ]);

    const state = (await supplier('state')) as {
      orders: { id: number; merchantId: number; status: string }[];
    };
    // Order 5011 is the one the success screen showed as INV-005011.
    expect(state.orders.filter((o) => o.merchantId === 101 && o.id === 5011)).toEqual([
      expect.objectContaining({ status: 'Pending' }),
    ]);

    // The stored cart is gone and the tabs started afresh on Home under the success screen.
    await until(async () => (await stored(page(), 'cart')) === undefined);
    await success().locator('.success-continue').click();
    await until(async () => (await success().count()) === 0);
    // A new set of tabs pushed on top of the old one would make this count two.
    expect(await page().locator('ion-nav#main > page-tabs').count()).toBe(1);
    expect(await checkout().count()).toBe(0);
    await page().locator('page-home').first().waitFor();
    expect(await page().locator('ion-tab-button[tab="home"]').getAttribute('class')).toContain(
      'tab-selected',
    );
    await page().locator('ion-tab-button[tab="cart"]').click();
    await cart().locator('.cart-empty').waitFor();
    // Counted once more at the end, in case leaving the success screen or opening the emptied cart
    // had sent the order again.
    expect(await orderPosts()).toHaveLength(1);
  });
});
