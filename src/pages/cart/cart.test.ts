/*
 * Drives the cart screen from its stored cart to its rendered markup, with the backend replies
 * scripted and the clock faked. A test seeds the `cart` record, mounts the screen, lets the
 * delayed entry validation run and then taps buttons. It compares four outcomes: the page text,
 * the stored record, the bodies sent for validation, and the toasts, badge events and page stack.
 * The service set, mocks and recorders are module variables rebuilt before each test, so replies
 * have to be scripted inside a test, before the action that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, settle as settleScreen } from '../../testing/mount';
import type { CheckoutPageParams } from '../../app/page-params';
import type { Cart, CartItem } from '../../models/cart';
import { cartLine, cartOf } from '../../testing/fixtures';
import { createTestServices, type TestServices } from '../../testing/services';
import { CartPage } from './cart.page';

// The framework's cards need a real browser; the screen's own markup is what these tests read.
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
// Vitest hoists these mock calls above the imports, so the stubs are in place before `CartPage`
// and its card imports are loaded.
vi.mock('@ionic/core/components/ion-card-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-card-header.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
/**
 * Collects the `cart:length` events in order, so an empty array means that none was published.
 */
let badges: number[];
/** Answers the validations; `sent` holds each body as it was when sent. */
let validate: ReturnType<typeof vi.fn<(lang: string, cart: Cart) => Promise<unknown>>>;
let sent: Cart[];
let rules: ReturnType<typeof vi.fn>;

/**
 * Overrides are spread last and win. Without any, the line has id 1011, product 1 and 5 units at
 * 5, which is the 25 that many totals below start from.
 */
const line = (over: Partial<CartItem> = {}): CartItem =>
  cartLine({ productName: 'Cola Classic', productImage: 'https://shop.test/img/cola.png', ...over });

const cola = () => line();
/**
 * 10 units at 12.25 give the subtotal of 122.5. The quantity sits on the lower edge of its 10 to
 * 49 tier. Together with `cola` the cart holds 15 units worth 147.5.
 */
const coffee = () =>
  line({
    id: 3012,
    productId: 3,
    title: '10 - 49',
    productName: 'Instant Coffee',
    quantity: 10,
    totalQuantity: 10,
    productPrice: 12.25,
    productSubTotal: 122.5,
    quantityFrom: 10,
    quantityTo: 49,
  });

/**
 * Writes totals of 1 and 1 unless overridden, which do not match the lines. A screen that trusted
 * the stored totals instead of recomputing them would therefore fail the amount checks.
 */
function storeCart(lines: CartItem[], over: Partial<Cart> = {}): void {
  const cart = cartOf(lines, { totalAmount: 1, totalQuantity: 1, ...over });
  t.backend.data.set('cart', JSON.stringify(cart));
}

/**
 * Gives undefined when the key is absent, which is a different result from a stored cart with no
 * lines. The text is parsed on each call, so the result is a snapshot and not the screen's own
 * object.
 */
const storedCart = () => {
  const text = t.backend.data.get('cart');
  return text === undefined ? undefined : (JSON.parse(text) as Cart);
};

/**
 * Returns before the fake clock has moved through the 200 ms delay. Tests use that gap to check
 * the unvalidated state or to script the first reply.
 */
async function openCart(): Promise<CartPage> {
  return (await mount('CartPage', undefined, { services: t, screen: CartPage })).page;
}

/** Lets the 200 ms validation go out and its reply land. */
async function settle(page: CartPage, ms = 200): Promise<void> {
  // The async form also lets promise callbacks run between timers, which a resolved reply needs in
  // order to reach the page. Pass 0 when the request has already gone out, as after a tap, and
  // just its reply is outstanding.
  await vi.advanceTimersByTimeAsync(ms);
  await settleScreen(page);
}

const cards = (page: CartPage) => [...page.querySelectorAll<HTMLElement>('.cart-line')];
/**
 * Looks up by line id, not product id. The `!` silences the compiler alone: if the card is gone
 * the value is null and the next property access throws.
 */
const cardOf = (page: CartPage, id: number) =>
  page.querySelector<HTMLElement>(`.cart-line[data-id="${id}"]`)!;
/**
 * Runs of whitespace become one space, but neighbouring elements without whitespace between them
 * join directly, hence expected texts such as `YOU_HAVE_TITLE17 itemsIN_CART_TITLE`. A missing
 * element reads as an empty string.
 */
