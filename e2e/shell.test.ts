/*
 * Checks the frame around the screens: tabs, side menu, language, logout, network toasts and the
 * hiding of the tab bar. Most of it depends on records seeded into storage as the app opens, and
 * the app picks these up after its first paint, so the tests poll for the result before comparing
 * it.
 */
import { describe, expect, it } from 'vitest';
import { menuTitles, openApp, openMenu, signedIn, stored, toastShown, until, useBrowser } from './helpers';

const page = useBrowser();

const shellCount = () => page().locator('ion-nav#main > page-tabs').count();

describe('start-up and side menu', () => {
  it('shows the signed-out menu and the five tabs', async () => {
    await openApp(page());
    await openMenu(page());
    expect(await menuTitles(page())).toEqual(['Home', 'Login', 'Registration', 'Search', 'About US']);
    expect(await page().locator('ion-tab-button ion-label').allInnerTexts()).toEqual([
      'Home',
      'Fav',
      'Order List',
      'Cart',
      'Me',
    ]);
    expect(await page().locator('ion-tab-button.tab-selected').getAttribute('tab')).toBe('home');
  });

  it('shows the signed-in menu once a stored profile is found', async () => {
    await openApp(page(), await signedIn());
    // The menu may first show its signed-out entries, so the count is awaited before the names and
    // their order are compared.
    await until(async () => (await menuTitles(page())).length === 9);
    expect(await menuTitles(page())).toEqual([
      'Home',
      'Promotions',
      'Favorite',
      'Search',
      'Product Required',
      'Change Password',
      'Upload Gallery',
      'About US',
      'Logout',
    ]);
  });

  it('shows Chinese tab titles when Chinese is stored, after a reload too', async () => {
    await openApp(page(), { language: { selected_Language: 'cn' } });
    // True once the first label is no longer the English one, whatever the Chinese text is.
    const chinese = async () =>
      (await page().locator('ion-tab-button ion-label').first().innerText()) !== 'Home';
    await until(chinese);
    await page().reload();
    // After the reload the tab bar has to exist again before its labels can be read.
    await page().locator('page-tabs ion-tab-bar').waitFor();
    await until(chinese);
  });

  it('Logout removes the profile, token and cart and leaves two shells', async () => {
    // A cart is seeded, though empty, so that its removal at logout can be observed.
    await openApp(page(), {
      ...(await signedIn()),
      cart: { merchantId: 0, totalAmount: 0, totalQuantity: 0, cart: [] },
    });
    await until(async () => (await menuTitles(page())).length === 9);
    await openMenu(page());
    await page().locator('ion-menu ion-item[data-menu="Logout"]').click();
    // Logout puts a new shell on top of the old one without removing it, hence two.
    await until(async () => (await shellCount()) === 2);
    expect(await menuTitles(page())).toHaveLength(5);
    for (const key of ['userProfile', 'token', 'cart']) expect(await stored(page(), key)).toBeUndefined();
  });

  it('toasts going offline and coming back online', async () => {
    await openApp(page());
    await page().context().setOffline(true);
    // The offline toast is awaited before the connection returns, so the two changes cannot run
    // into each other.
    await toastShown(page(), 'Sorry :No Network connection detected');
    await page().context().setOffline(false);
    await toastShown(page(), 'You are online now');
  });

  it('hides the tab bar while a screen is pushed on a tab, and shows it back on return', async () => {
    await openApp(page());
    const bar = page().locator('page-tabs ion-tab-bar');
    await page().locator('page-home .home-featured-card', { hasText: 'Cola Classic' }).click();
    await page().locator('page-product-detail').waitFor();
    // The bar stays in the document while hidden, so the test asks for visibility and not for its
    // presence.
    await until(async () => !(await bar.isVisible()));
    await page().locator('page-product-detail ion-back-button').click();
    await until(() => bar.isVisible());
  });
});
