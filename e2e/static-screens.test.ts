/*
 * Covers two screens that mostly display text: the About US page with its dial button, and the
 * terms of use reached from sign-up. The first test slows the supplier's answer to see the default
 * telephone number before the server's, and intercepts the dial link so that nothing leaves the
 * browser. The second checks that opening the terms leaves the sign-up form intact underneath.
 */
import { describe, expect, it } from 'vitest';
import { inputOf, openApp, openMenu, proveTelephone, supplier, until, useBrowser } from './helpers';

const page = useBrowser();

const screen = (tag: string) => page().locator(`ion-nav#main > ${tag}:not(.ion-page-hidden)`);

/** Records the "tel:" links the app follows instead of handing them to the system. */
async function catchDialler(): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on the next load, so this helper must be
  // called before the app is opened.
  await page().addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { __dialled: dialled });
    // The original method is kept so that links of other kinds still work as usual.
    const click = HTMLAnchorElement.prototype.click;
    // Replacing the method on the prototype also catches anchors the app creates and clicks from
    // code, even ones never attached to the document.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else click.call(this);
    };
  });
  // Returns a reader and not the list, because the list lives in the page and grows after this
  // point.
  return () => page().evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

describe('About US', () => {
  it('shows the default number, then the server one, and dials it cleaned', async () => {
    // The delay of 1500 ms leaves time to see the default number before the answer replaces it.
    await supplier('faults', {
      body: {
        method: 'GET',
        path: '/api/about-us/zuvra-app',
        delayMs: 1500,
        times: 1,
        body: { error: false, data: { telephone: '+603 (5511) 2233' } },
      },
    });
    const dialled = await catchDialler();
    await openApp(page());
    await openMenu(page());
    await page().locator('ion-menu ion-item[data-menu="About_Us"]').click();
    const about = screen('page-about-us');
    const telephone = about.locator('[data-field="telephone"]');
    await until(async () => (await telephone.textContent()) === '+603-7000 0000');
    expect(await about.locator('ion-title').innerText()).toBe('About US');
    expect(await about.locator('[data-field="version"]').innerText()).toBe('v');

    await until(async () => (await telephone.textContent()) === '+603 (5511) 2233');
    await about.locator('[data-action="call"]').click();
    await until(async () => (await dialled()).length === 1);
    // Spaces and brackets are dropped and the leading plus is kept: "+603 (5511) 2233" becomes
    // +60355112233.
    expect(await dialled()).toEqual(['tel:+60355112233']);
  });
});

describe('the terms of use', () => {
  it('opens from the sign-up terms block, and back keeps what was typed', async () => {
    await openApp(page());
    await openMenu(page());
    await page().locator('ion-menu ion-item[data-menu="Registration"]').click();
    const step1 = screen('page-registration-step1');
    await step1.waitFor();
    await proveTelephone(page(), step1, '0172223333', '0060172223333');
    // Without an introducer id the screen asks whether to go on.
    await page().locator('ion-alert button', { hasText: 'Ok' }).click();
    const signup = screen('page-signup');
    await signup.waitFor();
    await inputOf(signup, 'merchantName').fill('Kedai Baru');
    await inputOf(signup, 'email').fill('baru@example.com');

    await signup.locator('[data-action="terms"] p').click();
    const terms = screen('page-terms-of-use');
    await terms.waitFor();
    expect(await terms.locator('ion-title').innerText()).toBe('Terms of agreement');
    expect(await terms.locator('h2').innerText()).toBe('Privacy Policy');

    await terms.locator('ion-back-button').click();
    // Counts without the hidden filter, so the terms screen must have left the stack and not
    // merely be out of view.
    await until(async () => (await page().locator('ion-nav#main > page-terms-of-use').count()) === 0);
    await signup.waitFor();
    // Sign-up stayed in the stack below the terms, so its fields must still hold their values.
    expect(await inputOf(signup, 'merchantName').inputValue()).toBe('Kedai Baru');
    expect(await inputOf(signup, 'email').inputValue()).toBe('baru@example.com');
  });
});