const textOf = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const proceed = (page: CartPage) => page.querySelector<HTMLElement>('.cart-proceed')!;
const rowsOf = (page: CartPage, id: number) =>
  [...cardOf(page, id).querySelectorAll<HTMLElement>('.cart-repair')].map((r) => r.dataset.row);
const sentBodies = () => sent;
const lastBody = () => sent.at(-1)!;

/**
 * A null element throws at the click, so a selector that matches nothing fails the test here
 * instead of passing unnoticed.
 */
async function tap(page: CartPage, el: Element | null): Promise<void> {
  (el as HTMLElement).click();
  await settleScreen(page);
}

/** A reply that holds until the test answers it. */
function heldReply() {
  // The promise executor runs synchronously, so both functions are assigned before the return. The
  // `!` is needed because TypeScript cannot see that.
  let answer!: (reply: unknown) => void;
  let fail!: (err: unknown) => void;
  const promise = new Promise((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

beforeEach(() => {
  // The fake clock goes in before the services and the page are created, so that timers they start
  // land on it. Timers started on the real clock would not respond to `settle`.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  t = createTestServices({ pages: { CartPage } });
  badges = [];
  // Subscribed before any page is mounted, because entering with an empty cart publishes its badge
  // of 0 straight away.
  t.bus.subscribe('cart:length', ({ cartLength }) => badges.push(cartLength));
  // The default minimum is 80. A test that needs another value replaces it before mounting, since
  // the rules are requested on entry and again with later validations.
  rules = vi
    .mocked(t.services.order.get_order_rules)
    .mockResolvedValue({ error: 0, data: { minOrderAmount: 80 } });
  sent = [];
  // Replies queued with the `Once` methods are used first, in order. After they run out, each
  // validation gets this clean reply again, which several tests rely on for their last step.
  validate = vi
    .fn<(lang: string, cart: Cart) => Promise<unknown>>()
    .mockResolvedValue({ error: 0, message: 'valid' });
  vi.mocked(t.services.cart.postValidateCart).mockImplementation((lang, cart) => {
    // A mock keeps references to its arguments, and the page goes on working with the cart it
    // sent. Cloning at this point keeps each earlier body as it was, so two requests can be
    // compared.
    sent.push(structuredClone(cart));
    return validate(lang, cart) as ReturnType<typeof t.services.cart.postValidateCart>;
  });
});
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  it('shows the stored lines with totals recomputed from quantity and unit price, and stores them', async () => {
    // The promotion-style line stored an amount that is not quantity × price; the total ignores it.
    storeCart([
      cola(),
      coffee(),
      line({ id: 9001, productId: 7, productSubTotal: 3, quantity: 2, productPrice: 1.125 }),
    ]);
    const page = await openCart();

    expect(cards(page)).toHaveLength(3);
    expect(textOf(page.querySelector('.cart-count'))).toBe('YOU_HAVE_TITLE17 itemsIN_CART_TITLE');
    // 5 × 5 is 25, 10 × 12.25 is 122.5 and 2 × 1.125 is 2.25, together 149.75. Using the stored
    // subtotal of 3 for the last line would give 150.5.
    expect(textOf(page.querySelector('.cart-subtotal .cart-total'))).toBe('TOTAL_TITLE MYR_TITLE 149.75');
    // The line itself still shows its stored subtotal of 3, although it adds 2.25 to the cart
    // total.
    expect(textOf(cardOf(page, 9001).querySelector('.cart-line-total'))).toBe('TOTAL_TITLE 3');
    expect(storedCart()).toMatchObject({ totalQuantity: 17, totalAmount: 149.75 });
    // Loading a cart that has lines publishes no badge event. The empty entry and the removals do.
    expect(badges).toEqual([]);
    expect(page.querySelector('.cart-empty')).toBeNull();
  });

  it('validates 200 ms after entry, in English, with the record as the screen holds it', async () => {
    t.services.translate.setDefaultLang('cn');
    storeCart([cola()], { note: 'kept' });
    const page = await openCart();
    // One millisecond short of the delay, so nothing may have gone out. The next `settle` adds the
    // missing one.
    await vi.advanceTimersByTimeAsync(199);
    expect(validate).not.toHaveBeenCalled();
    await settle(page, 1);
    expect(validate).toHaveBeenCalledWith('en', page.cart_Data);
    // The amounts are the recomputed 25 and 5, not the stored 1 and 1, while `note` shows that
    // other fields of the record travel along unchanged.
    expect(lastBody()).toMatchObject({ merchantId: 0, totalAmount: 25, totalQuantity: 5, note: 'kept' });
    expect(rules).toHaveBeenCalledWith('en');
  });

  // The seeds are functions because this table is built while the tests are being collected,
  // before `beforeEach` has assigned `t`. Calling `storeCart` directly in the table would fail.
  it.each([
    ['no stored cart', () => undefined],
    ['a stored cart without lines', () => storeCart([])],
  ])('%s: "Cart Empty", the empty panel, a badge of 0, Proceed disabled, nothing sent', async (_n, seed) => {
    seed();
    const page = await openCart();
    await settle(page);
    expect(t.overlays.toasts).toEqual(['Cart Empty']);
    expect(badges).toEqual([0]);
    expect(page.querySelector('.cart-empty')).not.toBeNull();
    expect(page.querySelector('.cart-count, .cart-subtotal')).toBeNull();
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
    // A stored cart without lines is removed from storage, so both cases end with no key at all.
    expect(t.backend.data.has('cart')).toBe(false);
    expect(validate).not.toHaveBeenCalled();
  });

  it('a clean reply enables Proceed below the minimum; the badge shows the minimum and a tap refuses', async () => {
    storeCart([cola()]);
    const page = await openCart();
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
    await settle(page);
    // The button follows the validation verdict alone. The cart is worth 25 against a minimum of
    // 80, and that is judged at the tap.
    expect(proceed(page).hasAttribute('disabled')).toBe(false);
    expect(textOf(page.querySelector('.cart-minimum'))).toBe('MIN_ORDER_AMOUNT_TITLE80');
    await tap(page, proceed(page));
    expect(t.overlays.toasts).toEqual([
      'Min order amount is MYR80,Please add some more quantity to proceed!',
    ]);
    expect(t.rootStack.names).toEqual(['CartPage']);
  });

  it('the fetched minimum replaces the default of 80', async () => {
    // The minimum comes as text here and must still compare as a number: 25 passes 20, so the
    // badge disappears and checkout opens.
    rules.mockResolvedValue({ error: 0, data: { minOrderAmount: '20' } });
    storeCart([cola()]);
    const page = await openCart();
    await settle(page);
    expect(page.querySelector('.cart-minimum')).toBeNull();
    await tap(page, proceed(page));
    expect(t.rootStack.names).toEqual(['CartPage', 'CheckoutPage']);
  });

  it('a later entry reads the cart again and validates it', async () => {
    storeCart([cola()]);
    const page = await openCart();
    await settle(page);
    await t.nav.push(t.rootStack, 'HomePage');
    // The cart changes while another page is on top. Two cards after the pop show that the screen
    // reads storage again on re-entry instead of keeping its earlier lines.
    storeCart([cola(), coffee()]);
    await t.nav.pop(t.rootStack);
    await settle(page);
    expect(cards(page)).toHaveLength(2);
    expect(sentBodies().map((b) => b.cart.length)).toEqual([1, 2]);
  });
});

describe('stepping', () => {
  it('plus recomputes the line and the cart, stores them and validates the new totals', async () => {
    storeCart([cola(), coffee()]);
    const page = await openCart();
    await settle(page);
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));

    expect(textOf(cardOf(page, 1011).querySelector('.cart-quantity'))).toBe('6');
    expect(textOf(cardOf(page, 1011).querySelector('.cart-line-total'))).toBe('TOTAL_TITLE 30');
    // The line becomes 6 × 5 = 30, and with the coffee the cart is 30 + 122.5 = 152.5 for 16
    // units.
    expect(storedCart()).toMatchObject({ totalQuantity: 16, totalAmount: 152.5 });
    // The body is read without a further 200 ms `settle`: a step sends its validation at once, and
    // the delay applies to entry.
    expect(lastBody()).toMatchObject({ totalQuantity: 16, totalAmount: 152.5 });
    expect(lastBody().cart[0]).toMatchObject({ quantity: 6, totalQuantity: 6, productSubTotal: 30 });
    expect(validate).toHaveBeenCalledTimes(2);
    expect(rules).toHaveBeenCalledTimes(2);
  });

  it('a step past the tier toasts its range and sends nothing; minus at 1 does nothing at all', async () => {
    storeCart([line({ quantity: 10 }), line({ id: 1012, quantity: 1 })]);
    const page = await openCart();
    await settle(page);
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));
    await tap(page, cardOf(page, 1012).querySelector('.cart-minus'));
    // The first line is at the top of its tier, so plus would reach 11 and is refused with a
    // message. The single toast also proves that minus at 1 stays silent.
    expect(t.overlays.toasts).toEqual(['Quantity Range for this price is ( 1 - 10 )']);
    expect(page.cart_Data_Array.map((l) => l.quantity)).toEqual([10, 1]);
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it('a line flagged short of stock is brought down to the stock by either button', async () => {
    storeCart([line({ quantity: 5, quantityTo: 0 })]);
    // The entry is matched to the line by product and by `marketPriceId`, which equals the line id
    // 1011.
    validate.mockResolvedValueOnce({
      error: 1,
      data: { outOfStock: [{ productId: 1, marketPriceId: 1011, currentStock: 3 }] },
    });
    const page = await openCart();
    await settle(page);
    expect(textOf(cardOf(page, 1011).querySelector('.cart-stock'))).toBe('AVAILABLE_STOCK_TITLE 3');
    expect(proceed(page).hasAttribute('disabled')).toBe(true);

    await tap(page, cardOf(page, 1011).querySelector('.cart-minus'));
    expect(t.overlays.toasts).toEqual(['Available Stock 3']);
    // Minus goes from 5 straight to the stock of 3, not to 4, and the subtotal follows as 3 × 5 =
    // 15.
    expect(page.cart_Data_Array[0]).toMatchObject({ quantity: 3, productSubTotal: 15 });
    // Correcting the quantity does not lift the flag, so the request still carries it. The clean
    // reply that follows clears it and enables Proceed.
    expect(lastBody().cart[0]).toMatchObject({ quantity: 3, outOfStock: true, currentStock: 3 });
    await settle(page, 0);
    expect(cardOf(page, 1011).querySelector('.cart-stock')).toBeNull();
    expect(proceed(page).hasAttribute('disabled')).toBe(false);
  });

  it('a line with step 0 keeps its quantity but still revalidates', async () => {
    storeCart([line({ multiple: 0 })]);
    const page = await openCart();
    await settle(page);
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));
    expect(page.cart_Data_Array[0].quantity).toBe(5);
    expect(validate).toHaveBeenCalledTimes(2);
  });
});

