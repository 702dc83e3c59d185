/*
 * Mounts the promotion product page over a home screen and checks its rows, paging, refresh, badge
 * and navigation. Each test queues replies before the page asks for them; the mocked service takes
 * them in order and writes every request down, so a test can compare both what was asked and what
 * is drawn. The queue, the request log and the services are rebuilt before each test. Timers are
 * faked, so the delay before a further page moves only when a test advances it, and settling the
 * mounted page lets pending promises and rendering finish before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromoProductsPageParams } from '../../app/page-params';
import type { ProductListItem } from '../../models/catalogue';
import { deferred } from '../../testing/deferred';
import { cartLine, cartOf } from '../../testing/fixtures';
import { mount, screenServices, type Mounted } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { PromoProductsPage } from './promo-products.page';

// Vitest hoists these mocks above the imports, so the page's own registration calls reach empty
// functions and these Ionic tags stay plain elements in the test DOM.
vi.mock('@ionic/core/components/ion-infinite-scroll.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-infinite-scroll-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({ defineCustomElement: () => {} }));

/**
 * The bare empty array models a body without the usual envelope. The page treats it as a failed
 * page, unlike an envelope whose data is an empty list, which ends the list.
 */
type Reply = { error: boolean; message?: string; data?: ProductListItem[] | null } | never[];

/**
 * By default the earlier price 4.2 lies above the price 3.6, so the struck line shows unless a
 * test overrides one of them. Overrides are spread last and therefore win.
 */
const row = (id: number, extra: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  name: `Product ${id}`,
  imagePath: `p${id}.png`,
  price: 3.6,
  priceMax: 4.2,
  halal: 1,
  promoId: 1,
  promoFrame: 'frame-1.png',
  brand: 'Daun',
  attributeGroupName: 'Carton',
  attributeId: '250ml x 24',
  ...extra,
});
/**
 * Reads the ids from the DOM in display order, so comparing the array also catches duplicated,
 * missing or reordered rows.
 */
const ids = (m: Mounted<PromoProductsPage>) =>
  [...m.page.querySelectorAll('.pp-row')].map((el) => Number(el.getAttribute('data-product')));

const params: PromoProductsPageParams = {
  promoId: 1,
  banner: 'banner-1.png',
  title: 'Crazy Price',
  promoIcon: 'i.png',
};

let t: TestServices;
/** Replies handed out in order; a request beyond them waits for ever. */
let replies: (() => Promise<Reply>)[];
/**
 * One "promotion page language" text per request, written when the request is made, so requests
 * still pending count too.
 */
let asked: string[];

/**
 * Call it before the action that triggers the request: a request that finds the queue empty stays
 * pending even if a reply is added later.
 */
function serve(...answers: (Reply | Promise<Reply> | Error)[]): void {
  // Each answer is wrapped in a function so that a rejection is created only when its request is
  // made; created earlier, it could be reported as unhandled before the page attaches a handler.
  replies.push(...answers.map((a) => () => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a))));
}

async function open(p: PromoProductsPageParams = params, stored: Record<string, unknown> = {}) {
  return mount('PromoProductsPage', p, { screen: PromoProductsPage, services: t, over: 'HomePage', stored });
}

