/*
 * Checks that a 401 from the supplier ends the session: the stored profile, token and cart go, and
 * the side menu falls back to its signed-out entries.
 */
import { describe, expect, it } from 'vitest';
import { menuTitles, openApp, openMenu, rootScreens, stored, supplier, until, useBrowser } from './helpers';

const page = useBrowser();

describe('a refused request', () => {
  it('signs the merchant out: sign-in screen above a fresh shell, records gone', async () => {
    // Covers all API paths and is set before the app opens, so the first request made with the
    // seeded token is already refused.
    await supplier('faults', { body: { path: '/api/*', status: 401, body: { error: 'unauthorized' } } });
    await openApp(page(), {
      userProfile: { error: false, message: 'ok', data: { id: 1, name: 'Ah Seng' } },
      token: { access_token: 'stale-token' },
      cart: { merchantId: 0, totalAmount: 10, totalQuantity: 1, cart: [] },
    });
    await until(async () => (await rootScreens(page())).join() === 'page-tabs,page-login');
    await until(async () => (await stored(page(), 'token')) === undefined);
    expect(await stored(page(), 'userProfile')).toBeUndefined();
    expect(await stored(page(), 'cart')).toBeUndefined();
    await openMenu(page());
    expect(await menuTitles(page())).toEqual(['Home', 'Login', 'Registration', 'Search', 'About US']);
  });
});
