/*
 * Walks the product detail screen from a home card through variation, price tier, quantity and
 * cart, and checks the rendering of a supplier description. The helpers wait for the product's
 * name and for the selected tier to change before returning, so the tests can read the totals
 * straight afterwards. Expected amounts rest on two tiers: 5 a piece from 1 to 10, and 4.5 from 11
 * up. The cart is checked both on screen and in the app's stored record.
 */
import { describe, expect, it } from 'vitest';
import { openApp, stored, supplier, supplierUrl, toastShown, until, useBrowser } from './helpers';

const page = useBrowser();

interface StoredCart {
  merchantId: number;
  totalAmount: number;
  totalQuantity: number;
  cart: { id: number; productId: unknown; quantity: number; productPrice: number; productSubTotal: number }[];
}

/**
 * Taking the last match settles on one element when several detail pages are in the document;
 * Playwright refuses an action on a locator that matches more than one.
 */
const detail = () => page().locator('page-product-detail').last();
const headerBadge = () => detail().locator('.pd-cart-badge').textContent();
const tabBadge = () => page().locator('ion-tab-button[tab="cart"] ion-badge');
/**
 * Texts in a fixed order: the stepper's quantity, the summary's quantity, the summary's total.
 * They are strings, so 58.5 has no trailing zero.
 */
const summary = async () => [
  await detail().locator('.pd-quantity').textContent(),
  await detail().locator('.pd-summary-quantity').textContent(),
  await detail().locator('.pd-summary-total').textContent(),
];

async function openCola(): Promise<void> {
  await openApp(page());
  await page().locator('page-home .home-featured-card', { hasText: 'Cola Classic' }).click();
  await until(async () => (await detail().locator('.pd-variation').count()) > 0);
  await until(async () => (await detail().locator('.pd-name').textContent()) === 'Cola Classic 325ml');
}

async function chooseTier(title: string): Promise<void> {
  await detail().locator('.pd-tier', { hasText: title }).click();
  // The click matches by substring, while this wait demands the exact title, so the helper returns
  // once the intended tier is the selected one.
  await until(
    async () => (await detail().locator('.pd-tier-selected .pd-tier-title').textContent()) === title,
  );
}

async function tap(selector: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await detail().locator(selector).click();
}

describe('product detail', () => {
  it('picks a variation and a tier, steps the quantity, adds to the cart and replaces the line', async () => {
    await openCola();
    expect(await headerBadge()).toBe('0');
    await detail().locator('.pd-variation', { hasText: '325ml x 24' }).click();
    await chooseTier('1 - 10');
    expect(await summary()).toEqual(['1', '1', '5']);

    await chooseTier('11 & above');
    // Choosing the second tier moves the quantity to its start, 11; two taps make 13, and 13 × 4.5
    // = 58.5.
    await tap('.pd-plus', 2);
    expect(await summary()).toEqual(['13', '13', '58.5']);
    await detail().locator('.pd-add').click();
    await toastShown(page(), 'Item added to cart');
    const first = (await stored(page(), 'cart')) as StoredCart;
    expect(first).toMatchObject({ merchantId: 0, totalAmount: 58.5, totalQuantity: 13 });
    expect(first.cart).toEqual([
      expect.objectContaining({
        id: 1012,
        productId: 1,
        quantity: 13,
        productPrice: 4.5,
        productSubTotal: 58.5,
      }),
    ]);
    // The badge counts cart lines, not pieces: 13 pieces of one tier show as 1.
    expect(await headerBadge()).toBe('1');
    expect(await detail().locator('.pd-chooser').count()).toBe(0);

    // The footer opens the chooser again on the first tier; the same tier at another quantity replaces the line.
    await detail().locator('.pd-add').click();
    await chooseTier('1 - 10');
    // Changing tier resets the quantity to 11, so one tap gives 12 and 12 × 4.5 = 54. Had the line
    // been added to instead of replaced, the cart would hold 25 pieces.
    await chooseTier('11 & above');
    await tap('.pd-plus');
    await tap('.pd-add');
    await toastShown(page(), 'item quantity updated in cart');
    const second = (await stored(page(), 'cart')) as StoredCart;
    expect(second).toMatchObject({ totalAmount: 54, totalQuantity: 12 });
    expect(second.cart.map((l) => [l.id, l.quantity, l.productSubTotal])).toEqual([[1012, 12, 54]]);
    expect(await headerBadge()).toBe('1');

    // Back home, the Cart tab's badge catches up with the stored lines.
    await detail().locator('ion-back-button').click();
    await until(async () => (await tabBadge().textContent()) === '1');
  });

  it('crosses from the first tier into the next at 11 and back at 10', async () => {
    await openCola();
    await detail().locator('.pd-buy').click();
    await chooseTier('1 - 10');
    // Ten taps from 1 reach 11, and the selection must move to the next tier without a tap on it.
    // The total is then 11 × 4.5 = 49.5; one step back returns to the first tier, where 10 × 5 =
    // 50.
    await tap('.pd-plus', 10);
    await until(
      async () => (await detail().locator('.pd-tier-selected .pd-tier-title').textContent()) === '11 & above',
    );
    expect(await summary()).toEqual(['11', '11', '49.5']);
    await tap('.pd-minus');
    expect(await summary()).toEqual(['10', '10', '50']);
  });

  it('renders the description without its scripts or handlers', async () => {
    // The supplier's real answer is fetched and its description alone replaced, so the rest of the
    // screen still gets the data it needs.
    const real = (await (
      await fetch(new URL('/api/products/product-detail/1?customerId=0', supplierUrl()))
    ).json()) as {
      data: Record<string, unknown>;
    };
    real.data.description =
      '<p>Crisp and cold</p><img src="x" onerror="window.__hit=1"><a href="https://example.invalid/" onclick="window.__hit=2">site</a><script>window.__hit=3</script>';
    // Set before the app opens, because the screen asks for the product as soon as it is entered.
    // The path is given without the query string.
    await supplier('faults', { body: { method: 'GET', path: '/api/products/product-detail/1', body: real } });
    await openCola();
    const description = detail().locator('.pd-description');
    // Waiting for the paragraph comes first: the absence checks below would pass just as well on a
    // description not yet rendered.
    await until(async () => (await description.locator('p').textContent()) === 'Crisp and cold');
    expect(await description.locator('script').count()).toBe(0);
    expect(await description.locator('[onerror], [onclick]').count()).toBe(0);
    expect(await description.locator('a').getAttribute('rel')).toBe('noopener noreferrer');
    // The three snippets would write 1, 2 and 3, so a failure here names the one that ran.
    expect(await page().evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