describe('validation replies', () => {
  it.each([
    ['a withdrawn product', { productsNoMoreAvailable: [1] }, ['notAvailable']],
    ['a changed price', { marketPriceChanged: [{ productId: 1, marketPriceId: 1011 }] }, ['priceChanged']],
    ['an ended promotion', { promoExpired: [{ productId: 1, promoId: 7 }] }, ['promoExpired']],
  ])('%s shows its row and disables Proceed', async (_n, data, rows) => {
    // The cola line has promo 7 to agree with the expired promotion in the table. The coffee is
    // product 3, appears in none of the replies and must stay without a row.
    storeCart([line({ promoId: 7 }), coffee()]);
    validate.mockResolvedValueOnce({ error: 1, message: 'stale', data });
    const page = await openCart();
    await settle(page);
    expect(rowsOf(page, 1011)).toEqual(rows);
    expect(rowsOf(page, 3012)).toEqual([]);
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
    // A refusal is shown through the rows on the lines and raises no toast, unlike a failed
    // request.
    expect(t.overlays.toasts).toEqual([]);
  });

  it('"Delete Item" removes the line without asking and validates again', async () => {
    storeCart([cola(), coffee()]);
    // The reply names the product as text while the line holds the number 1. Ids have to match
    // across both forms.
    validate.mockResolvedValueOnce({ error: 1, data: { productsNoMoreAvailable: ['1'] } });
    const page = await openCart();
    await settle(page);
    await tap(page, cardOf(page, 1011).querySelector('.cart-repair ion-button'));
    expect(t.overlays.alerts).toHaveLength(0);
    expect(cards(page).map((c) => c.dataset.id)).toEqual(['3012']);
    // The badge counts lines, not units: the remaining coffee line has a quantity of 10 but gives
    // 1.
    expect(badges).toEqual([1]);
    expect(storedCart()!.cart.map((l) => l.id)).toEqual([3012]);
    expect(lastBody().cart.map((l) => l.id)).toEqual([3012]);
    await settle(page, 0);
    expect(proceed(page).hasAttribute('disabled')).toBe(false);
  });

  it('"Refresh Item" removes the line, sends nothing and opens the product in the current language', async () => {
    t.services.translate.setDefaultLang('cn');
    // The reverse of the mixed id types: here the line holds text and the reply a number. The text
    // form is also what the product page receives as `prod_Id`.
    storeCart([line({ productId: '1' }), coffee()]);
    validate.mockResolvedValueOnce({
      error: 1,
      data: { marketPriceChanged: [{ productId: 1, marketPriceId: 1011 }] },
    });
    const page = await openCart();
    await settle(page);
    await tap(page, cardOf(page, 1011).querySelector('.cart-repair ion-button'));
    await settleScreen();
    expect(validate).toHaveBeenCalledTimes(1);
    expect(storedCart()!.cart.map((l) => l.id)).toEqual([3012]);
    expect(t.rootStack.names).toEqual(['CartPage', 'ProductDetailPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      langCode: 'cn',
      prod_Id: '1',
    });
  });

  it('a refusal keeps flags from before; a clean reply clears them all', async () => {
    storeCart([cola(), coffee()]);
    validate
      .mockResolvedValueOnce({ error: 1, data: { promoExpired: [], productsNoMoreAvailable: [3] } })
      .mockResolvedValueOnce({
        error: 1,
        data: { marketPriceChanged: [{ productId: 1, marketPriceId: 1011 }] },
      });
    const page = await openCart();
    await settle(page);
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));
    await settle(page, 0);
    expect(rowsOf(page, 1011)).toEqual(['priceChanged']);
    expect(rowsOf(page, 3012)).toEqual(['notAvailable']);
    await tap(page, cardOf(page, 1011).querySelector('.cart-minus'));
    await settle(page, 0);
    expect(cards(page).flatMap((c) => [...c.querySelectorAll('.cart-repair')])).toHaveLength(0);
    // Clearing affects the lines on screen. The stored coffee line still has its flag after the
    // clean reply, so storage and screen differ at this point.
    expect(storedCart()!.cart[1].productNotAvailable).toBe(true);
    expect(proceed(page).hasAttribute('disabled')).toBe(false);
  });

  // The replies are arranged through functions because `validate` is replaced before each test, so
  // a mock captured while building the table would be undefined.
  it.each([
    ['a failure', () => validate.mockRejectedValueOnce(new Error('offline')), ['Server Side Error'], true],
    // A reply that says neither yes nor no is a failed validation too.
    [
      'a reply without a verdict',
      () => validate.mockResolvedValueOnce({ message: 'hm' }),
      ['Server Side Error'],
      true,
    ],
    ['an empty reply', () => validate.mockResolvedValueOnce([]), ['Server Side Error'], true],
  ])('%s', async (_n, arrange, toasts, disabled) => {
    // The line is stored with an expired promotion. A failed validation proves nothing about the
    // cart, so that flag has to survive it and its row stays visible.
    storeCart([line({ quantity: 10, productPrice: 10, promoExpired: true })]);
    const page = await openCart();
    // Mounting has not sent the request yet, so a reply queued now is still the one that the first
    // validation receives.
    arrange();
    await settle(page);
    expect(t.overlays.toasts).toEqual(toasts);
    expect(proceed(page).hasAttribute('disabled')).toBe(disabled);
    expect(rowsOf(page, 1011)).toEqual(['promoExpired']);
  });

  it('Proceed starts refused, stays so while a validation is held, and only its clean reply enables it', async () => {
    // 10 × 10 is 100, above the minimum of 80, so a tap that opens nothing is explained by the
    // pending validation and not by the amount.
    storeCart([line({ quantity: 10, productPrice: 10 })]);
    const held = heldReply();
    validate.mockReturnValueOnce(held.promise);
    const page = await openCart();
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
    await settle(page);
    expect(sentBodies()).toHaveLength(1);
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
    await tap(page, proceed(page));
    expect(t.rootStack.names).toEqual(['CartPage']);
    held.answer({ error: 0 });
    await settle(page, 0);
    expect(proceed(page).hasAttribute('disabled')).toBe(false);
    // A change sends a new validation: until its reply the changed cart is unchecked again.
    const next = heldReply();
    validate.mockReturnValueOnce(next.promise);
    await tap(page, cardOf(page, 1011).querySelector('.cart-minus'));
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
    next.answer({ error: 0 });
    await settle(page, 0);
    expect(proceed(page).hasAttribute('disabled')).toBe(false);
  });

  it('a change keeps a line another page added meanwhile, and a change elsewhere shows at once', async () => {
    storeCart([cola()]);
    const page = await openCart();
    await settle(page);
    // Another tab adds a line behind the screen's back, without the screen hearing of it.
    t.backend.data.set('cart', JSON.stringify(cartOf([cola(), coffee()])));
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));
    await settle(page, 0);
    // The step is applied to the cart as stored at that moment. Writing back the screen's older
    // copy would have lost the coffee line.
    expect(storedCart()!.cart.map((l) => [l.id, l.quantity])).toEqual([
      [1011, 6],
      [3012, 10],
    ]);
    expect(storedCart()).toMatchObject({ totalQuantity: 16, totalAmount: 152.5 });

    const before = sentBodies().length;
    // Unlike the direct write to `data` above, this one is noticed by the screen, which shows the
    // new lines and sends exactly one more validation.
    t.backend.writeElsewhere('cart', JSON.stringify(cartOf([coffee()])));
    await settle(page, 0);
    expect(cards(page).map((c) => c.dataset.id)).toEqual(['3012']);
    expect(sentBodies()).toHaveLength(before + 1);

    // Once the screen is left it no longer follows.
    page.ionViewWillLeave();
    t.backend.writeElsewhere('cart', JSON.stringify(cartOf([cola()])));
    await settle(page, 0);
    expect(cards(page).map((c) => c.dataset.id)).toEqual(['3012']);
  });

  it('only the reply to the latest request counts, whatever order they arrive in', async () => {
    storeCart([line({ quantityTo: 0 })]);
    rules.mockResolvedValue({ error: 0, data: { minOrderAmount: 0 } });
    const page = await openCart();
    await settle(page);
    const first = heldReply();
    const second = heldReply();
    // The first tap takes the first held reply and the second tap the other. The replies are
    // answered in reverse below.
    validate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));
    second.answer({
      error: 1,
      data: { outOfStock: [{ productId: 1, marketPriceId: 1011, currentStock: 6 }] },
    });
    await settle(page, 0);
    // This clean reply belongs to the cart before the second step. Accepting it would clear the
    // stock flag and enable Proceed for a quantity that was refused.
    first.answer({ error: 0 });
    await settle(page, 0);
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
    expect(page.cart_Data_Array[0]).toMatchObject({ outOfStock: true, currentStock: 6 });
  });

  it('a reply that lands after a change made without validation is dropped', async () => {
    storeCart([cola(), coffee()]);
    rules.mockResolvedValue({ error: 0, data: { minOrderAmount: 0 } });
    validate.mockResolvedValueOnce({
      error: 1,
      data: { marketPriceChanged: [{ productId: 3, marketPriceId: 3012 }] },
    });
    const page = await openCart();
    await settle(page);
    const held = heldReply();
    validate.mockReturnValueOnce(held.promise);
    await tap(page, cardOf(page, 1011).querySelector('.cart-plus'));
    // Refreshing the coffee removes its line without sending a request, so the held reply
    // describes a cart that no longer exists. Proceed stays disabled although that reply is clean.
    await tap(page, cardOf(page, 3012).querySelector('.cart-repair ion-button'));
    held.answer({ error: 0 });
    await settle(page, 0);
    expect(proceed(page).hasAttribute('disabled')).toBe(true);
  });
});

