/*
 * Drives the product request form in a browser and checks both ends of a submission: what the
 * screen shows and what the supplier received. Each test opens the app as a signed-in merchant
 * through the side menu, acts on the form, then waits for a toast before it asserts, because the
 * toast marks the end of the submit. The request log and the supplier's own state are read
 * separately, so the wire format and the recorded demand are both checked.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnPhoto,
  openApp,
  openFromMenu,
  signedIn,
  stored,
  supplier,
  supplierRequests,
  toastShown,
  until,
  useBrowser,
} from './helpers';

/**
 * The value is a function and the locators below are functions too, so nothing asks for a page
 * while the module loads.
 */
const page = useBrowser();
const screen = () => page().locator('page-product-demand');
const title = () => screen().locator('ion-input[data-field="title"] input');
const description = () => screen().locator('ion-textarea[data-field="description"] textarea');
const picture = () => screen().locator('.demand-photo img');

/** Signed in as merchant 101, then the side menu's "Product Required". */
async function openDemand(extra: Record<string, unknown> = {}): Promise<void> {
  // The extra records are spread last, so on an equal key they win over the signed-in ones.
  await openApp(page(), { ...(await signedIn()), ...extra });
  await openFromMenu(page(), 'Product_Required');
  await title().waitFor();
}

/** A tap on the camera icon, and a photo handed to the chooser that stands in for the camera. */
async function takePhoto(): Promise<void> {
  const buffer = await drawnPhoto(page(), 'image/jpeg');
  // The wait starts before the click and is not awaited yet: the click is what opens the chooser,
  // so awaiting here would hang, and listening later could miss the event.
  const chooser = page().waitForEvent('filechooser');
  await screen().locator('[data-action="photo"]').click();
  await (await chooser).setFiles({ name: 'rice.jpg', mimeType: 'image/jpeg', buffer });
  // A blob address in place of the placeholder file shows that the screen has taken the photo;
  // submitting earlier could find no picture.
  await until(async () => (await picture().getAttribute('src'))?.startsWith('blob:'));
}

const demandPosts = async () =>
  (await supplierRequests()).filter((r) => r.path === '/api/merchant/product-required');

describe('product demand', () => {
  it('posts the photo, the title and the description with the bearer, then clears the form', async () => {
    await openDemand();
    expect(await picture().getAttribute('src')).toBe('assets/img/product-placeholder.svg');
    await title().fill('Basmati Rice');
    await description().fill('5kg bags, ten of them');
    await takePhoto();
    await page().screenshot({ path: '/tmp/product-demand-en.png' });
    await screen().locator('.demand-submit').click();

    await toastShown(page(), 'Thank you, we will look for this product');
    const [sent] = await demandPosts();
    const token = (await stored(page(), 'token')) as { access_token: string };
    // Compared with the token in the app's storage, so the test holds no token value of its own.
    expect(sent.headers.authorization).toBe('Bearer ' + token.access_token);
    // The app adds no language of its own; what is there is the browser's.
    expect(sent.headers['accept-language']).not.toMatch(/^(en|cn)$/);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Part names are collected in body order, and the comparison below is order-sensitive: the
    // file must come first and no further named part may follow.
    const parts = [...sent.body.matchAll(/Content-Disposition: form-data; name="([^"]+)"/gi)].map(
      (m) => m[1],
    );
    expect(parts).toEqual(['file', 'title', 'description']);
    // The blank line before the value and the line break after it pin the whole field, so extra
    // text on either side would fail.
    expect(sent.body).toMatch(/name="title"\r\n\r\nBasmati Rice\r\n/);
    expect(sent.body).toMatch(/name="description"\r\n\r\n5kg bags, ten of them\r\n/);
    const state = (await supplier('state')) as { demands: { merchantId: number; title: string }[] };
    // Comparing the whole list also proves that one tap recorded one demand, under the signed-in
    // merchant's id.
    expect(state.demands.map((d) => [d.merchantId, d.title])).toEqual([[101, 'Basmati Rice']]);

    expect(await title().inputValue()).toBe('');
    expect(await description().inputValue()).toBe('');
    await until(async () => (await picture().getAttribute('src')) === 'assets/img/product-placeholder.svg');
    await page().screenshot({ path: '/tmp/product-demand-cleared.png' });
  });

  it('an empty description shows the fill toast and sends nothing', async () => {
    await openDemand();
    await title().fill('Basmati Rice');
    await takePhoto();
    await screen().locator('.demand-submit').click();
    await toastShown(page(), 'Fill all the input fields');
    // Title and photo are both present here, so the missing description alone causes the refusal.
    // The title must survive it, unlike after a successful post.
    expect(await demandPosts()).toHaveLength(0);
    expect(await title().inputValue()).toBe('Basmati Rice');
  });

  it('shows in Chinese with its fixed English labels', async () => {
    await openDemand({ language: { selected_Language: 'cn' } });
    await until(async () => (await screen().locator('ion-title').innerText()) === '商品需求');
    expect(await screen().locator('.demand-photo-label').innerText()).toBe('Product Image');
    await page().screenshot({ path: '/tmp/product-demand-cn.png' });
  });
});
