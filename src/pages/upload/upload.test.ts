import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle as settleScreen, mount, screenServices } from '../../testing/mount';
import { toMerchantProfile, type MerchantImage } from '../../models/merchant';
import { HttpFailure } from '../../providers/http-failure';
import type { Session } from '../../providers/session';
import { deferred } from '../../testing/deferred';
import type { ShownOverlay } from '../../testing/fake-overlays';
import type { TestServices } from '../../testing/services';
import { UploadPage } from './upload.page';

// The framework's cards and footer need a real browser; the screen's own markup is what these tests read.
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-card-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-footer.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let page: UploadPage;

/**
 * The content does not matter here; the upload test only checks that the captured text arrives
 * unchanged.
 */
const PICTURE = '/9j/4AAQSkZJRgABAQ';
const image = (id: number): MerchantImage => ({
  id,
  imagePath: `https://shop.test/web/uploads/doc-${id}.jpg`,
});
const profile = (images: MerchantImage[]) =>
  toMerchantProfile({ id: 101, telephone: '0060123456789', name: 'Ali', images });
/**
 * infoReply(1, 2) is an accepted reply with pictures 1 and 2. infoReply() holds an empty list, not
 * a missing one, and so leads to the card.
 */
const infoReply = (...ids: number[]) => ({ error: false, data: profile(ids.map(image)) });

/**
 * These are functions because t is set anew before each test; constants would read it while it is
 * still unset.
 */
const info = () => vi.mocked(t.services.userAccount.get_merchant_Profile_Info);
const upload = () => vi.mocked(t.services.userAccount.post_Upload_User_Files);
const remove = () => vi.mocked(t.services.userAccount.post_Delete_User_Image);
const capture = () => vi.mocked(t.services.camera.capture);

/**
 * The ids in document order. An empty result says nothing about the card, so tests check
 * emptyCard() separately.
 */
const rows = () => [...page.querySelectorAll<HTMLElement>('.doc-row')].map((r) => Number(r.dataset.image));
const emptyCard = () => page.querySelector('.docs-empty');
/**
 * Closed indicators are counted too. Whether one is still open is read from openLoadings instead.
 */
const loadings = () => t.overlays.shown.filter((o) => o.kind === 'loading');

/**
 * The clock moves first, because under fake timers the entry timer fires only when time is
 * advanced; then the page gets to render. With 0 ms it still lets pending promises finish.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settleScreen(page);
}

/** Made root from the side menu; the list request goes out 100 ms later. */
async function open(): Promise<void> {
  // Without a stored profile the sign-in screen is already on top.
  page = (await mount('UploadPage', undefined, { services: t, screen: UploadPage })).page;
  await settle(100);
}

type Button = { text: string; role?: string; handler?: () => unknown };
/**
 * Falls back to an empty list when no overlay was shown or it has no buttons.
 */
const buttonsOf = (overlay: ShownOverlay | undefined) => (overlay?.options.buttons ?? []) as Button[];
const sheet = () => t.overlays.shown.filter((o) => o.kind === 'actionSheet').at(-1);

/** Opens the picture sheet with the footer button and taps one of its buttons. */
async function choose(text: 'Take Photo' | 'Choose From Album'): Promise<void> {
  page.querySelector<HTMLElement>('.docs-upload')!.click();
  await settle();
  // The sheet's buttons are not in the page's markup, so the handler is taken from the options
  // given to the overlay and called directly.
  buttonsOf(sheet()).find((b) => b.text === text)!.handler!();
  await settle();
}

