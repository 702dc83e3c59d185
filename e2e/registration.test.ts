/*
 * Takes a merchant through the two roads that end in a new password: registration from the side
 * menu and recovery from the sign-in screen. Both prove ownership of a telephone number with a
 * code and then sign in with the new password, which shows that the supplier accepted the change.
 * Between the steps the tests move from screen to screen on the main navigation stack, and
 * afterwards they read the supplier's log to check what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  inputOf,
  openApp,
  proveTelephone as proveTelephoneOn,
  openMenu,
  stored,
  supplierRequests,
  toastShown,
  until,
  useBrowser,
  voiceCode,
} from './helpers';

const page = useBrowser();

/**
 * Screens lower in the stack stay in the document but carry the hidden class, so excluding it
 * picks the one in view.
 */
const screen = (tag: string) => page().locator(`ion-nav#main > ${tag}:not(.ion-page-hidden)`);
const field = inputOf;

async function typeInto(scope: Locator, name: string, value: string): Promise<void> {
  await field(scope, name).fill(value);
}

/**
 * The number has two forms: as the merchant types it, 0172223333, and with the country prefix in
 * place of the first zero, 0060172223333.
 */
const proveTelephone = (scope: Locator, typed: string, telephone: string) =>
  proveTelephoneOn(page(), scope, typed, telephone);

async function signIn(typed: string, password: string): Promise<void> {
  const login = screen('page-login');
  await login.waitFor();
  await typeInto(login, 'phone', typed);
  await typeInto(login, 'password', password);
  await login.locator('[data-action="login"]').click();
  await toastShown(page(), 'You are signed in successfully');
  // The toast alone does not prove that the profile is stored, and callers read it straight after
  // this returns.
  await until(
    async () => ((await stored(page(), 'userProfile')) as { error?: boolean } | undefined)?.error === false,
  );
}

beforeEach(async () => {
  await openApp(page());
});

describe('registration and password recovery', () => {
  it('registers a new merchant from the side menu, then signs in with the new password', async () => {
    await openMenu(page());
    await page().locator('ion-menu ion-item[data-menu="Registration"]').click();
    const step1 = screen('page-registration-step1');
    await step1.waitFor();
    await expect(step1.locator('ion-title').textContent()).resolves.toBe('Registration:Step - 1');

    // The introducer id comes from the scan screen; without a camera its code is typed in.
    await step1.locator('[data-action="scan"]').click();
    const scan = screen('page-qrscan');
    await scan.locator('[data-action="scan"]').click();
    await page().locator('ion-alert input').fill('my-s-1-2-3');
    await page().locator('ion-alert button', { hasText: 'Ok' }).click();
    // The field keeps the code as typed, in lower case; the registration request below carries it
    // in upper case.
    await until(async () => (await field(step1, 'introducerId').inputValue()) === 'my-s-1-2-3');
    // The introducer's name appears after the id, so waiting for it lets that step finish before
    // the telephone is dealt with.
    await until(async () => (await step1.locator('[data-introducer-name]').textContent()) === 'Tan Ah Kow');

    await proveTelephone(step1, '0172223333', '0060172223333');
    const signup = screen('page-signup');
    await signup.waitFor();
    await typeInto(signup, 'merchantName', 'Kedai Baru');
    await typeInto(signup, 'password', 'baru12345');
    await typeInto(signup, 'confirmPassword', 'baru12345');
    await signup.locator('ion-checkbox').click();
    // The component marks itself checked with a class; signing up before it does could count the
    // terms as not accepted.
    await until(() => signup.locator('ion-checkbox.checkbox-checked').count());
    await signup.locator('[data-action="signup"]').click();
    await until(async () => (await page().locator('ion-alert .alert-title').textContent()) === 'Congrats!');
    await page().locator('ion-alert button', { hasText: 'Ok' }).click();

    const registered = (await supplierRequests()).find(
      (r) => r.path === '/api/merchant/register-with-vouchers',
    )!;
    // Nobody is signed in at this point, so registration goes out without a bearer.
    expect(registered.headers.authorization).toBeUndefined();
    // An exact comparison: an added field, such as the repeated password, would fail it.
    expect(JSON.parse(registered.body)).toEqual({
      name: 'Kedai Baru',
      password: 'baru12345',
      telephone: '0060172223333',
      introducerId: 'MY-S-1-2-3',
      country: 'Malaysia',
      countryCode: 'MY',
    });
    // The voice call takes the number without its leading zeros: 0060172223333 becomes
    // 60172223333.
    const call = (await supplierRequests()).find((r) => r.path === '/server/api/v2/user/voice/call')!;
    expect(JSON.parse(call.body)).toEqual({ phone: '60172223333' });

    await signIn('0172223333', 'baru12345');
    const profile = (await stored(page(), 'userProfile')) as { data: { name: string; introducerId: string } };
    expect(profile.data).toMatchObject({ name: 'Kedai Baru', introducerId: 'MY-S-1-2-3' });
  });

  it('recovers a password through the forgotten-password road and signs in with the new one', async () => {
    await openMenu(page());
    await page().locator('ion-menu ion-item[data-menu="Login"]').click();
    await screen('page-login').locator('[data-action="forgot"]').click();
    const forgot = screen('page-forgot-password');
    await forgot.waitFor();

    // A wrong code first: the merchant stays and may try again.
    await typeInto(forgot, 'phone', '0123456789');
    await forgot.locator('[data-action="call"]').click();
    await toastShown(page(), 'Sms code sent Successfull');
    await typeInto(forgot, 'code', 'nope');
    await forgot.locator('[data-action="next"]').click();
    await toastShown(page(), 'Code Miss Matched');
    // The correct code is looked up by the prefixed number and overwrites the wrong one in the
    // same field; no second call is requested.
    await typeInto(forgot, 'code', await voiceCode('0060123456789'));
    await forgot.locator('[data-action="next"]').click();

    const renew = screen('page-new-password');
    await renew.waitFor();
    await typeInto(renew, 'newPassword', 'fresh123');
    await typeInto(renew, 'confirmPassword', 'fresh123');
    await renew.locator('[data-action="change"]').click();
    await screen('page-login').waitFor();
    // The new password and the forgotten-password screens left the stack with it.
    const stackLength = () =>
      page().evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).getLength());
    await until(async () => (await stackLength()) === 1);

    const reset = (await supplierRequests()).find((r) => r.path === '/api/merchant/forgot-password')!;
    // Unlike registration, the reset carries a bearer although the merchant has not signed in.
    expect(reset.headers.authorization).toMatch(/^Bearer \S+$/);

    await signIn('0123456789', 'fresh123');
  });
});
