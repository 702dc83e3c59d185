import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductListItem } from '../../models/catalogue';
import { StoredKeys } from '../../platform/storage';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import '../../testing/ionic-stubs';
import { mount, screenServices, settle as settleScreen } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { FavpagePage } from './favpage.page';

let t: TestServices;
/**
 * Set by open, or by a test that mounts for itself; helpers such as rowIds and remove need that to
 * have happened first.
 */
let page: FavpagePage;

/**
 * Equal minimum and maximum prices and null promotion fields make the plain case: one price
 * figure, no frame, and a tap that leads to the product itself. A test passes only the fields it
 * is about, and these win because they are spread last.
 */
const fav = (id: number, over: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  name: `Product ${id}`,
  imagePath: `https://img.test/p${id}.svg`,
  priceMin: 5,
  priceMax: 5,
  promoId: null,
  promoFrame: null,
  ...over,
});

/**
 * A function rather than a constant, because t is replaced before each test and a stored reference
 * would point at the services of an earlier one.
 */
const s = () => t.services;
const listAsked = () => vi.mocked(s().product.get_Fav_Products_List);
const removeAsked = () => vi.mocked(s().product.post_Product_Fav_Delete);
/**
 * Ids come back in document order, so comparing with an array checks the order of the rows as well
 * as their presence.
 */
const rowIds = () =>
  [...page.querySelectorAll('.fav-row')].map((r) => Number(r.getAttribute('data-product')));
const emptyShown = () => page.querySelector('.fav-empty') !== null;
/**
 * Reads the top of the stack, so it describes the screen opened last; call it only after the
 * navigation has settled.
 */
const pushed = () => ({
  name: t.rootStack.names.at(-1),
  params: (t.rootStack.active as unknown as { params?: unknown }).params,
});

async function settle(): Promise<void> {
  await settleScreen(page);
}

/**
 * Must run before the screen is opened to count for that entry. The id stored here is the one
 * expected later as the second argument of the list request, 101 unless a test chooses another.
 */
async function signIn(id = 101): Promise<void> {
  await t.store.set(StoredKeys.userProfile, { error: false, data: { id, name: 'Kedai Runcit Ali' } });
}

/** Opens the screen as a tab's root and lets its timed fetch run. */
async function open(): Promise<FavpagePage> {
  ({ page } = await mount('FavpagePage', undefined, { services: t, screen: FavpagePage }));
  // The list request goes out 150 ms after entry, so the clock has to be moved before there is a
  // reply to settle.
  await vi.advanceTimersByTimeAsync(150);
  await settle();
  return page;
}

async function reenter(): Promise<void> {
  // Raises the lifecycle event by hand on the mounted page, which repeats an entry without
  // building a second screen.
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await vi.advanceTimersByTimeAsync(150);
  await settle();
}

