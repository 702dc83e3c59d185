/*
 * Exercises the promotion detail screen from the outside: a stubbed service answers its request,
 * and the tests read the rendered page, the toasts, the screen stack and the stored cart. A test
 * queues its replies with serve, mounts the screen with open, which also performs the first entry,
 * and then taps or moves the fake clock with tick. Replies have to be queued before mounting
 * because the request goes out during that entry. The shared variables t and asked are rebuilt
 * before each test and the clock starts at NOW, so countdown texts can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromoDetailPageParams } from '../../app/page-params';
import type { Cart } from '../../models/cart';
import type { ProductDetailRecord } from '../../models/catalogue';
import { deferred } from '../../testing/deferred';
import { mount, screenServices, type Mounted } from '../../testing/mount';
import { cartLine, cartOf, promoTier } from '../../testing/fixtures';
import type { TestServices } from '../../testing/services';
import { PromoDetailPage } from './promo-detail.page';

// Vitest hoists this call above the imports, so the page receives the stub. The inert slider stays
// at picture 0 and starts no timers, which matters because several tests count the pending ones.
vi.mock('../../components/slider', () => ({
  createSlider: async () => ({ activeIndex: 0, slideTo: () => {}, update: () => {} }),
}));
vi.mock('../../components/photo-viewer', () => ({ showPhoto: vi.fn(async () => {}) }));

// The run pins the device to Asia/Kuala_Lumpur (UTC+8).
const NOW = new Date('2026-12-26T12:00:00+08:00').getTime();
const HOUR = 3_600_000;

/** A zone-less local date text, `ms` after NOW, as the server writes it. */
function localText(ms: number): string {
  // The local getters give wall-clock digits in the device zone, and the text carries no offset.
  // With the device at UTC+8, 53 hours after NOW becomes 2026-12-28 17:00:00.
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const tier = promoTier;

/**
 * A complete product on a running promotion, built anew on each call. The overrides are spread
 * last, so an explicit undefined replaces a default too; the quantity tests use that to drop the
 * multiple.
 */
const record = (extra: Partial<ProductDetailRecord> = {}): ProductDetailRecord => ({
  id: 8,
  name: 'Lemon Tea 250ml',
  imagePath: 'lemon.png',
  images: ['lemon-1.png', 'lemon-2.png'],
  halal: 1,
  favorite: 0,
  description: '<p>Cold</p>',
  storeName: 'Central Store',
  priceMax: 4.2,
  quantityMultiple: 3,
  promoStatus: 1,
  promoStartDate: localText(-48 * HOUR),
  promoEndDate: localText(53 * HOUR),
  promoStockCurrent: 40,
  marketPrice: tier(),
  ...extra,
});

const params: PromoDetailPageParams = {
  productId: 8,
  promoId: 1,
  border: 'frame-1.png',
  title: 'Crazy Price',
  promoParentId: 1,
};

let t: TestServices;
let asked: string[];

/**
 * Replies are handed out in order and the last one repeats, so a single reply also serves later
 * entries. It patches the current t, and therefore has to be called inside a test, after
 * beforeEach has built the services.
 */
function serve(...replies: (unknown | Error)[]): void {
  const queue = [...replies];
  vi.mocked(t.services.promotion.get_productDetailsByPromotion).mockImplementation(
    (productId, customerId, promoId, lang) => {
      // The arguments are noted before the reply is chosen, so a request that fails or is still
      // waiting is recorded as well.
      asked.push(`${productId} ${customerId} ${promoId} ${lang}`);
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // An Error in the queue stands for a failed request. A promise is passed on as it is, which
      // lets a test hold a reply back and release it after something else has happened.
      if (next instanceof Error) return Promise.reject(next);
      return (next instanceof Promise ? next : Promise.resolve(next)) as never;
    },
  );
}

/**
 * The screen is mounted above PromoProductsPage, so a pop has somewhere to go: two names on the
 * stack mean the detail is still open, one means it has closed.
 */
async function open(
  p: PromoDetailPageParams = params,
  stored: Record<string, unknown> = {},
): Promise<Mounted<PromoDetailPage>> {
  return mount('PromoDetailPage', p, {
    screen: PromoDetailPage,
    services: t,
    over: 'PromoProductsPage',
    stored,
  });
}

/**
 * Runs of white space from the template collapse to one blank. A missing element gives null rather
 * than an empty text, so a test can tell "not rendered" from "rendered empty".
 */
const text = (m: Mounted<PromoDetailPage>, selector: string) =>
  m.page.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const countdown = (m: Mounted<PromoDetailPage>) => text(m, '.pm-countdown');
const button = (m: Mounted<PromoDetailPage>, action: string) =>
  m.page.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!;

/**
 * Advancing the clock runs the due timers and lets their promises continue; settling afterwards
 * lets the page catch up before the test reads it.
 */
async function tick(m: Mounted<PromoDetailPage>, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await m.settle();
}

/**
 * The id 101 is what the request and favourite tests expect to see passed on as the customer.
 */
const signedIn = { userProfile: { error: false, data: { id: 101, name: 'Ali' } } };

beforeEach(() => {
  document.body.innerHTML = '';
  t = screenServices();
  asked = [];
  // Faking the clock at NOW gives the page the same present moment that localText counts from.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('promotion detail: entry and reply', () => {
  it('asks for the product with the merchant, the promotion and the language, under an indicator', async () => {
    serve({ error: false, data: record() });
    const m = await open(params, signedIn);
    expect(asked).toEqual(['8 101 1 en']);
    expect(m.overlays.shown.find((o) => o.kind === 'loading')?.options.spinner).toBe('dots');
    // A spinner was shown, yet none may remain open once the reply has been handled.
    expect(m.overlays.openLoadings).toBe(0);
    expect(text(m, 'ion-title')).toBe('Lemon Tea 250ml');
    expect(text(m, '.pm-price')).toBe('MYR 3.60');
    expect(text(m, '.pm-before')).toBe('MYR 4.20');
    expect(text(m, '.pm-tier-title')).toBe('6 - 15');
    expect(text(m, '.pm-quantity')).toBe('6');
    // The quantity starts at the bottom of the 6 to 15 tier, so the total is 6 x 3.60 = 21.6. The
    // total is written without padding, unlike the unit price.
    expect(text(m, '.pm-total')).toBe('Total Price : MYR 21.6');
  });

  it('asks with 0 when nobody is signed in, and shows the stored cart on the badge', async () => {
    serve({ error: false, data: record() });
    const m = await open(params, {
      cart: cartOf([cartLine({ id: 1 }), cartLine({ id: 2 })], { totalAmount: 50, totalQuantity: 10 }),
    });
    expect(asked).toEqual(['8 0 1 en']);
    // The badge counts cart lines, not pieces: two lines with a total quantity of 10 show 2.
    expect(text(m, '.cart-button-badge')).toBe('2');
  });

  // The parent promotion 2 hides the regular price whether it arrives as a number or as text; an
  // absent parent leaves it visible.
  it.each([
    [2, false],
    ['2', false],
    [1, true],
    [undefined, true],
  ])('the regular price for the parent promotion %j shows: %s', async (promoParentId, shows) => {
    serve({ error: false, data: record() });
    const m = await open({ ...params, promoParentId });
    expect(m.page.querySelector('.pm-before') !== null).toBe(shows);
  });

  it('a refused reply shows its message and pops the screen', async () => {
    serve({ error: true, message: 'This promotion has ended' });
    const m = await open();
    expect(m.toasts).toEqual(['This promotion has ended']);
    expect(m.rootStack.names).toEqual(['PromoProductsPage']);
  });

  it('a refusal that arrives after another screen was pushed above pops nothing', async () => {
    const late = deferred<unknown>();
    serve(late.promise);
    const m = await open();
    // The cart now covers the detail. Popping on the late refusal would disturb a stack the user
    // has already moved on in, so all three screens must remain.
    await m.tap('cart');
    late.resolve({ error: true, message: 'This promotion has ended' });
    await m.settle();
    expect(m.rootStack.names).toEqual(['PromoProductsPage', 'PromoDetailPage', 'CartPage']);
  });

  it.each([
    ['no data', { error: false }],
    ['a null data', { error: false, data: null }],
    ['an empty body', []],
    ['a failed request', new Error('offline')],
  ])('%s: nothing shows, no countdown runs, the screen stays', async (_label, reply) => {
    serve(reply);
    const m = await open();
    // Five seconds would cover four countdown steps of 1200 ms, so a countdown started by mistake
    // would show up here.
    await tick(m, 5000);
    expect(m.overlays.openLoadings).toBe(0);
    expect(m.page.querySelector('.pm-tier-title')).toBeNull();
    expect(countdown(m)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(m.rootStack.names).toEqual(['PromoProductsPage', 'PromoDetailPage']);
    // Without a product the buy step has nothing to sell: the tap must open no checkout, so the
    // stack stays at two.
    await m.tap('buy');
    expect(m.rootStack.names).toHaveLength(2);
  });

  it('a late reply of an earlier entry is dropped', async () => {
    const first = deferred<unknown>();
    serve(first.promise, { error: false, data: record({ name: 'Second' }) });
    const m = await open();
    // A second entry sends a second request while the first is still waiting. The newer reply is
    // shown first, and the older one, released afterwards, must not overwrite it.
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await m.settle();
    first.resolve({ error: false, data: record({ name: 'First' }) });
    await m.settle();
    expect(text(m, 'ion-title')).toBe('Second');
  });
});

describe('promotion detail: pictures and tabs', () => {
  // An empty frame text counts as no frame, the same as undefined. The slides and halal tags do
  // not depend on it: three pictures give three of each.
  it.each([
    ['a frame', 'frame-1.png', true],
    ['no frame', undefined, false],
    ['an empty frame', '', false],
  ])('opened with %s: the slides framed %s, halal tagged', async (_label, border, framed) => {
    serve({ error: false, data: record({ images: ['a.png', 'b.png', 'c.png'] }) });
    const m = await open({ ...params, border });
    expect(m.page.querySelectorAll('.pd-image-slide')).toHaveLength(3);
    expect(m.page.querySelectorAll('.pd-halal')).toHaveLength(3);
    expect(m.page.querySelector('.pd-framed') !== null).toBe(framed);
  });

  it('shows the store in the company tab', async () => {
    serve({ error: false, data: record() });
    const m = await open();
    expect(text(m, '.pd-company')).toBe('Store Name : Central Store');
  });
});

describe('promotion detail: countdown', () => {
  it('ticks every 1200 ms to the end, the device offset taken off', async () => {
    serve({ error: false, data: record() });
    const m = await open();
    // The first text appears with the first step, not with the reply, so one millisecond before
    // 1200 there is still nothing.
    await tick(m, 1199);
    expect(countdown(m)).toBeNull();
    await tick(m, 1);
    // The end text lies 53 hours ahead; taking off the 8 hour offset leaves 45 hours, or 1 day and
    // 21 hours. After 1.2 seconds 1 day 20:59:58.8 remains, and the fraction is dropped.
    expect(countdown(m)).toBe('01, 20 : 59 : 58');
    expect(text(m, '.pm-ends')).toBe('Ends in');
    await tick(m, 1200);
    expect(countdown(m)).toBe('01, 20 : 59 : 57');
  });

  it('a promotion not yet started keeps both selling steps disabled until its start has passed', async () => {
    // The 8 hours cancel against the device offset, so the start is really 3 seconds away.
    serve({ error: false, data: record({ promoStatus: 0, promoStartDate: localText(8 * HOUR + 3000) }) });
    const m = await open();
    expect(text(m, '.pm-ends')).toBe('Starts in');
    expect([button(m, 'add').disabled, button(m, 'buy').disabled]).toEqual([true, true]);
    await tick(m, 1200);
    expect(countdown(m)).toBe('00, 00 : 00 : 01');
    // The steps fall at 1200, 2400 and 3600 ms. Only the third lies past the 3 second start, so
    // that is where the buttons open and the timer ends.
    await tick(m, 2400);
    expect(countdown(m)).toBe('00, 00 : 00 : 00');
    expect([button(m, 'add').disabled, button(m, 'buy').disabled]).toEqual([false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A date that cannot be parsed is handled like one that has passed: one step writes zeros, and
  // no timer is left to repeat it.
  it.each([
    ['already past', localText(-HOUR)],
    ['unreadable', 'soon'],
  ])('an end %s shows zeros and stops', async (_label, promoEndDate) => {
    serve({ error: false, data: record({ promoEndDate }) });
    const m = await open();
    await tick(m, 1200);
    expect(countdown(m)).toBe('00, 00 : 00 : 00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the screen is left and runs once after each new reply', async () => {
    serve({ error: false, data: record() });
    const m = await open();
    await tick(m, 1200);
    m.page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(vi.getTimerCount()).toBe(0);
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await m.settle();
    // Two entries follow the leave, and each reply starts a countdown. Exactly one timer may be
    // left, otherwise the steps would run twice.
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await m.settle();
    await tick(m, 500);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('promotion detail: quantity', () => {
  it('steps by the multiple within the tier', async () => {
    serve({ error: false, data: record() });
    const m = await open();
    const seen: string[] = [];
    // From 6 in steps of 3 the fourth plus stays at the tier top of 15, and the fourth minus stays
    // at the bottom of 6.
    for (const action of ['plus', 'plus', 'plus', 'plus', 'minus', 'minus', 'minus', 'minus']) {
      await m.tap(`.pm-${action}`);
      seen.push(text(m, '.pm-quantity')!);
    }
    expect(seen).toEqual(['9', '12', '15', '15', '12', '9', '6', '6']);
  });

  // A multiple of 1 makes the quantity typeable, a larger one allows stepping alone, and zero or a
  // missing multiple removes the quantity from the page.
  it.each([
    [1, 'INPUT'],
    [3, 'SPAN'],
    [0, null],
    [undefined, null],
  ])('a multiple of %j shows the quantity as %s', async (quantityMultiple, tag) => {
    serve({ error: false, data: record({ quantityMultiple }) });
    const m = await open();
    expect(m.page.querySelector('.pm-quantity')?.tagName ?? null).toBe(tag);
  });

  // Typed text is limited by the stock of 40, not by the tier top of 15, and only that cut shows a
  // toast. A fraction or an empty field falls back silently to the lowest quantity, 6.
  it.each([
    ['1000', '40', ['Available stock is 40']],
    ['9', '9', []],
    ['2.5', '6', []],
    ['', '6', []],
  ])('typing %j leaves %s', async (typed, shown, toasts) => {
    serve({ error: false, data: record({ quantityMultiple: 1 }) });
    const m = await open();
    const field = m.page.querySelector<HTMLInputElement>('input.pm-quantity')!;
    field.value = typed;
    field.dispatchEvent(new Event('change'));
    await m.settle();
    expect(field.value).toBe(shown);
    expect(m.toasts).toEqual(toasts);
  });

  it('a stock below the lowest quantity is cut at once and both steps refuse', async () => {
    serve({ error: false, data: record({ promoStockCurrent: 3, quantityMultiple: 2 }) });
    const m = await open();
    expect(text(m, '.pm-quantity')).toBe('3');
    await m.tap('add');
    await m.tap('buy');
    // The first toast comes from opening, when the lowest quantity 6 is cut to the stock of 3; add
    // and buy each give one more.
    expect(m.toasts).toEqual(['Available stock is 3', 'Available stock is 3', 'Available stock is 3']);
    expect(m.stored('cart')).toBeUndefined();
    expect(m.rootStack.names).toHaveLength(2);
  });
});

describe('promotion detail: add to cart and buy now', () => {
  it('adds the promotion line; the badge follows; a second add updates it in place', async () => {
    serve({ error: false, data: record() });
    const m = await open();
    await m.tap('.pm-plus');
    await m.tap('add');
    expect(m.toasts).toEqual(['Item added to cart']);
    expect(text(m, '.cart-button-badge')).toBe('1');
    expect(m.stored<Cart>('cart')).toMatchObject({
      merchantId: 0,
      totalAmount: 32.4,
      totalQuantity: 9,
      cart: [
        {
          id: 90011,
          promoId: 1,
          productId: 8,
          quantity: 9,
          multiple: 3,
          attributeName: 'Carton',
          borderImage: 'frame-1.png',
          promotionType: 'Crazy Price',
        },
      ],
    });
    await m.tap('.pm-plus');
    await m.tap('add');
    expect(m.toasts.at(-1)).toBe('item quantity updated in cart');
    expect(text(m, '.cart-button-badge')).toBe('1');
    // The second add replaces the line's quantity: 12 is what the page shows, not 9 + 12.
    expect(m.stored<Cart>('cart')?.cart.map((l) => l.quantity)).toEqual([12]);
  });

  it('refuses a quantity stepped past the tier top, and writes nothing', async () => {
    serve({
      error: false,
      data: record({ marketPrice: tier({ quantityFrom: 10, quantityTo: 20 }), quantityMultiple: 4 }),
    });
    const m = await open();
    // The quantity goes 10, 14, 18, 22. A step is still taken at 18 because that is below the top
    // of 20, so the limit has to be checked again when selling.
    for (let i = 0; i < 3; i++) await m.tap('.pm-plus');
    expect(text(m, '.pm-quantity')).toBe('22');
    await m.tap('add');
    await m.tap('buy');
    expect(m.toasts).toEqual(['Quantity Exceeds', 'Quantity Exceeds']);
    expect(m.stored('cart')).toBeUndefined();
  });

  it('buy now below 60 is refused; at 60 checkout opens with one line and the stored cart unchanged', async () => {
    serve({ error: false, data: record({ marketPrice: tier({ marketPrice: 5 }) }) });
    const stored = cartOf([cartLine()], { totalAmount: 25, totalQuantity: 5 });
    const m = await open(params, { cart: stored });
    await m.tap('buy');
    expect(m.toasts).toEqual(['total price must be greater than RM 60']);
    // At a price of 5 the first quantity, 6, costs 30 and is refused. Two steps of 3 make 12,
    // which costs exactly 60, and that amount is accepted.
    await m.tap('.pm-plus');
    await m.tap('.pm-plus');
    await m.tap('buy');
    expect(m.rootStack.names.at(-1)).toBe('CheckoutPage');
    const checkout = m.rootStack.active as unknown as { params: { cartItem: Cart } };
    expect(checkout.params.cartItem).toMatchObject({ merchantId: 0, totalAmount: 60, totalQuantity: 12 });
    expect(checkout.params.cartItem.cart).toHaveLength(1);
    // Checkout receives a cart of its own; the stored one keeps its old line and totals.
    expect(m.stored('cart')).toEqual(stored);
  });
});

describe('promotion detail: favourite and keyboard', () => {
  it('signed out, the favourite opens the sign-in screen', async () => {
    serve({ error: false, data: record() });
    const m = await open();
    await m.tap('favourite');
    expect(m.rootStack.names.at(-1)).toBe('LoginPage');
    expect((m.rootStack.active as unknown as { params: unknown }).params).toEqual({
      request: 'other',
      fromFavPage: 'checkFav',
    });
    // Signed in there, back here the detail is asked again for the merchant.
    await m.store.set('userProfile', signedIn.userProfile);
    // Popping the sign-in screen enters the detail again, and that entry reads the profile afresh:
    // the customer changes from 0 to 101.
    await m.nav.pop(m.rootStack.active as HTMLElement);
    await m.settle();
    expect(asked).toEqual(['8 0 1 en', '8 101 1 en']);
  });

  // An add answered with error 1 is taken to mean the product is a favourite already, so the tap
  // goes on to remove it. A refused removal shows its message, while failed requests stay silent;
  // in these cases the mark ends up off.
  it.each([
    ['added', { error: 0 }, undefined, true, []],
    ['a favourite already, then removed', { error: 1 }, { error: 0 }, false, []],
    ['a removal refused', { error: 1 }, { error: 1, message: 'Not removed' }, false, ['Not removed']],
    ['the add failing', new Error('offline'), undefined, false, []],
    ['the removal failing', { error: 1 }, new Error('offline'), false, []],
  ])('a tap on an unmarked product: %s', async (_label, added, removed, mark, toasts) => {
    serve({ error: false, data: record() });
    const s = t.services.product;
    vi.mocked(s.post_Product_To_Fav).mockImplementation(async () => {
      if (added instanceof Error) throw added;
      return added as never;
    });
    vi.mocked(s.post_Product_Fav_Delete).mockImplementation(async () => {
      if (removed instanceof Error) throw removed;
      return removed as never;
    });
    const m = await open(params, signedIn);
    await m.tap('favourite');
    expect(button(m, 'favourite').getAttribute('aria-pressed')).toBe(String(mark));
    expect(m.toasts).toEqual(toasts);
    expect(vi.mocked(s.post_Product_To_Fav).mock.calls[0]).toEqual(['en', 101, 8]);
  });

  it('the keyboard hides the footer while it is open; the screen listens once', async () => {
    serve({ error: false, data: record() });
    const heard: string[] = [];
    for (const topic of ['hideTabs', 'showTabs'] as const) t.bus.subscribe(topic, () => heard.push(topic));
    const m = await open();
    // This is the second entry, after the one made by open. Listening again would run the handler
    // twice per keyboard change and publish the tab topics twice.
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await m.settle();
    expect(t.device.onKeyboard).toHaveBeenCalledTimes(1);
    // The handler the page registered is called directly, in place of a real keyboard opening and
    // closing.
    const keyboard = vi.mocked(t.device.onKeyboard).mock.calls[0][0];
    keyboard(true);
    await m.settle();
    expect(m.page.querySelector('.pm-footer')).toBeNull();
    keyboard(false);
    await m.settle();
    expect(m.page.querySelector('.pm-footer')).not.toBeNull();
    expect(heard).toEqual(['hideTabs', 'showTabs']);
  });
});
