// temporary screenshot driver (not committed)
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startSupplier } from './supplier/server';

/**
 * Port 0 lets the system pick a free port; `supplier.url` is what the rest of the script uses to
 * reach it.
 */
const supplier = await startSupplier({ port: 0, host: '127.0.0.1' });
/**
 * Gives a port from 5900 to 5949.
 */
const port = 5900 + Math.floor(Math.random() * 50);
/**
 * `--strictPort` makes the preview fail when the port is taken instead of moving to another one,
 * which `app` below would not know about.
 */
const preview = spawn('node_modules/.bin/vite', ['preview', '--bypass-lock', '--outDir', 'dist', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], { env: { ...process.env, SUPPLIER_URL: supplier.url }, stdio: 'ignore' });
const app = `http://127.0.0.1:${port}/`;
// Tries up to 100 times with 100 ms between tries, so about ten seconds. `fetch` throws while
// nothing listens yet, which counts as one more try. After the last try the script goes on, and
// `page.goto` is then the step that fails.
for (let i = 0; i < 100; i++) { try { if ((await fetch(app)).ok) break; } catch {} await new Promise(r => setTimeout(r, 100)); }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const which = process.argv[2] ?? 'all';
/**
 * Signs in at the supplier directly and returns the parsed reply, which is stored unchanged as the
 * app's `token` record.
 */
async function token(tel: string, pw: string) {
  const form = new URLSearchParams({ username: tel, password: pw, grant_type: 'password', scope: 'select', client_id: 'user_client', client_secret: '907183' });
  return (await fetch(`${supplier.url}/auth/oauth/token`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })).json();
}
// Both passes run against the same supplier, so whatever one pass changes there is seen by the
// next.
for (const lang of ['en', 'cn']) {
  // A new context starts with empty storage, so no language or session carries over. The fixed
  // time zone keeps local times the same on any machine.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 780 }, timezoneId: 'Asia/Kuala_Lumpur' });
  const page = await ctx.newPage();
  const stored = { userProfile: { error: false, data: { id: 101, name: 'Kedai Runcit Ali' } }, token: await token('0060123456789', 'ali12345'), language: { selected_Language: lang } };
  // Runs before the page's own scripts, so the app finds a signed-in user at start-up. For "cn",
  // the key `CapacitorStorage.language` holds {"selected_Language":"cn"}.
  await page.addInitScript((records) => { for (const [k, v] of Object.entries(records)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v)); }, stored);
  await page.goto(app);
  await page.locator('page-tabs ion-tab-bar').waitFor();
  await page.waitForTimeout(1500);
  await page.locator('ion-tab-button[tab="orderlist"]').click();
  // `first()` is needed because waiting on a locator that matches several rows is an error.
  await page.locator('page-orderlist ion-row.order-row').first().waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/orders-shots/list-${lang}.png` });
  await page.locator('page-orderlist ion-row.order-row', { hasText: 'INV-005004' }).click();
  await page.locator('page-order-details .order-line').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/orders-shots/details-${lang}.png` });
  // `ion-content` scrolls an inner element, which has to be asked for. An offset of 2000 beyond
  // the end stops at the bottom.
  await page.locator('page-order-details ion-content').evaluate(async (el: any) => (await el.getScrollElement()).scrollTo(0, 2000));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/orders-shots/details-bottom-${lang}.png` });
  await page.locator('page-order-details [data-action="feedback"]').click();
  await page.locator('page-feed-back .feedback-prompt').waitFor();
  // Mixes Chinese text with an ampersand to show both in the field.
  await page.locator('page-feed-back ion-textarea textarea').fill('送货很快 & fast!');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/orders-shots/feedback-${lang}.png` });
  await page.locator('page-feed-back ion-back-button').click();
  // Waits until the feedback screen is gone, so the next back click falls on the details screen
  // and not during the transition.
  await page.locator('page-feed-back').waitFor({ state: 'detached' });
  await page.locator('page-order-details ion-back-button').click();
  await page.locator('page-orderlist ion-row.order-row', { hasText: 'INV-005001' }).click();
  // Unlike the first order opened, this one has to offer the cancel action; the pass stops here
  // with a timeout if it does not.
  await page.locator('page-order-details [data-action="cancel"]').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/orders-shots/details-pending-${lang}.png` });
  await page.locator('page-order-details [data-action="cancel"]').click();
  await page.locator('ion-alert.select-alert').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/orders-shots/reasons-${lang}.png` });
  // Accepts the reason list as it stands, which leads to the confirmation alert awaited next.
  await page.locator('ion-alert.select-alert button.alert-button:not(.alert-button-role-cancel)').click();
  await page.locator('ion-alert.alertCustomCss').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/orders-shots/confirm-${lang}.png` });
  // Backs out at the last step, because the second language's pass waits for the cancel action on
  // this same order.
  await page.locator('ion-alert.alertCustomCss button.alert-button-role-cancel').click();
  // address book, pushed by registry name on the Me tab's stack
  await page.locator('ion-tab-button[tab="me"]').click().catch(() => {});
  await page.waitForTimeout(500);
  // Opens the screen through the page element's own navigator, with no clicks through the menus;
  // `lang` and `userId` are the parameters this screen takes.
  await page.evaluate((l) => { const el: any = document.querySelector('page-orderlist'); el.services.nav.push(el, 'MyAddressesPage', { lang: l, userId: 101 }); }, lang);
  await page.locator('page-my-addresses .address-row').first().waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/orders-shots/addresses-${lang}.png` });
  await ctx.close();
}
// empty book
{
  // Uses a second account, 102, whose address book is expected to be empty: the wait for
  // `.addresses-empty` below depends on it.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await ctx.newPage();
  const stored = { userProfile: { error: false, data: { id: 102, name: 'Siew' } }, token: await token('0060198765432', 'siew12345'), language: { selected_Language: 'en' } };
  await page.addInitScript((records) => { for (const [k, v] of Object.entries(records)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v)); }, stored);
  await page.goto(app);
  await page.locator('page-tabs ion-tab-bar').waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(() => { const el: any = document.querySelector('page-home'); el.services.nav.push(el, 'MyAddressesPage', { lang: 'en', userId: 102 }); });
  await page.locator('page-my-addresses .addresses-empty').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/orders-shots/addresses-empty.png` });
  await page.locator('ion-tab-button[tab="orderlist"]').click();
  // No order row is awaited for this account, so a fixed pause gives the list time to settle.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/orders-shots/list-empty.png` });
  await ctx.close();
}
// The browser goes first, while its servers still answer. The preview must be killed explicitly,
// since a running child process would keep this script alive.
await browser.close();
preview.kill();
await supplier.close();