/** Taps a row's bin and answers the confirmation. */
async function remove(id: number, button: 'OK' | 'Cancel'): Promise<void> {
  page.querySelector<HTMLElement>(`.fav-row[data-product="${id}"] [data-action="delete"]`)!.click();
  await settle();
  // Takes the newest alert, the one this tap has just raised. The handler is called optionally, so
  // a button that has none simply does nothing here.
  const alert = t.overlays.alerts.at(-1)!;
  const buttons = alert.options.buttons as { text: string; handler?: () => void }[];
  buttons.find((b) => b.text === button)?.handler?.();
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  // The clock is faked before any test mounts the screen, so that the entry delay is under the
  // test's control from the start.
  vi.useFakeTimers();
  // By default the list holds 1, 3 and 8, and removing 3 answers with 1 and 8. Tests override
  // these replies before the action that uses them.
  listAsked().mockResolvedValue({ error: false, data: [fav(1), fav(3), fav(8)] });
  removeAsked().mockResolvedValue({ error: false, message: 'Removed', data: [fav(1), fav(8)] });
});
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  it('signed out: opens the sign-in on every entry and sends nothing', async () => {
    await open();
    expect(t.rootStack.names).toEqual(['FavpagePage', 'LoginPage']);
    // The sign-in receives parameters that tell it which screen asked for it.
    expect(pushed().params).toEqual({ request: 'other', fromFavPage: '2' });
    expect(page.querySelector('ion-title')?.textContent).toBe('Favorites');
    expect(page.querySelector('ion-toolbar ion-menu-button')).not.toBeNull();
    // Coming back from the sign-in screen is another entry.
    await t.nav.pop(t.rootStack);
    await vi.advanceTimersByTimeAsync(150);
    expect(t.rootStack.names).toEqual(['FavpagePage', 'LoginPage']);
    expect(listAsked()).not.toHaveBeenCalled();
  });

  // The mount is done here and not through open, which would run the whole delay at once. At 149
  // ms nothing may have been sent; one more millisecond makes 150 and exactly one request.
  it('signed in: fetches 150 ms after entry in the language of the entry and shows the rows in order', async () => {
    await signIn();
    s().translate.setDefaultLang('cn');
    ({ page } = await mount('FavpagePage', undefined, { services: t, screen: FavpagePage }));
    await vi.advanceTimersByTimeAsync(149);
    expect(listAsked()).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(listAsked()).toHaveBeenCalledExactlyOnceWith('cn', 101);
    expect(rowIds()).toEqual([1, 3, 8]);
  });

  // Null or absent data counts as having no favourites and brings both the empty state and a
  // toast. An empty array is treated differently: no rows, no empty state and no toast.
  it.each([
    ['data null', { error: false, data: null }, true, ['No favourite Items']],
    ['no data', { error: false }, true, ['No favourite Items']],
    ['an empty list', { error: false, data: [] }, false, []],
  ])('a reply with %s: empty state %s', async (_name, reply, empty, toasts) => {
    await signIn();
    listAsked().mockResolvedValue(reply);
    await open();
    expect(rowIds()).toEqual([]);
    expect(emptyShown()).toBe(empty);
    expect(t.overlays.toasts).toEqual(toasts);
    if (empty) expect(page.querySelector('.fav-empty p')?.textContent).toBe('No Saved Items');
  });

  it('keeps the empty state while a new fetch runs, and a failed fetch leaves the rows cleared', async () => {
    await signIn();
    listAsked().mockResolvedValueOnce({ error: false, data: null });
    await open();
    const held = deferred<unknown>();
    // Only the next request is held open, so the screen can be looked at between the sending and
    // the answer. The rejection that follows must not bring rows back.
    listAsked().mockReturnValueOnce(held.promise as never);
    await reenter();
    expect(emptyShown()).toBe(true);
    held.reject(HttpFailure.serverError());
    await settle();
    expect(emptyShown()).toBe(true);
    expect(rowIds()).toEqual([]);
  });
});

describe('rows', () => {
  // Equal bounds give one figure, 12 and 12 becoming "MYR 12", while 12.5 and 15 give a range. The
  // language is cn here, so the price is also shown to keep MYR in that language. The third row
  // proves that an empty frame string counts as no frame.
  it('shows the price as one figure or a range in MYR, and the frame only for a non-empty frame', async () => {
    await signIn();
    listAsked().mockResolvedValue({
      error: false,
      data: [
        fav(1, { priceMin: 12, priceMax: 12 }),
        fav(2, { priceMin: 12.5, priceMax: 15, promoFrame: 'https://img.test/frame "a".svg' }),
        fav(3, { promoFrame: '' }),
      ],
    });
    s().translate.setDefaultLang('cn');
    await open();
    const rows = [...page.querySelectorAll<HTMLElement>('.fav-row')];
    expect(rows.map((r) => r.querySelector('.fav-price')?.textContent)).toEqual([
      'MYR 12',
      'MYR 12.5 ~ MYR 15',
      'MYR 5',
    ]);
    const pictures = rows.map((r) => r.querySelector<HTMLElement>('.fav-picture')!);
    expect(pictures.map((p) => p.classList.contains('fav-framed'))).toEqual([false, true, false]);
    // The address stays one quoted value, whatever it holds.
    expect(pictures[1].getAttribute('style')).toBe(
      'border-image-source:url("https://img.test/frame \\"a\\".svg");',
    );
    expect(pictures[1].querySelector('img')?.getAttribute('src')).toBe('https://img.test/p2.svg');
  });

  // The choice depends on promoId being null, not on its being falsy: promoId 0 still opens the
  // promotion. A frame alone does not make a promotion, as the last row shows, and the frame is
  // handed on unchanged as border, be it null or an empty string.
  it.each([
    [
      { promoId: 4, promoFrame: null },
      'PromoDetailPage',
      { langCode: 'en', promoId: 4, productId: 7, border: null },
    ],
    [
      { promoId: 0, promoFrame: '' },
      'PromoDetailPage',
      { langCode: 'en', promoId: 0, productId: 7, border: '' },
    ],
    [
      { promoId: null, promoFrame: 'https://img.test/f.svg' },
      'ProductDetailPage',
      { langCode: 'en', prod_Id: 7, border: 'https://img.test/f.svg' },
    ],
  ])('a row with %j opens %s', async (over, name, params) => {
    await signIn();
    listAsked().mockResolvedValue({ error: false, data: [fav(7, over)] });
    await open();
    page.querySelector<HTMLElement>('.fav-text')!.click();
    await settleScreen();
    expect(pushed()).toEqual({ name, params });
  });
});

