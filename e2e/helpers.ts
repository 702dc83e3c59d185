import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { sampleClientSecret } from '../supplier/sample-secret';

export const appUrl = () => inject('appUrl');
export const supplierUrl = () => inject('supplierUrl');

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized context whose requests may reach only the app's own origin. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
  const origin = new URL(appUrl()).origin;
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) || route.request().url().startsWith('data:')
      ? route.continue()
      : route.abort(),
  );
  return context;
}

/**
 * One browser for the file and a fresh phone page for each test, after the supplier is reset.
 * Returns the current test's page.
 */
export function useBrowser(): () => Page {
  let browser: Browser | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetSupplier();
    page = await (await phoneContext(browser!)).newPage();
  });
  return () => {
    if (!page) throw new Error('no page outside a test');
    return page;
  };
}

/** Opens the app with records already in the store. */
export async function openApp(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((records) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(records)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
  await page.goto(appUrl());
  // The tab buttons come with the home screen's first products.
  await page.locator('page-tabs ion-tab-bar ion-tab-button').first().waitFor();
  // The side menu, the overlays and the dictionary arrive just after the shell shows.
  await page.waitForFunction(() =>
    Boolean(
      customElements.get('ion-menu') &&
      customElements.get('ion-toast') &&
      document.querySelector('ion-menu ion-title')?.textContent?.trim() !== 'MENU',
    ),
  );
}

// innerText: the framework's scoped elements report their markers in textContent.
export const toastTexts = (page: Page) => page.locator('ion-toast .toast-message').allInnerTexts();
export const toastShown = (page: Page, text: string) =>
  until(async () => (await toastTexts(page)).includes(text));
export const menuTitles = (page: Page) => page.locator('ion-menu ion-item ion-label').allInnerTexts();

export async function openMenu(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof document.querySelector<HTMLIonMenuElement>('ion-menu')?.open === 'function',
  );
  await page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu')!.open());
}

/** The tags of the screens on the root stack, bottom first. */
export const rootScreens = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-nav#main > *')].map((el) => el.tagName.toLowerCase()),
  );

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? undefined : JSON.parse(text);
  }, key);
}

export async function supplier(path: string, init?: { method?: string; body?: unknown }): Promise<unknown> {
  const res = await fetch(new URL(`/__supplier/${path}`, supplierUrl()), {
    method: init?.method ?? (init?.body ? 'POST' : 'GET'),
    headers: init?.body ? { 'content-type': 'application/json' } : undefined,
    body: init?.body ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export const resetSupplier = () => supplier('reset', { method: 'POST' });

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  /** When the request arrived (ISO text). */
  time: string;
}

export const supplierRequests = async () => (await supplier('requests')) as RecordedRequest[];

/** Polls until the check passes (never a fixed sleep). */
export async function until<T>(check: () => Promise<T> | T, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (err) {
      last = err;
    }
    if (Date.now() > end) throw last instanceof Error ? last : new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A real token of a seeded merchant from the token endpoint, as the sign-in screen stores it. */
export async function tokenFor(telephone: string, password: string): Promise<unknown> {
  const form = new URLSearchParams({
    username: telephone,
    password,
    grant_type: 'password',
    scope: 'select',
    client_id: 'user_client',
    client_secret: sampleClientSecret(),
  });
  const tokenReply = await fetch(`${supplierUrl()}/auth/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  if (!tokenReply.ok) throw new Error(`sign-in of ${telephone} refused`);
  return tokenReply.json();
}

/** The stored records of a real sign-in of a seeded merchant (see supplier/README.md). */
export async function signedIn(
  telephone = '0060123456789',
  password = 'ali12345',
): Promise<{ userProfile: unknown; token: unknown }> {
  const login = await fetch(`${supplierUrl()}/api/merchant/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: telephone, password }),
  });
  const userProfile = await login.json();
  return { userProfile, token: await tokenFor(telephone, password) };
}

/** Picks an option of an Ionic select through its alert. */
export async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert.select-alert').last();
  await alert.waitFor();
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await alert.waitFor({ state: 'detached' });
}

/** Sets a shop-hour picker of the address form to a time of day by its wheels, then confirms. */
export async function pickTime(
  form: Locator,
  field: string,
  hour: string,
  minute: string,
  meridiem: 'AM' | 'PM',
): Promise<void> {
  await form.locator(`ion-item[data-field="${field}"]`).click();
  const picker = form.locator(`ion-datetime[data-picker="${field}"]`);
  await picker.waitFor();
  const columns = picker.locator('ion-picker-column');
  for (const [i, text] of [hour, minute, meridiem].entries()) {
    await columns
      .nth(i)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
      .click();
  }
  await picker.locator('#confirm-button').click();
  await picker.waitFor({ state: 'detached' });
}

/** The text box of a screen's input field. */
export const inputOf = (scope: Locator, name: string) =>
  scope.locator(`ion-input[data-field="${name}"] input`);

/** The code the supplier "spoke" in its last call to the telephone. */
export const voiceCode = (telephone: string) =>
  until(async () => ((await supplier('voice-codes')) as Record<string, string>)[telephone]);

/** On a screen with a telephone check: asks for the call and types the code the supplier "spoke". */
export async function proveTelephone(
  page: Page,
  scope: Locator,
  typed: string,
  telephone: string,
): Promise<void> {
  await inputOf(scope, 'phone').fill(typed);
  await scope.locator('[data-action="call"]').click();
  await toastShown(page, 'Sms code sent Successfull');
  await until(async () => (await scope.locator('[data-action="call"]').textContent())?.includes('(6'));
  await inputOf(scope, 'code').fill(await voiceCode(telephone));
  await scope.locator('[data-action="next"]').click();
}

/** Chooses a side-menu entry (by its dictionary key) once the signed-in menu is in, and waits for it to close. */
export async function openFromMenu(page: Page, key: string): Promise<void> {
  const entry = page.locator(`ion-menu ion-item[data-menu="${key}"]`);
  await until(async () => (await entry.count()) === 1);
  await openMenu(page);
  await entry.click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
}

/** A plain picture drawn in the page, as a photo the merchant would pick: PNG or JPEG bytes. */
export async function drawnPhoto(page: Page, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  const base64 = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e0a020';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 40, 240, 20);
    return canvas.toDataURL(mime).split(',')[1];
  }, type);
  return Buffer.from(base64, 'base64');
}

/** Opens the sign-in screen from the side menu and signs in; waits for nothing after the tap. */
export async function submitSignInFromMenu(
  page: Page,
  phone = '0123456789',
  password = 'ali12345',
): Promise<void> {
  await openFromMenu(page, 'Login');
  const login = page.locator('ion-nav#main > page-login');
  await login.locator('ion-menu-button').waitFor();
  await inputOf(login, 'phone').fill(phone);
  await inputOf(login, 'password').fill(password);
  await login.locator('[data-action="login"]').click();
}