describe('removal', () => {
  it('the bin asks first: Cancel keeps the line, Remove takes it out', async () => {
    storeCart([cola(), coffee()]);
    const page = await openCart();
    await settle(page);
    await tap(page, cardOf(page, 3012).querySelector('.cart-remove'));
    const alert = t.overlays.alerts[0].options as {
      header: string;
      message: string;
      buttons: { text: string; handler?: () => void }[];
    };
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Remove from Cart',
      'Are you sure you want to remove this item from your cart?',
      ['Cancel', 'Remove'],
    ]);
    // Cancel has no handler, so choosing it runs no cart code and the line stays.
    expect(alert.buttons[0].handler).toBeUndefined();
    expect(cards(page)).toHaveLength(2);

    // The handler is called directly, as a tap on Remove would do. Until then both cards are still
    // there.
    alert.buttons[1].handler!();
    await settleScreen(page);
    expect(cards(page).map((c) => c.dataset.id)).toEqual(['1011']);
    expect(badges).toEqual([1]);
    expect(storedCart()).toMatchObject({ totalAmount: 25, totalQuantity: 5 });
    expect(validate).toHaveBeenCalledTimes(2);
  });

  it('removing the last line empties the cart, still validates, and Proceed then says "Cart Empty"', async () => {
    storeCart([cola()]);
    // With a minimum of 0, a total of 0 would pass the amount check, so the refusal at the tap
    // comes from the cart being empty.
    rules.mockResolvedValue({ error: 0, data: { minOrderAmount: 0 } });
    const page = await openCart();
    await settle(page);
    page.removeItem(1011, 0, 'notok', 1);
    await settle(page, 0);
    expect(badges).toEqual([0]);
    expect(t.overlays.toasts).toEqual(['Cart Empty']);
    expect(t.backend.data.has('cart')).toBe(false);
    // Removing the last line sends an empty cart, whereas entering with an empty one sends
    // nothing. The clean reply then enables Proceed, which is why the tap has to check for lines
    // itself.
    expect(lastBody()).toMatchObject({ cart: [], totalAmount: 0, totalQuantity: 0 });
    expect(page.querySelector('.cart-empty')).not.toBeNull();
    expect(proceed(page).hasAttribute('disabled')).toBe(false);
    await tap(page, proceed(page));
    expect(t.overlays.toasts).toEqual(['Cart Empty', 'Cart Empty']);
    expect(t.rootStack.names).toEqual(['CartPage']);
  });

  it('Continue Shopping makes a fresh tab shell the root of the app', async () => {
    const page = await openCart();
    await tap(page, page.querySelector('.cart-continue'));
    // The stack holds the new page alone. A push would have left `CartPage` beneath it.
    expect(t.rootStack.names).toEqual(['TabsPage']);
  });
});