/** The delete button of a row, then the named button of its confirmation. */
async function confirmDelete(id: number, text: 'Confirm' | 'Dismiss'): Promise<void> {
  page.querySelector<HTMLElement>(`.doc-row[data-image="${id}"] [data-action="delete"]`)!.click();
  await settle();
  // Dismiss has no handler, so the optional call does nothing, just as a tap on it sends nothing.
  buttonsOf(t.overlays.alerts.at(-1))
    .find((b) => b.text === text)
    ?.handler?.();
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { UploadPage } });
  // Installed before any test mounts the screen, so that the timer of its entry hook runs on the
  // fake clock.
  vi.useFakeTimers();
  await t.store.set('userProfile', { error: false, data: { id: 101, name: 'Ali' } });
  // Standing replies: a one-time reply set by a test is used up first, after which these apply
  // again.
  info().mockResolvedValue(infoReply(1, 2));
  capture().mockResolvedValue({ cancelled: false, base64: PICTURE });
  upload().mockResolvedValue({ error: false, message: 'Document uploaded' });
  remove().mockResolvedValue({ error: false, message: 'Image deleted' });
});
// Real time returns after each test, so the next setup does not start on an old fake clock.
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  it('shows the empty card until the list asked 100 ms after entry arrives, then a row per picture', async () => {
    page = (await mount('UploadPage', undefined, { services: t, screen: UploadPage })).page;
    // At 99 ms nothing has been asked yet; the one further millisecond below reaches the 100 ms
    // delay and sends the request.
    await settle(99);
    expect(info()).not.toHaveBeenCalled();
    // The list starts as an empty array, so the card is there before any reply.
    expect(emptyCard()?.textContent?.trim()).toBe("You don't have any uploaded images");
    await settle(1);
    expect(info()).toHaveBeenCalledExactlyOnceWith('en', 101);
    expect(rows()).toEqual([1, 2]);
    expect(emptyCard()).toBeNull();
    expect(page.querySelector('.doc-row img')?.getAttribute('src')).toBe(
      'https://shop.test/web/uploads/doc-1.jpg',
    );
    expect(page.querySelector('ion-title')?.textContent).toBe('Gallery');
    expect(page.querySelector('.docs-heading')?.textContent).toBe('Merchant Docs');
    expect(page.querySelector('.docs-upload')?.textContent?.trim()).toBe('Upload picture');
    expect(page.querySelector('ion-toolbar ion-menu-button')).not.toBeNull();
  });

  it('waits for the stored profile before asking', async () => {
    const read = deferred<Session>();
    vi.spyOn(t.services.session, 'read').mockReturnValueOnce(read.promise);
    await open();
    // Together with the 100 ms inside open() this puts the clock at 500 ms, so only the pending
    // read is holding the request back.
    await settle(400);
    expect(info()).not.toHaveBeenCalled();
    // The id differs from the stored 101, which proves that the request uses the result of this
    // read.
    read.resolve({ stored: null, signedIn: true, merchantId: 103 });
    await settle();
    expect(info()).toHaveBeenCalledExactlyOnceWith('en', 103);
  });

  it('without a stored profile opens the sign-in screen, then loads once it returns signed in', async () => {
    await t.store.remove('userProfile');
    await open();
    await settle(500);
    expect(t.rootStack.names).toEqual(['UploadPage', 'LoginPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      request: 'other',
      moveToIndex: '3',
    });
    expect(info()).not.toHaveBeenCalled();
    await t.store.set('userProfile', { error: false, data: { id: 101 } });
    // Closing the sign-in screen enters this one again. The profile is then read anew and the list
    // follows 100 ms later.
    await t.nav.pop(t.rootStack);
    await settle(100);
    expect(info()).toHaveBeenCalledExactlyOnceWith('en', 101);
    expect(rows()).toEqual([1, 2]);
  });

  // The card needs an empty array, while an absent list shows neither rows nor card. In the last
  // case picture 5 appears although the reply is a refusal, because loading does not look at the
  // error flag.
  it.each([
    ['an empty list shows the card', { error: false, data: { id: 101, images: [] } }, [], true],
    ['a record without images shows neither', { error: false, data: { id: 101 } }, [], false],
    ['a reply without data shows neither', { error: true, message: 'Merchant not found' }, [], false],
    [
      'a refused reply with a record shows its pictures',
      { error: true, data: { images: [image(5)] } },
      [5],
      false,
    ],
  ])('%s', async (_name, reply, shown, card) => {
    // The cast lets replies of different shapes through the type of the mock.
    info().mockResolvedValue(reply as never);
    await open();
    expect(rows()).toEqual(shown);
    expect(emptyCard() !== null).toBe(card);
    expect(t.overlays.toasts).toEqual([]);
  });

  it('keeps the list when the request fails, and reloads on every entry', async () => {
    await open();
    // Only the second entry's request fails, so its rows remain [1, 2]. The third entry gets the
    // new standing reply and shows [2], which makes three requests in all.
    info().mockRejectedValueOnce(HttpFailure.serverError());
    await t.nav.push(t.rootStack, 'LoginPage');
    await t.nav.pop(t.rootStack);
    await settle(100);
    expect(rows()).toEqual([1, 2]);
    info().mockResolvedValue(infoReply(2));
    await t.nav.push(t.rootStack, 'LoginPage');
    await t.nav.pop(t.rootStack);
    await settle(100);
    expect(rows()).toEqual([2]);
    expect(info()).toHaveBeenCalledTimes(3);
    expect(t.overlays.toasts).toEqual([]);
  });
});

