import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, phoneContext, resetSupplier, stored, supplier, until } from './helpers';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetSupplier();
  page = await (await phoneContext(browser)).newPage();
});

describe('a refused request', () => {
  it('signs the merchant out: sign-in screen above a fresh shell, records gone', async () => {
    await supplier('faults', { body: { path: '/api/*', status: 401, body: { error: 'unauthorized' } } });
    await openApp(page, {
      userProfile: { error: false, message: 'ok', data: { id: 1, name: 'Ah Seng' } },
      token: { access_token: 'stale-token' },
      cart: { merchantId: 0, totalAmount: 10, totalQuantity: 1, cart: [] },
    });
    const rootScreens = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-nav#main > *')].map((el) => el.tagName.toLowerCase()),
      );
    await until(async () => (await rootScreens()).join() === 'page-tabs,page-login');
    await until(async () => (await stored(page, 'token')) === undefined);
    expect(await stored(page, 'userProfile')).toBeUndefined();
    expect(await stored(page, 'cart')).toBeUndefined();
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    expect(await page.locator('ion-menu ion-item ion-label').allInnerTexts()).toEqual([
      'Home',
      'Login',
      'Registration',
      'Search',
      'About US',
    ]);
  });
});