describe('Proceed', () => {
  it("opens checkout with the screen's own record and a callback that keeps its word", async () => {
    storeCart([cola(), coffee()]);
    const page = await openCart();
    await settle(page);
    page.removeItem(1011, 0, 'notok', 1);
    await settle(page, 0);
    await tap(page, proceed(page));
    expect(t.rootStack.names).toEqual(['CartPage', 'CheckoutPage']);
    const params = (t.rootStack.active as unknown as { params: CheckoutPageParams }).params;
    // Identity, not equality: checkout gets the same object that the screen holds, so a change
    // made to it on either side is visible on the other.
    expect(params.cartItem).toBe(page.cart_Data);
    expect(params.cartItem.totalAmount).toBe(122.5);
    expect(params.page).toBe('cart');
    await params.callback!('delete');
    expect(page.callbackWord).toBe('delete');
  });

  it('judges the minimum known at the tap and asks for the rules again', async () => {
    // 1 × 80 equals the minimum exactly, and an amount on the limit is accepted.
    storeCart([line({ quantity: 1, productPrice: 80 })]);
    const page = await openCart();
    await settle(page);
    expect(page.cart_Data!.totalAmount).toBe(80);
    // The raised minimum is fetched by the tap itself and arrives too late for that decision: 80
    // is judged against the earlier 80 and checkout opens.
    rules.mockResolvedValue({ error: 0, data: { minOrderAmount: 100 } });
    await tap(page, proceed(page));
    expect(rules).toHaveBeenCalledTimes(2);
    expect(t.rootStack.names).toEqual(['CartPage', 'CheckoutPage']);
  });

  it('refuses while the last validation refused the cart', async () => {
    storeCart([coffee()]);
    // The refusal names no line, so no flag is set, and 122.5 is above the minimum. The verdict
    // alone must block checkout.
    validate.mockResolvedValueOnce({ error: 1, data: {} });
    const page = await openCart();
    await settle(page);
    // Calls the method directly, which shows that it checks the verdict itself and does not depend
    // on the button being disabled.
    page.openPage();
    expect(t.overlays.toasts).toEqual(['please validate your cart']);
    expect(t.rootStack.names).toEqual(['CartPage']);
  });
});
