/*
 * Covers a promotion's path from its home tile to the paged product list, on to a product's detail
 * and into the cart. The list tests compare the products held by the list component with the page
 * numbers the supplier logged, which exposes both repeated and skipped pages. The detail tests
 * open a product from that list, except the one for a promotion not yet started, which goes
 * through a card on the home screen. Supplier answers that a test alters are put in place before
 * the app opens, so the first load already meets them.
 */
import { describe, expect, it } from 'vitest';
import {
  openApp,
  stored,
  supplier,
  supplierRequests,
  supplierUrl,
  toastShown,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();

const list = () => page().locator('page-promo-products').last();
const rows = () => list().locator('.pp-row');
const detail = () => page().locator('page-promo-detail').last();

/** Ids of the products the list holds; only the rows near the viewport are in the page. */
const heldIds = () =>
  list().evaluate((el) =>
    (el as unknown as { products_List: { id: number }[] }).products_List.map((p) => p.id),
  );
/**
 * Page numbers stay in the order asked, repeats included, so a page requested twice shows up as a
 * duplicate in the result.
 */
const pagesAsked = async (promoId: number) =>
  (await supplierRequests())
    .filter((r) => r.path === `/api/products/list-by-promo-id/${promoId}`)
    .map((r) => Number(new URLSearchParams(r.query).get('pageNo')));

async function scrollToEnd(): Promise<void> {
  // This function runs inside the browser, so it can use the element it is given but nothing from
  // the test module.
  await list().evaluate(async (el) => {
    const content = el.querySelector('ion-content') as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
    };
    // A list already at its end hears no scroll: step back first, so the end-of-list loader is
    // asked again if it was busy the last time.
    await content.scrollByPoint(0, -50, 0);
    await content.scrollToBottom(0);
  });
}

/** Opens the promotion list from its tile on the home screen: the first is "Crazy Price". */
async function openPromotion(tile = 0): Promise<void> {
  await openApp(page());
  await page().locator('page-home .home-promotion').nth(tile).click();
  // A first row marks the end of the first load. A test that expects that load to fail cannot use
  // this helper, as the wait would not be met.
  await until(async () => (await rows().count()) > 0);
}

describe('promotion product list', () => {
  it('opens from the home tile, appends the second page once, then stops after an empty page', async () => {
    await openPromotion();
    expect(await list().locator('ion-title').textContent()).toBe('Crazy Price');
    await until(async () => (await heldIds()).length === 10);
    // The scroll is repeated on each poll because one scroll may land while the loader is busy.
    // The first page brings 10 products and the second 2 more, hence 12.
    await until(async () => {
      await scrollToEnd();
      return (await heldIds()).length === 12;
    });
    // Page 3 holds nothing, yet it has to be asked for: the empty answer is what tells the list to
    // stop.
    await until(async () => {
      await scrollToEnd();
      return (await pagesAsked(1)).includes(3);
    });
    const ids = await heldIds();
    // Twelve distinct ids mean the second page was appended once and repeats nothing from the
    // first.
    expect(new Set(ids).size).toBe(12);
    expect(await pagesAsked(1)).toEqual([1, 2, 3]);
    // After the empty page nothing more is asked.
    await scrollToEnd();
    // A request that must not happen cannot be polled for, so a fixed pause gives it time to
    // appear before the log is read again.
    await page().waitForTimeout(400);
    expect(await pagesAsked(1)).toEqual([1, 2, 3]);
  });

  it('shows the higher price only where it is higher, the halal tag and the frame', async () => {
    await openPromotion();
    await until(async () => (await heldIds()).length === 10);
    // Product 8 costs less than its earlier price, 3.60 against 4.20, so both are shown; product
    // 26 below has no higher price and must leave that element out altogether.
    const lemon = list().locator('.pp-row[data-product="8"]');
    expect((await lemon.locator('.pp-before').textContent())!.trim()).toBe('MYR 4.20');
    expect((await lemon.locator('.pp-price').textContent())!.trim()).toBe('MYR 3.60');
    expect(await lemon.locator('.pp-halal').count()).toBe(1);
    expect(await lemon.locator('.pp-frame').getAttribute('src')).toContain('frame-1');
    const toothbrush = list().locator('.pp-row[data-product="26"]');
    expect(await toothbrush.locator('.pp-before').count()).toBe(0);
    expect(await toothbrush.locator('.pp-halal').count()).toBe(0);
  });

  it('a first page refused shows its message; the next entry asks again', async () => {
    // The refusal travels in the body of a 200 answer, so the screen has to look at the error flag
    // and not at the HTTP status. It applies once, and the next request gets the normal answer.
    await supplier('faults', {
      body: {
        path: '/api/products/list-by-promo-id/1',
        status: 200,
        body: { error: true, message: 'Try later' },
        times: 1,
      },
    });
    await openApp(page());
    await page().locator('page-home .home-promotion').first().click();
    await toastShown(page(), 'Try later');
    expect(await rows().count()).toBe(0);
    // Going to the cart and back enters the list again without building a new one from the home
    // tile; that entry is what triggers the second attempt.
    await list().locator('.cart-button').click();
    await page().locator('page-cart').waitFor();
    await page().locator('page-cart ion-back-button').click();
    await until(async () => (await heldIds()).length === 10);
    // Page 1 is asked twice: a failed load must not advance the page number, or the first ten
    // products would be skipped.
    expect(await pagesAsked(1)).toEqual([1, 1]);
  });
});

interface StoredCart {
  totalAmount: number;
  totalQuantity: number;
  cart: Record<string, unknown>[];
}

const countdown = () => detail().locator('.pm-countdown').textContent();
const quantity = async () => (await detail().locator('.pm-quantity').textContent())?.trim();

