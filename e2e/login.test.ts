/*
 * Signs in through the app's form and checks three places: the screens in the main nav, what the
 * app has stored, and what the supplier received. The side menu serves as the sign of the current
 * state, with nine entries when signed in and five when signed out. The last test starts from a
 * stored profile, has one request refused with a 401, and follows the app through sign-in and back
 * to its tabs.
 */
import { describe, expect, it } from 'vitest';
import {
  menuTitles,
  openApp,
  openMenu,
  rootScreens,
  stored,
  supplier,
  supplierRequests,
  toastShown,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();

/**
 * The child combinator matches a login page directly under the main nav, not one nested in a tab's
 * own nav.
 */
const login = () => page().locator('ion-nav#main > page-login');

/**
 * Takes the phone number as a merchant types it, in local form; the app adds the country prefix
 * before sending. Nothing is awaited after the tap, so callers wait for the toast or the screen
 * they expect.
 */
async function fillAndSignIn(phone: string, password: string): Promise<void> {
  await login().locator('ion-input[data-field="phone"] input').fill(phone);
  await login().locator('ion-input[data-field="password"] input').fill(password);
  await login().locator('[data-action="login"]').click();
}

async function signInFromMenu(): Promise<void> {
  await openMenu(page());
  await page().locator('ion-menu ion-item[data-menu="Login"]').click();
  await until(async () => (await rootScreens(page())).join() === 'page-login');
  await login().locator('ion-menu-button').waitFor();
  // The menu slides shut after the screen has changed. Until its `show-menu` class is gone it can
  // still cover the form and take the taps meant for it.
  await page().waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
}

describe('sign-in', () => {
  it('from the side menu: the profile and token are stored and the signed-in menu shows', async () => {
    await openApp(page());
    await signInFromMenu();
    await fillAndSignIn('0123456789', 'ali12345');

    await toastShown(page(), 'You are signed in successfully');
    await until(async () => (await rootScreens(page())).join() === 'page-tabs');
    await until(async () => (await menuTitles(page())).length === 9);
    expect(await menuTitles(page())).toContain('Logout');
    const profile = (await stored(page(), 'userProfile')) as { error: unknown; data: { id: number } };
    expect(profile.error).toBe(false);
    expect(profile.data.id).toBe(101);
    const token = (await stored(page(), 'token')) as { access_token: string };
    expect(token.access_token).toMatch(/.{16,}/);

    const requests = await supplierRequests();
    const signIn = requests.find((r) => r.path === '/api/merchant/login')!;
    // The typed 0123456789 goes out as 0060123456789, and the token request below uses the same
    // form as its username.
    expect(JSON.parse(signIn.body)).toEqual({ phone: '0060123456789', password: 'ali12345' });
    const grant = requests.find((r) => r.path === '/auth/oauth/token')!;
    expect(new URLSearchParams(grant.body).get('username')).toBe('0060123456789');
    // The credentials travel in the body; an empty query shows that they are not in the URL.
    expect(grant.query).toBe('');
  });

  it("a wrong password shows the server's message and stores nothing", async () => {
    await openApp(page());
    await signInFromMenu();
    await fillAndSignIn('0123456789', 'wrong-password');

    await toastShown(page(), 'Invalid phone number or password');
    expect(await rootScreens(page())).toEqual(['page-login']);
    expect(await stored(page(), 'userProfile')).toBeUndefined();
    expect(await stored(page(), 'token')).toBeUndefined();
    // No token is asked for after a refused sign-in, so the merchant login has to succeed before
    // the token step.
    expect((await supplierRequests()).some((r) => r.path === '/auth/oauth/token')).toBe(false);
  });

  it('a 401 while signed in brings the sign-in above a fresh shell; signing in returns to it', async () => {
    await openApp(page(), {
      userProfile: { error: false, message: 'ok', data: { id: 101, name: 'Kedai Runcit Ali' } },
    });
    await until(async () => (await menuTitles(page())).length === 9);
    // The first featured request must be over before the fault is planted. The fault works once,
    // and the opening load could otherwise use it up instead of the tab tap.
    await until(async () =>
      (await supplierRequests()).some((r) => r.path === '/api/products/products-featured'),
    );
    // A mark on the element tells one shell from another: a newly created `page-tabs` does not
    // carry it, whereas a reused one does.
    await page().evaluate(() =>
      document.querySelector('ion-nav#main > page-tabs')!.setAttribute('data-mark', 'old'),
    );
    // The home screen fetches its featured products again when its tab is chosen again: refused.
    await supplier('faults', { body: { path: '/api/products/products-featured', status: 401, times: 1 } });
    await page().locator('ion-tab-button[tab="home"]').click();

    // The order is bottom to top: the tabs lie underneath and the sign-in is on top.
    await until(async () => (await rootScreens(page())).join() === 'page-tabs,page-login');
    await until(
      async () => (await page().locator('ion-nav#main > page-tabs[data-mark="old"]').count()) === 0,
    );
    expect(await stored(page(), 'userProfile')).toBeUndefined();
    await until(async () => (await menuTitles(page())).length === 5);
    await page().evaluate(() =>
      document.querySelector('ion-nav#main > page-tabs')!.setAttribute('data-mark', 'fresh'),
    );
    await login().locator('[data-action="back"]').waitFor();
    await fillAndSignIn('0123456789', 'ali12345');

    await until(async () => (await rootScreens(page())).join() === 'page-tabs');
    // The second mark has survived, so signing in uncovered the waiting shell rather than building
    // another.
    expect(await page().locator('ion-nav#main > page-tabs[data-mark="fresh"]').count()).toBe(1);
    expect(((await stored(page(), 'userProfile')) as { data: { id: number } }).data.id).toBe(101);
    expect(((await stored(page(), 'token')) as { access_token: string }).access_token).toMatch(/.{16,}/);
    await until(async () => (await menuTitles(page())).length === 9);
    await page().locator('page-tabs ion-tab-bar').waitFor();
  });
});
