/*
 * Drives the product request form through its rendered elements, with the camera, the upload and
 * the reply under the test's control. Before each test a fresh page is mounted with a stored token
 * and an upload that gets accepted; tests then override one of these and read the toasts, the
 * picture, the fields and the recorded calls. The small helpers type, photograph and submit as a
 * merchant would, and settle after each step so that the assertions see the finished render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle as settleScreen, mount, screenServices } from '../../testing/mount';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import type { TestServices } from '../../testing/services';
import { ProductDemandPage } from './product-demand.page';

// With registration emptied, these tags stay plain elements: the value Lit sets is an ordinary
// property that a test can read back, and input events have to be dispatched by hand.
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-footer.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-input.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-textarea.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let page: ProductDemandPage;
let published: string[];

const PHOTO = 'blob:https://app.test/photo-1';
const TOKEN = { access_token: 'tok-123', token_type: 'bearer' };

/**
 * Functions rather than constants, because t is replaced before each test; reading it while the
 * module loads would find nothing.
 */
const captureFile = () => vi.mocked(t.services.camera.captureFile);
const release = () => vi.mocked(t.services.camera.release);
const upload = () => vi.mocked(t.services.fileUpload.upload);
const picture = () => page.querySelector('.demand-photo img')?.getAttribute('src');
const field = (name: string) =>
  page.querySelector<HTMLElement & { value?: string }>(`[data-field="${name}"]`)!;

async function settle(): Promise<void> {
  await settleScreen(page);
}

async function type(name: 'title' | 'description', value: string): Promise<void> {
  // Carries the new text in detail.value, where the page's handler picks it up through inputValue.
  field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await settle();
}

async function takePhoto(path = PHOTO): Promise<void> {
  // Queued for one capture, so the next click needs its own outcome; it has to be set before the
  // click that consumes it.
  captureFile().mockResolvedValueOnce({ cancelled: false, path });
  page.querySelector<HTMLElement>('[data-action="photo"]')!.click();
  await settle();
}

async function submit(): Promise<void> {
  page.querySelector<HTMLElement>('.demand-submit')!.click();
  await settle();
}

/** A filled form with a photo. */
async function fill(title = 'Basmati Rice', description = '5kg bags, 10 of them'): Promise<void> {
  await type('title', title);
  await type('description', description);
  await takePhoto();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { ProductDemandPage } });
  vi.useFakeTimers();
  published = [];
  // Records both session topics, so a test can show that a failed upload published neither.
  for (const topic of ['user:loggedOut', 'user:notauthorize'] as const)
    t.bus.subscribe(topic, () => published.push(topic));
  await t.store.set('token', TOKEN);
  // The default reply is an acceptance; tests about refusals and failures replace it before they
  // submit.
  upload().mockResolvedValue({
    status: 200,
    body: '{"error":0,"message":"Thank you, we will look for this product"}',
  });
  page = (await mount('ProductDemandPage', undefined, { services: t, screen: ProductDemandPage })).page;
});
// Fake timers would otherwise outlive the test that installed them.
afterEach(() => vi.useRealTimers());

describe('the form', () => {
  it('shows the fixed labels, the placeholder picture and the menu button as a root', async () => {
    await settle();
    expect(page.querySelector('ion-title')?.textContent).toBe('Product Required');
    expect(field('title').getAttribute('label')).toBe('Product Title');
    expect(field('title').hasAttribute('clear-input')).toBe(true);
    expect(field('description').getAttribute('label')).toBe('Product Description');
    expect(page.querySelector('.demand-photo-label')?.textContent).toBe('Product Image');
    expect(picture()).toBe('assets/img/product-placeholder.svg');
    expect(page.querySelector('.demand-submit')?.textContent?.trim()).toBe('Product Required');
    expect(page.querySelector('ion-toolbar ion-menu-button')).not.toBeNull();
  });

  it('opens the camera at quality 100, saving to the album, for a file address', async () => {
    await takePhoto();
    expect(captureFile()).toHaveBeenCalledExactlyOnceWith({
      source: 'camera',
      quality: 100,
      saveToGallery: true,
    });
    expect(picture()).toBe(PHOTO);
  });

  it('a second photo replaces the first, whose address is let go; only the latest is sent', async () => {
    await fill();
    await takePhoto('blob:https://app.test/photo-2');
    expect(picture()).toBe('blob:https://app.test/photo-2');
    // One release, for the first photo: taking it displaced nothing, and the second is still on
    // display.
    expect(release().mock.calls).toEqual([[PHOTO]]);
    await submit();
    expect(upload().mock.calls[0][0]).toBe('blob:https://app.test/photo-2');
  });

  it.each([
    ['cancelled', () => captureFile().mockResolvedValueOnce({ cancelled: true })],
    ['failed', () => captureFile().mockRejectedValueOnce(new Error('User denied access to camera'))],
  ])('a photo that is %s changes nothing', async (_name, arrange) => {
    // Starts from a photo already taken, so that "changes nothing" means the earlier picture
    // survives and is not released.
    await takePhoto();
    arrange();
    page.querySelector<HTMLElement>('[data-action="photo"]')!.click();
    await settle();
    expect(picture()).toBe(PHOTO);
    expect(release()).not.toHaveBeenCalled();
    expect(t.overlays.toasts).toEqual([]);
  });
});