/** From the promotion list of "Crazy Price", the detail of one of its products. */
async function openFromList(productId: number): Promise<void> {
  await openPromotion();
  await list().locator(`.pp-row[data-product="${productId}"]`).click();
  // The page element exists before its data does, so the helper waits for the title and then for
  // the single tier this promotion offers.
  await until(async () => (await detail().locator('ion-title').textContent())?.trim() !== '');
  await until(async () => (await detail().locator('.pm-tier-title').count()) === 1);
}

describe('promotion detail', () => {
  it('opens from a row, and its countdown ticks', async () => {
    await openFromList(8);
    expect((await detail().locator('ion-title').textContent())!.trim()).toBe('Lemon Tea 250ml');
    expect((await detail().locator('.pm-ends').textContent())!.trim()).toBe('Ends in');
    // The wait hands back the text it saw, which is kept as the starting value for the tick check
    // below.
    const first = await until(countdown);
    // Two or more digits, a comma, then three two-digit groups, as in "05, 03 : 09 : 59"; the
    // groups must keep their leading zeros.
    expect(first).toMatch(/^\d\d+, \d\d : \d\d : \d\d$/);
    await until(async () => (await countdown()) !== first, 5000);
    expect(await detail().locator('.pm-before').count()).toBe(1);
  });

  it('steps by the multiple up to the tier top, adds the promotion line, and the badge rises', async () => {
    await openFromList(8);
    expect(await quantity()).toBe('6');
    expect(await detail().locator('.cart-button-badge').textContent()).toBe('0');
    // The quantity opens at the tier's lower bound 6 and moves by its multiple 3: 9, 12, 15. The
    // fourth tap must stay at 15, the upper bound.
    for (const expected of ['9', '12', '15', '15']) {
      await detail().locator('.pm-plus').click();
      await until(async () => (await quantity()) === expected);
    }
    // 15 × 3.6 = 54. White space is collapsed first, because the currency and the amount may be
    // split by line breaks in the markup.
    expect((await detail().locator('.pm-total').textContent())!.replace(/\s+/g, ' ').trim()).toContain(
      'MYR 54',
    );
    await detail().locator('.pm-add').click();
    await toastShown(page(), 'Item added to cart');
    const cart = (await stored(page(), 'cart')) as StoredCart;
    expect(cart).toMatchObject({ totalAmount: 54, totalQuantity: 15 });
    // The array must hold exactly one line, while that line may carry further fields beside the
    // ones listed.
    expect(cart.cart).toEqual([
      expect.objectContaining({
        id: 90011,
        title: '6 - 15',
        promoId: 1,
        productId: 8,
        quantity: 15,
        totalQuantity: 15,
        productPrice: 3.6,
        productSubTotal: 54,
        productTitle: '250ml x 24 Carton',
        quantityFrom: 6,
        quantityTo: 15,
        multiple: 3,
        attributeId: '250ml x 24',
        attributeName: 'Carton',
        borderImage: expect.stringContaining('frame-1'),
        promotionType: 'Crazy Price',
      }),
    ]);
    // Polled, since the badge may follow the toast; it counts lines, so 15 pieces still show as 1.
    await until(async () => (await detail().locator('.cart-button-badge').textContent()) === '1');
  });

  it('refuses buy now below the minimum with its toast', async () => {
    await openFromList(8);
    // At the opening quantity the order is worth 6 × 3.6 = 21.6, below the 60 named in the toast,
    // so checkout must not open.
    await detail().locator('.pm-buy').click();
    await toastShown(page(), 'total price must be greater than RM 60');
    expect(await page().locator('page-checkout').count()).toBe(0);
  });

  it('a promotion not yet started shows "Starts in" with both selling buttons disabled', async () => {
    await openApp(page());
    await page().locator('page-home .home-latest product-card').first().waitFor();
    // This card on the home screen leads to the promotion detail and not the plain product detail,
    // which is why the promotion locators apply.
    await page().locator('page-home .home-latest product-card', { hasText: 'Corn Snacks Cheese' }).click();
    await until(async () => (await detail().locator('.pm-tier-title').count()) === 1);
    expect((await detail().locator('.pm-ends').textContent())!.trim()).toBe('Starts in');
    // Waits until the countdown has text, so the buttons are judged after the promotion's dates
    // have been worked out and not in a loading state.
    await until(countdown);
    expect(await detail().locator('.pm-add').isDisabled()).toBe(true);
    expect(await detail().locator('.pm-buy').isDisabled()).toBe(true);
  });

  it('renders a description with a script and handlers cleaned', async () => {
    const real = (await (
      await fetch(
        new URL('/api/products/product-detail-by-promo-id/10?customerId=0&promoId=1', supplierUrl()),
      )
    ).json()) as { data: { description: string } };
    // Carries an image handler, a paragraph handler and a script, plus a harmless class, so the
    // cleaning can be seen to drop attributes as well as scripts.
    real.data.description =
      '<p class="safe">Crisp wafers</p><img src="x" onerror="window.__hit=1"><p onclick="window.__hit=2">tap</p><script>window.__hit=3</script>';
    await supplier('faults', { body: { path: '/api/products/product-detail-by-promo-id/10', body: real } });
    await openFromList(10);
    const description = detail().locator('.pd-description');
    await until(async () => (await description.textContent())?.includes('Crisp wafers'));
    const markup = await description.innerHTML();
    // Even the harmless class goes, while the paragraph that bore it stays with its text.
    expect(markup).not.toMatch(/onerror|onclick|<script|class=/);
    // The last paragraph is the one that came with a click handler, so the tap would set the
    // marker if that handler had survived.
    await description.locator('p').last().click();
    expect(await page().evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