describe('removal', () => {
  it('"Cancel" sends nothing', async () => {
    await signIn();
    await open();
    await remove(3, 'Cancel');
    expect(t.overlays.alerts[0].options).toMatchObject({
      header: 'Confirm',
      message: 'Do you want to delele this favorites?',
    });
    expect(removeAsked()).not.toHaveBeenCalled();
  });

  // Whatever the removal answers, the list is asked for once more, but not before that answer.
  // Toasts differ: the accepted reply gets a fixed text, the refusal its own message, and the
  // empty body and the failure none.
  it.each<[string, { resolve: unknown } | { reject: unknown }, string[]]>([
    [
      'an accepted reply',
      { resolve: { error: false, message: 'Removed', data: [fav(1), fav(8)] } },
      ['Item removed successfully from fav list'],
    ],
    [
      'a refusal',
      { resolve: { error: true, message: 'This product is not a favourite' } },
      ['This product is not a favourite'],
    ],
    ['an empty body', { resolve: [] }, []],
    ['a failure', { reject: HttpFailure.serverError() }, []],
  ])('%s: the list is fetched again only once it is in', async (_name, answer, toasts) => {
    await signIn();
    await open();
    const held = deferred<unknown>();
    removeAsked().mockReturnValueOnce(held.promise as never);
    listAsked().mockResolvedValue({ error: false, data: [fav(1), fav(8)] });
    await remove(3, 'OK');
    expect(removeAsked()).toHaveBeenCalledExactlyOnceWith('en', 101, 3);
    // A full second passes with the removal unanswered. The count staying at 1, the fetch of the
    // entry, shows that no timer starts the second fetch.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listAsked()).toHaveBeenCalledTimes(1);

    if ('reject' in answer) held.reject(answer.reject);
    else held.resolve(answer.resolve);
    await settle();
    expect(listAsked()).toHaveBeenCalledTimes(2);
    expect(listAsked()).toHaveBeenLastCalledWith('en', 101);
    expect(t.overlays.toasts).toEqual(toasts);
    await settle();
    expect(rowIds()).toEqual([1, 8]);
  });

  // The refetch is held so that the state between the two replies is visible. A removal answered
  // with null data clears the rows, yet the empty state appears only when the list reply itself
  // reports no data.
  it('an accepted removal shows the remaining rows at once; the last one removed leaves none', async () => {
    await signIn();
    await open();
    const refetch = deferred<unknown>();
    listAsked().mockReturnValueOnce(refetch.promise as never);
    removeAsked().mockResolvedValueOnce({ error: false, data: null });
    await remove(3, 'OK');
    expect(page.productResponseModel).toEqual({ error: false, data: null });
    expect(rowIds()).toEqual([]);
    expect(emptyShown()).toBe(false);
    refetch.resolve({ error: false, data: null });
    await settle();
    expect(emptyShown()).toBe(true);
    expect(t.overlays.toasts).toEqual(['Item removed successfully from fav list', 'No favourite Items']);
  });

  it('a list reply of a fetch begun before the removal is dropped once the removal has answered', async () => {
    await signIn();
    await open();
    const early = deferred<unknown>();
    listAsked().mockReturnValueOnce(early.promise as never);
    await reenter();
    listAsked().mockResolvedValue({ error: false, data: [fav(1), fav(8)] });
    // Re-entry has cleared the rows while its fetch is held open, so they are put back by hand;
    // without them there would be no bin to tap for product 3.
    page.productsList = [fav(1), fav(3), fav(8)];
    await settle();
    await remove(3, 'OK');
    await settle();
    // The old reply still contains product 3 and arrives last. Were it applied, the removed row
    // would come back.
    early.resolve({ error: false, data: [fav(1), fav(3), fav(8)] });
    await settle();
    expect(rowIds()).toEqual([1, 8]);
  });
});

describe('pull to refresh', () => {
  // Counts include the fetch of the entry, hence 2 after 50 ms and 3 at the end. The steps add up
  // as 50 + 249 = 299 ms, still open, then 300 ms, closed, then 350 ms, the second fetch of the
  // pull.
  it('fetches 50 ms and 350 ms after the pull and closes at 300 ms', async () => {
    await signIn();
    await open();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(50);
    expect(listAsked()).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(249);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(listAsked()).toHaveBeenCalledTimes(3);
  });

  it('signed out: opens the sign-in and fetches nothing', async () => {
    await open();
    page.doRefresh({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    // The first LoginPage comes from the entry and the second from the pull, as nothing was popped
    // in between.
    expect(t.rootStack.names).toEqual(['FavpagePage', 'LoginPage', 'LoginPage']);
    expect(listAsked()).not.toHaveBeenCalled();
  });
});
