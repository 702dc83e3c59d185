/*
 * Exercises the cart tab with a cart placed in storage beforehand. The first test follows quantity
 * steps, totals and the minimum order amount; the second changes the server's catalogue under the
 * stored cart and works through the repairs offered on the flagged lines. Both compare the
 * rendered cards, the stored `cart` entry and the bodies sent to the validation endpoint.
 * Validations are counted as they come in, so the order of taps and waits matters.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, cartOf } from '../src/testing/fixtures';
import { openApp, stored, supplier, supplierRequests, toastShown, until, useBrowser } from './helpers';

const page = useBrowser();

const cart = () => page().locator('page-cart');
const card = (tierId: number) => cart().locator(`.cart-line[data-id="${tierId}"]`);
/**
 * Tier ids in display order. Dataset values are strings, hence '1011' in comparisons here but the
 * number 3011 when the stored cart is read.
 */
const cardIds = () =>
  cart()
    .locator('.cart-line')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
const proceed = () => cart().locator('.cart-proceed');
/**
 * Reads the property as it is at this moment, without waiting, so wrap it in `until` where a
 * change is still on its way.
 */
const proceedDisabled = () => proceed().evaluate((el) => (el as HTMLButtonElement).disabled);
const cartBadge = () => page().locator('ion-tab-button[tab="cart"] ion-badge');
const validations = async () => (await supplierRequests()).filter((r) => r.path === '/api/cart/validate');

/** Cola Classic 10 × 5.00 (its tier is 1 - 10) and Instant Coffee 2 × 12.90: 75.80, below the minimum of 80. */
const FILLED_CART = cartOf(
  [
    cartLine({
      productName: 'Cola Classic 325ml',
      productImage: '/web/img/product-1.png',
      productTitle: '325ml x 24 Carton',
      quantity: 10,
      totalQuantity: 10,
      productSubTotal: 50,
    }),
    cartLine({
      id: 3011,
      title: '1 - 9',
      productId: 3,
      productName: 'Instant Coffee 3in1',
      productImage: '/web/img/product-3.png',
      productTitle: '30 sticks Bag',
      quantity: 2,
      totalQuantity: 2,
      productPrice: 12.9,
      productSubTotal: 25.8,
      quantityTo: 9,
    }),
  ],
  { totalAmount: 75.8, totalQuantity: 12 },
);

/** The app with that cart stored, as the product screens leave it (filling it is their tests' part). */
async function fillCart(): Promise<void> {
  await openApp(page(), { cart: FILLED_CART });
}

async function openCartTab(): Promise<void> {
  await page().locator('ion-tab-button[tab="cart"]').click();
  await cart().waitFor();
}

describe('cart', () => {
  it('shows the lines with their totals, keeps steps within the tier and holds Proceed to the minimum', async () => {
    await fillCart();
    await openCartTab();

    await until(async () => (await cardIds()).length === 2);
    expect(await cardIds()).toEqual(['1011', '3011']);
    expect(await card(1011).locator('.cart-line-total').innerText()).toBe('Total 50');
    expect(await card(3011).locator('.cart-line-total').innerText()).toBe('Total 25.8');
    expect(await cart().locator('.cart-subtotal .cart-total').innerText()).toMatch(/Total\s+MYR 75\.80/);
    expect(await cart().locator('.cart-minimum').innerText()).toBe('Min order amount is MYR 80');
    // Opening the tab accounts for this first validation. Waiting for it here means that the
    // second one further down belongs to the minus tap.
    await until(async () => (await validations()).length === 1);
    expect((await validations())[0].headers['accept-language']).toBe('en');

    // The quantity is 10, the top of the tier 1 - 10, so the step is refused. It must send nothing
    // either: an extra validation would take index 1 below and carry the old totals.
    await card(1011).locator('.cart-plus').click();
    await toastShown(page(), 'Quantity Range for this price is ( 1 - 10 )');
    expect(await card(1011).locator('.cart-quantity').innerText()).toBe('10');

    await card(3011).locator('.cart-minus').click();
    await until(async () => (await card(3011).locator('.cart-quantity').innerText()) === '1');
    await until(async () => (await validations()).length === 2);
    // One coffee fewer: 12 - 1 = 11 pieces and 75.80 - 12.90 = 62.90. The request and the stored
    // cart must both carry the new figures.
    expect(JSON.parse((await validations())[1].body)).toMatchObject({ totalQuantity: 11, totalAmount: 62.9 });
    expect(await stored(page(), 'cart')).toMatchObject({ totalQuantity: 11, totalAmount: 62.9 });

    // The server finds the cart valid, so Proceed is enabled, but the total is below the minimum.
    await until(async () => !(await proceedDisabled()));
    await proceed().click();
    await toastShown(page(), 'Min order amount is MYR80,Please add some more quantity to proceed!');
    expect(await page().locator('page-checkout').count()).toBe(0);
  });

  it('shows the lines the server flags, repairs them, and empties the cart', async () => {
    await fillCart();
    // Both changes are made before the tab opens, so its first validation already meets a price of
    // 5.50 against the stored 5.00, and a product 3 that is unavailable.
    await supplier('catalogue', { body: { productId: 1, tierId: 1011, price: 5.5 } });
    await supplier('catalogue', { body: { productId: 3, available: false } });
    await openCartTab();

    // Gives one string per repair row, or an empty array when the line has none. Whitespace is
    // collapsed so the comparison does not depend on how the markup is laid out.
    const rowText = (tierId: number) =>
      card(tierId)
        .locator('.cart-repair')
        .evaluateAll((rows) => rows.map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim()));
    await until(async () => (await rowText(3011)).length === 1);
    expect(await rowText(1011)).toEqual(['Refresh Item *Product price changed']);
    expect(await rowText(3011)).toEqual(['Delete Item *Product not available']);
    expect(await proceedDisabled()).toBe(true);

    // Refresh Item drops the stale line and opens the product to add it again at its new price.
    await card(1011).locator('.cart-repair ion-button').click();
    await page().locator('page-product-detail .pd-name', { hasText: 'Cola Classic' }).waitFor();
    // The stale line has left storage while the product page is still open. Going back without
    // adding it again must leave 3011 alone in the cart.
    expect(((await stored(page(), 'cart')) as { cart: { id: number }[] }).cart.map((l) => l.id)).toEqual([
      3011,
    ]);
    await page().locator('page-product-detail ion-back-button').click();
    await until(async () => (await page().locator('page-product-detail').count()) === 0);
    expect(await cardIds()).toEqual(['3011']);
    // The badge counts lines, not pieces: the remaining line has a quantity of 2, yet the badge
    // reads 1.
    await until(async () => (await cartBadge().innerText()) === '1');

    // Taken just before the tap, because the number of validations so far depends on the steps
    // above. What matters is that the deletion adds one more.
    const sentBefore = (await validations()).length;
    await card(3011).locator('.cart-repair ion-button').click();
    await toastShown(page(), 'Cart Empty');
    // An emptied cart is removed from storage instead of being kept as an empty list, and the
    // badge disappears with it. A last validation still goes out, with no lines and a total of 0.
    await until(async () => (await stored(page(), 'cart')) === undefined);
    await until(async () => (await cartBadge().count()) === 0);
    await until(async () => (await validations()).length === sentBefore + 1);
    expect(JSON.parse((await validations()).at(-1)!.body)).toMatchObject({ cart: [], totalAmount: 0 });
    // The rendered text has two spaces after "You". `textContent` keeps them, whereas `innerText`
    // could collapse them.
    expect(await cart().locator('.cart-empty p').textContent()).toBe('You  have no items in the cart');
  });
});