describe('upload', () => {
  it('offers the three sheet buttons, Cancel only closing', async () => {
    await open();
    page.querySelector<HTMLElement>('.docs-upload')!.click();
    await settle();
    const buttons = buttonsOf(sheet());
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Take Photo', undefined],
      ['Choose From Album', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The cancel role is enough to close the sheet, so no handler is needed.
    expect(buttons[2].handler).toBeUndefined();
    expect(sheet()?.options.header).toBeUndefined();
  });

  // The constant assertion keeps each button name a literal type, which choose() requires.
  it.each([
    ['Take Photo', { source: 'camera', quality: 100, width: 600, height: 600, saveToGallery: false }],
    ['Choose From Album', { source: 'library' }],
  ] as const)('%s captures with %j and uploads the picture as the form', async (button, options) => {
    await open();
    await choose(button);
    expect(capture()).toHaveBeenCalledExactlyOnceWith(options);
    expect(upload()).toHaveBeenCalledExactlyOnceWith('en', {
      merchantId: 101,
      primaryImage: 'false',
      base64String: PICTURE,
    });
    expect(loadings()[0].options).toMatchObject({ spinner: 'dots', message: 'Uploading in progress' });
  });

  it('on success shows the message and an empty screen until the reloaded list arrives', async () => {
    await open();
    // Held open so that the screen can be examined between the upload's answer and the new list.
    const reload = deferred<unknown>();
    // Set after open(), because the entry's own request would otherwise use up this one-time
    // reply.
    info().mockReturnValueOnce(reload.promise as never);
    await choose('Take Photo');
    expect(t.overlays.toasts).toEqual(['Document uploaded']);
    expect(t.overlays.openLoadings).toBe(0);
    expect(rows()).toEqual([]);
    // Neither rows nor card: the list is undefined at this moment, not empty.
    expect(emptyCard()).toBeNull();
    expect(info()).toHaveBeenCalledTimes(2);
    reload.resolve(infoReply(1, 2, 3));
    await settle();
    expect(rows()).toEqual([1, 2, 3]);
  });

  // True, 1 and a missing flag all count as refusals. The empty array body has no message either,
  // so that case expects no toast.
  it.each([
    [
      'true',
      { error: true, message: 'Please upload a JPEG or PNG picture' },
      ['Please upload a JPEG or PNG picture'],
    ],
    ['1', { error: 1, message: 'Too large' }, ['Too large']],
    ['missing', { message: 'Unknown' }, ['Unknown']],
    ['missing, with an empty body', [], []],
  ])('a refusal with error %s keeps the list and shows the message', async (_name, reply, toasts) => {
    upload().mockResolvedValue(reply as never);
    await open();
    await choose('Take Photo');
    expect(t.overlays.toasts).toEqual(toasts);
    expect(rows()).toEqual([1, 2]);
    // The single call is the one from the entry; a refusal must not trigger a reload.
    expect(info()).toHaveBeenCalledTimes(1);
    expect(t.overlays.openLoadings).toBe(0);
  });

  // The 401 carries a message of its own, yet the toast stays the fixed text, since the screen
  // does not read the error.
  it.each([
    ['no answer', HttpFailure.serverError()],
    ['a 401', new HttpFailure(401, 'Unauthorized', { message: 'Unauthorized' }, 'Unauthorized')],
  ])('a failed upload (%s) shows the fixed toast and keeps the list', async (_name, failure) => {
    upload().mockRejectedValue(failure);
    await open();
    await choose('Take Photo');
    expect(t.overlays.toasts).toEqual(['Oops Server Side Exception']);
    expect(rows()).toEqual([1, 2]);
    expect(t.overlays.openLoadings).toBe(0);
  });

  // The overrides are functions because this table is built before the setup has created t; they
  // run inside the test and replace the standing capture reply.
  it.each([
    ['cancelled', () => capture().mockResolvedValue({ cancelled: true })],
    ['failed', () => capture().mockRejectedValue(new Error('User denied access to camera'))],
  ])('a capture that is %s ends silently', async (_name, arrange) => {
    arrange();
    await open();
    await choose('Choose From Album');
    expect(upload()).not.toHaveBeenCalled();
    expect(t.overlays.toasts).toEqual([]);
    // The indicator opens only once there is a picture to send, so none may have been shown here,
    // not even briefly.
    expect(loadings()).toHaveLength(0);
  });

  it('sends nothing and shows no indicator without a stored profile', async () => {
    await t.store.remove('userProfile');
    await open();
    // Closes the sign-in screen without signing in. The id stays undefined, so choose() still gets
    // a picture but the upload stops before its indicator.
    await t.nav.pop(t.rootStack);
    await settle();
    await choose('Take Photo');
    expect(upload()).not.toHaveBeenCalled();
    expect(loadings()).toHaveLength(0);
  });
});

describe('deletion', () => {
  it('asks first: the alert, and Dismiss sends nothing', async () => {
    await open();
    await confirmDelete(2, 'Dismiss');
    const [alert] = t.overlays.alerts;
    expect(alert.options).toMatchObject({ cssClass: 'alertCustomCss', header: 'Are you sure?' });
    // The question is in the header alone.
    expect(alert.options.message).toBeUndefined();
    expect(buttonsOf(alert).map((b) => [b.text, b.role])).toEqual([
      ['Dismiss', 'cancel'],
      ['Confirm', undefined],
    ]);
    expect(remove()).not.toHaveBeenCalled();
    expect(loadings()).toHaveLength(0);
  });

  it('Confirm deletes the entry, which shows until the reloaded list arrives', async () => {
    await open();
    const reload = deferred<unknown>();
    info().mockReturnValueOnce(reload.promise as never);
    await confirmDelete(2, 'Confirm');
    expect(remove()).toHaveBeenCalledExactlyOnceWith('en', 101, 2);
    expect(loadings()[0].options).toMatchObject({ spinner: 'dots', message: undefined });
    expect(t.overlays.toasts).toEqual(['Image deleted']);
    expect(t.overlays.openLoadings).toBe(0);
    // Picture 2 is still listed although its deletion was accepted, because only the reload's
    // answer changes the rows.
    expect(rows()).toEqual([1, 2]);
    reload.resolve(infoReply(1));
    await settle();
    expect(rows()).toEqual([1]);
  });

  it('deleting the last entry shows the card after the reload', async () => {
    // The entry takes this one-time reply with picture 1, and the reload after the deletion gets
    // the empty list set below.
    info().mockResolvedValueOnce(infoReply(1));
    info().mockResolvedValue(infoReply());
    await open();
    await confirmDelete(1, 'Confirm');
    expect(rows()).toEqual([]);
    expect(emptyCard()).not.toBeNull();
  });

  it.each([
    [
      'a refusal',
      () => remove().mockResolvedValue({ error: 1, message: 'Image not found' }),
      ['Image not found'],
    ],
    [
      'a failed request',
      () => remove().mockRejectedValue(HttpFailure.serverError()),
      ['Oops Server Side Exception'],
    ],
  ])('%s keeps the list and closes the indicator', async (_name, arrange, toasts) => {
    arrange();
    await open();
    await confirmDelete(1, 'Confirm');
    expect(t.overlays.toasts).toEqual(toasts);
    // A refused or failed deletion does not ask for the list again, so the entry's request remains
    // the only one.
    expect(info()).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual([1, 2]);
    expect(t.overlays.openLoadings).toBe(0);
  });
});
