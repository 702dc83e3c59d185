import { describe, expect, it } from 'vitest';
import { openApp, supplier, supplierRequests, toastShown, until, useBrowser } from './helpers';

const page = useBrowser();

const list = () => page().locator('page-promo-products').last();
const rows = () => list().locator('.pp-row');

const rowIds = () => rows().evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-product'))));
const pagesAsked = async (promoId: number) =>
  (await supplierRequests())
    .filter((r) => r.path === `/api/products/list-by-promo-id/${promoId}`)
    .map((r) => Number(new URLSearchParams(r.query).get('pageNo')));

async function scrollToEnd(): Promise<void> {
  await list().evaluate(async (el) => {
    const content = el.querySelector('ion-content') as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
    };
    await content.scrollToBottom(0);
  });
}

/** Opens the promotion list from its tile on the home screen: the first is "Crazy Price". */
async function openPromotion(tile = 0): Promise<void> {
  await openApp(page());
  await page().locator('page-home .home-promotion').nth(tile).click();
  await until(async () => (await rows().count()) > 0);
}

describe('promotion product list', () => {
  it('opens from the home tile, appends the second page once, then stops after an empty page', async () => {
    await openPromotion();
    expect(await list().locator('ion-title').textContent()).toBe('Crazy Price');
    await until(async () => (await rows().count()) === 10);
    await until(async () => {
      await scrollToEnd();
      return (await rows().count()) === 12;
    });
    await until(async () => {
      await scrollToEnd();
      return (await pagesAsked(1)).includes(3);
    });
    const ids = await rowIds();
    expect(new Set(ids).size).toBe(12);
    expect(await pagesAsked(1)).toEqual([1, 2, 3]);
    // After the empty page nothing more is asked.
    await scrollToEnd();
    await page().waitForTimeout(400);
    expect(await pagesAsked(1)).toEqual([1, 2, 3]);
  });

  it('shows the higher price only where it is higher, the halal tag and the frame', async () => {
    await openPromotion();
    await until(async () => (await rows().count()) === 10);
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
    await list().locator('.pp-cart').click();
    await page().locator('page-cart').waitFor();
    await page().locator('page-cart ion-back-button').click();
    await until(async () => (await rows().count()) === 10);
    expect(await pagesAsked(1)).toEqual([1, 1]);
  });
});