describe('sending', () => {
  it('posts the photo with the title and description unchanged, the stored bearer and no language', async () => {
    // A title of one space passes the check and is posted as it is, which shows that neither the
    // check nor the upload trims it. An empty title is refused in a later test.
    await fill(' ', 'Basmati Rice 5kg');
    await submit();
    expect(upload()).toHaveBeenCalledExactlyOnceWith(
      PHOTO,
      'https://shop.test/api/merchant/product-required',
      {
        fileKey: 'file',
        params: { title: ' ', description: 'Basmati Rice 5kg' },
        headers: { Authorization: 'Bearer tok-123' },
      },
    );
  });

  it('on acceptance clears the form and the photo and shows the message', async () => {
    await fill();
    await submit();
    expect(t.overlays.toasts).toEqual(['Thank you, we will look for this product']);
    expect(page.uploadFields).toEqual({ title: '', description: '' });
    // Reads the elements as well as the state: the inputs themselves have to be emptied, not just
    // the fields behind them.
    expect(field('title').value).toBe('');
    expect(field('description').value).toBe('');
    expect(page.imageURI).toBeUndefined();
    expect(picture()).toBe('assets/img/product-placeholder.svg');
    expect(release().mock.calls).toEqual([[PHOTO]]);
  });

  it.each([
    ['an empty title', '', 'Rice 5kg'],
    ['an empty description', 'Rice', ''],
  ])('%s shows the fill toast and sends nothing', async (_name, title, description) => {
    // The photo is taken here too, so the empty text alone explains the toast.
    await fill(title, description);
    await submit();
    expect(t.overlays.toasts).toEqual(['Fill all the input fields']);
    expect(upload()).not.toHaveBeenCalled();
  });

  it.each([
    ['no photo', async () => {}],
    ['no stored token', async () => void (await t.store.remove('token'))],
    [
      'a token record without a bearer',
      async () => void (await t.store.set('token', { token_type: 'bearer' })),
    ],
  ])('with %s sends nothing and says nothing', async (name, arrange) => {
    await type('title', 'Rice');
    await type('description', 'Basmati');
    // In the other two cases the photo is present, leaving the token as the one thing that is
    // wanting.
    if (name !== 'no photo') await takePhoto();
    // Runs after the page is mounted and filled, yet still takes effect, because the token is read
    // from the store at submit time.
    await arrange();
    await submit();
    expect(upload()).not.toHaveBeenCalled();
    expect(t.overlays.toasts).toEqual([]);
  });

  it.each([
    ['a refusal', '{"error":1,"message":"Please attach a photo of the product"}'],
    ['error true', '{"error":true}'],
    ['a body that is not JSON', '<html>Thanks</html>'],
  ])('after %s keeps everything for another try, silently', async (_name, body) => {
    // All three bodies come with status 200, so the outcome is decided by the body and not by the
    // status.
    upload().mockResolvedValue({ status: 200, body });
    await fill();
    await submit();
    expect(t.overlays.toasts).toEqual([]);
    expect(page.uploadFields).toEqual({ title: 'Basmati Rice', description: '5kg bags, 10 of them' });
    expect(picture()).toBe(PHOTO);
  });

  it.each([
    ['no answer', HttpFailure.serverError(), 'Server error'],
    [
      'a 401, which signs nobody out',
      new HttpFailure(401, 'Unauthorized', null, 'Unauthorized'),
      'Unauthorized',
    ],
  ])('a failed upload (%s) shows its message and keeps the form', async (_name, failure, toast) => {
    upload().mockRejectedValue(failure);
    await fill();
    await submit();
    expect(t.overlays.toasts).toEqual([toast]);
    expect(page.uploadFields.title).toBe('Basmati Rice');
    expect(picture()).toBe(PHOTO);
    expect(published).toEqual([]);
    // The stored token outlives the 401 as well, so the merchant can submit again without a new
    // login.
    expect(await t.store.get('token')).toEqual(TOKEN);
  });

  it('sends one upload for a burst of taps, and again once the reply is in', async () => {
    const reply = deferred<{ status: number; body: string }>();
    // Held open until the test resolves it, which keeps the page in its sending state during the
    // burst.
    upload().mockReturnValueOnce(reply.promise);
    upload().mockResolvedValueOnce({ status: 200, body: '{"error":1}' });
    await fill();
    await submit();
    await submit();
    await submit();
    // Three taps, one call: the second and third find the first still under way.
    expect(upload()).toHaveBeenCalledTimes(1);
    // A refusal keeps the text and the photo, so the next submit passes the check without
    // refilling the form. It also lowers the sending flag, and the count goes from 1 to 2.
    reply.resolve({ status: 200, body: '{"error":1}' });
    await settle();
    await submit();
    expect(upload()).toHaveBeenCalledTimes(2);
  });

  it('lets the photo address go when the screen goes', async () => {
    await takePhoto();
    // Removing the element runs disconnectedCallback synchronously, so no settling is needed
    // before the check.
    page.remove();
    expect(release().mock.calls).toEqual([[PHOTO]]);
  });
});