beforeEach(() => {
  document.body.innerHTML = '';
  t = screenServices();
  replies = [];
  asked = [];
  vi.mocked(t.services.promotion.get_promo_products_List).mockImplementation((promoId, pageNo, lang) => {
    asked.push(`${promoId} ${pageNo} ${lang}`);
    // With the queue empty, shift gives undefined and the request gets a promise that never
    // settles, so an unexpected extra request shows up in the log rather than as a made-up reply.
    return replies.shift()?.() ?? new Promise(() => {});
  });
  // Must be in place before the page schedules its scroll delay, otherwise advancing the fake
  // clock would not reach that timer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Fires the end-of-list control and lets its 100 ms delay pass. */
async function scrollEnd(m: Mounted<PromoProductsPage>): Promise<{ complete: ReturnType<typeof vi.fn> }> {
  // The page needs nothing from the control but complete, so a plain object replaces the Ionic
  // event target.
  const control = { complete: vi.fn() };
  m.page.doInfinite(control);
  await vi.advanceTimersByTimeAsync(100);
  await m.settle();
  return control;
}

describe('promotion product list', () => {
  it('asks page 1 on entry and shows the rows under the title and the banner', async () => {
    // Queued before mounting because entering the page already sends the first request.
    serve({ error: false, data: [row(8), row(9)] });
    const m = await open(params, {
      cart: cartOf([cartLine({ id: 1 }), cartLine({ id: 2 }), cartLine({ id: 3 })], {
        totalAmount: 75,
        totalQuantity: 15,
      }),
    });
    expect(asked).toEqual(['1 1 en']);
    // The shown list still holds indicators that have been closed, while openLoadings counts those
    // still open; together they prove that one appeared and was closed again.
    expect(m.overlays.shown.find((o) => o.kind === 'loading')?.options.spinner).toBe('dots');
    expect(m.overlays.openLoadings).toBe(0);
    expect(ids(m)).toEqual([8, 9]);
    expect(m.page.querySelector('ion-title')?.textContent?.trim()).toBe('Crazy Price');
    expect(m.page.querySelector('.pp-banner')?.getAttribute('src')).toBe('banner-1.png');
    // The badge counts cart lines, not pieces: three lines with a total quantity of 15 give 3.
    expect(m.page.querySelector('.cart-button-badge')?.textContent).toBe('3');
  });

  // The earlier price is drawn only when it is higher than the price: 4.20 against 3.60 shows it,
  // while 3.60 or 2.00 does not. The extra empty line depends on the page title being "New
  // Products", not on the product. Without a price the currency stands alone.
  it.each([
    ['a higher price before', row(1), 'Crazy Price', { before: 'MYR 4.20', price: 'MYR 3.60', empty: false }],
    [
      'the same price',
      row(2, { priceMax: 3.6 }),
      'Crazy Price',
      { before: null, price: 'MYR 3.60', empty: false },
    ],
    [
      'a lower price before',
      row(3, { priceMax: 2 }),
      'Crazy Price',
      { before: null, price: 'MYR 3.60', empty: false },
    ],
    ['"New Products"', row(4), 'New Products', { before: 'MYR 4.20', price: 'MYR 3.60', empty: true }],
    [
      'no price',
      row(5, { price: undefined, priceMax: undefined }),
      'X',
      { before: null, price: 'MYR', empty: false },
    ],
  ])('a row with %s', async (_label, product, title, shows) => {
    serve({ error: false, data: [product] });
    const m = await open({ ...params, title });
    // Null means the element is absent, whereas an element without text gives an empty string.
    // Whitespace is collapsed so that template line breaks do not matter.
    const text = (s: string) => m.page.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    expect({
      before: text('.pp-before'),
      price: text('.pp-price'),
      empty: m.page.querySelector('.pp-empty-line') !== null,
    }).toEqual(shows);
  });

  // A null frame and an empty one both leave the frame image out. A missing brand still gives an
  // empty string, because undefined here would mean the badge itself is gone.
  it.each([
    ['framed, halal, with a brand', row(1), { frame: 'frame-1.png', halal: true, brand: 'Daun' }],
    [
      'no frame, not halal, no brand',
      row(2, { promoFrame: null, halal: 0, brand: null }),
      { frame: null, halal: false, brand: '' },
    ],
    ['an empty frame', row(3, { promoFrame: '' }), { frame: null, halal: true, brand: 'Daun' }],
  ])('the picture of a row: %s', async (_label, product, shows) => {
    serve({ error: false, data: [product] });
    const m = await open();
    expect({
      frame: m.page.querySelector('.pp-frame')?.getAttribute('src') ?? null,
      halal: m.page.querySelector('.pp-halal') !== null,
      // The brand badge shows also when empty.
      brand: m.page.querySelector('.pp-brand')?.textContent?.trim(),
    }).toEqual(shows);
  });

  it('a refused first page shows its message, keeps the list empty, and the next entry asks again', async () => {
    serve({ error: true, message: 'Promotion not found' }, { error: false, data: [row(1)] });
    const m = await open();
    expect(m.toasts).toEqual(['Promotion not found']);
    expect(ids(m)).toEqual([]);
    // Sends the entry event by hand, without navigating, to show that a refused first page leaves
    // the page ready to ask for page 1 again.
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await m.settle();
    expect(asked).toEqual(['1 1 en', '1 1 en']);
    expect(ids(m)).toEqual([1]);
    // Once a page arrived, entering again keeps the rows and asks nothing.
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await m.settle();
    expect(asked).toHaveLength(2);
  });

  it('scrolling appends the next page after 100 ms and ends the control without waiting', async () => {
    serve({ error: false, data: [row(1), row(2)] });
    const m = await open();
    // Holds page 2 open so the test can look at the page between request and reply.
    const next = deferred<Reply>();
    replies.push(() => next.promise);
    const control = { complete: vi.fn() };
    m.page.doInfinite(control);
    // One millisecond short of the delay: only the entry request has been made so far.
    await vi.advanceTimersByTimeAsync(99);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.at(-1)).toBe('1 2 en');
    // The reply is still held here, so the control was ended when the request went out, not when
    // the rows came.
    expect(control.complete).toHaveBeenCalled();
    // Triggers while the page is pending ask nothing.
    await scrollEnd(m);
    expect(asked).toHaveLength(2);
    next.resolve({ error: false, data: [row(3)] });
    await m.settle();
    expect(ids(m)).toEqual([1, 2, 3]);
  });

  it('a page that failed is asked again, silently, and the rows stay', async () => {
    // After page 1 come three kinds of failure in turn: a refusal, a rejected request and a body
    // without an envelope. The fifth reply finally delivers page 2.
    serve({ error: false, data: [row(1)] }, { error: true, message: 'Busy' }, new Error('offline'), [], {
      error: false,
      data: [row(2)],
    });
    const m = await open();
    await scrollEnd(m);
    await scrollEnd(m);
    await scrollEnd(m);
    await scrollEnd(m);
    // The page number moves on only after a page arrived, so all four scrolls ask for page 2 and
    // no rows are skipped.
    expect(asked.map((a) => a.split(' ')[1])).toEqual(['1', '2', '2', '2', '2']);
    expect(m.toasts).toEqual([]);
    expect(ids(m)).toEqual([1, 2]);
    expect(m.overlays.openLoadings).toBe(0);
  });

  it('an empty page ends the list until a refresh', async () => {
    serve({ error: false, data: [row(1)] }, { error: false, data: [] }, { error: false, data: [row(5)] });
    const m = await open();
    await scrollEnd(m);
    // An empty list inside a proper envelope means the end was reached, so the control is switched
    // off.
    expect(m.page.querySelector<HTMLElement & { disabled: boolean }>('ion-infinite-scroll')?.disabled).toBe(
      true,
    );
    await scrollEnd(m);
    // Even a direct trigger after the end sends no request; the two entries are page 1 and the
    // empty page 2.
    expect(asked).toHaveLength(2);
    m.page.do_Refresh({ complete: vi.fn() });
    await m.settle();
    expect(ids(m)).toEqual([5]);
    expect(m.page.querySelector<HTMLElement & { disabled: boolean }>('ion-infinite-scroll')?.disabled).toBe(
      false,
    );
  });

  it('a refresh replaces the rows when page 1 arrives; a late reply of the old generation is dropped', async () => {
    serve({ error: false, data: [row(1), row(2)] });
    const m = await open();
    const late = deferred<Reply>();
    const fresh = deferred<Reply>();
    // Order matters: the scroll takes the first promise for page 2, and the refresh then takes the
    // second for page 1.
    replies.push(
      () => late.promise,
      () => fresh.promise,
    );
    await scrollEnd(m);
    const refresher = { complete: vi.fn() };
    m.page.do_Refresh(refresher);
    // Checked without awaiting anything, so the refresher is released and page 1 is asked for
    // within the call itself.
    expect(refresher.complete).toHaveBeenCalled();
    expect(asked.at(-1)).toBe('1 1 en');
    late.resolve({ error: false, data: [row(3)] });
    await m.settle();
    // The old page neither shows nor closes the refresh's indicator.
    expect(ids(m)).toEqual([1, 2]);
    // The one open indicator belongs to the refresh. If the dropped reply closed it, the count
    // would already be 0 while page 1 is still awaited.
    expect(m.overlays.openLoadings).toBe(1);
    fresh.resolve({ error: false, data: [row(7)] });
    await m.settle();
    expect(ids(m)).toEqual([7]);
    expect(m.overlays.openLoadings).toBe(0);
  });

  it('after an endless-scroll load, even a refresh error shows nothing', async () => {
    serve(
      { error: false, data: [row(1)] },
      { error: false, data: [row(2)] },
      { error: true, message: 'Busy' },
    );
    const m = await open();
    await scrollEnd(m);
    m.page.do_Refresh({ complete: vi.fn() });
    await m.settle();
    // Contrast with a refused first page, which does show its message: once a scroll load has
    // happened, failures stay silent, and both loaded rows remain because a refresh replaces them
    // only on success.
    expect(m.toasts).toEqual([]);
    expect(ids(m)).toEqual([1, 2]);
  });

  it.each([
    ['with a frame', row(8), 'frame-1.png'],
    ['without a frame', row(9, { promoFrame: null }), null],
  ])('a row %s opens the promotion detail with its parameters', async (_label, product, border) => {
    serve({ error: false, data: [product] });
    // The page's promotion id differs from the row's id of 1, so the test can tell the two apart:
    // the row's goes on as promoId, the page's as promoParentId.
    const m = await open({ ...params, promoId: '2', title: 'Flash Sale' });
    await m.tap('.pp-row');
    expect(m.rootStack.names).toEqual(['HomePage', 'PromoProductsPage', 'PromoDetailPage']);
    expect((m.rootStack.active as unknown as { params: unknown }).params).toEqual({
      title: 'Flash Sale',
      productId: product.id,
      promoId: 1,
      promoParentId: '2',
      border,
    });
  });

  it('returning from a screen above keeps the rows and reads the badge again; the cart button opens the cart', async () => {
    serve({ error: false, data: [row(1), row(2)] });
    const m = await open();
    expect(m.page.querySelector('.cart-button-badge')?.textContent).toBe('0');
    await m.tap('cart');
    expect(m.rootStack.names).toEqual(['HomePage', 'PromoProductsPage', 'CartPage']);
    // Changes the cart while another screen covers the page, so the new badge can come only from
    // reading it again on return.
    await m.store.set('cart', cartOf([cartLine()], { totalAmount: 25, totalQuantity: 5 }));
    await m.nav.pop(m.rootStack.active as HTMLElement);
    await m.settle();
    expect(m.rootStack.active).toBe(m.page);
    expect(ids(m)).toEqual([1, 2]);
    // Coming back sends no request; the rows are those loaded at first entry.
    expect(asked).toHaveLength(1);
    // One cart line with a quantity of 5 shows 1, again the number of lines.
    expect(m.page.querySelector('.cart-button-badge')?.textContent).toBe('1');
  });
});
