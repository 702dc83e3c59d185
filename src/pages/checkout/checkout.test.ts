/*
 * Drives the checkout screen against mocked services and a navigation stack, then reads the
 * outcome from its markup, its fields, the recorded toasts, alerts and modals, and the orders
 * posted. Before each test the clock is faked, the services are rebuilt and the loads get default
 * replies, so a test overrides just the replies it cares about, before the page is opened or
 * re-entered. The page is mounted over a cart screen and the clock moved past the entry delay; the
 * helpers then choose, tap and confirm as a merchant would, letting the page settle after each
 * step. Orders end in one mock whose reply can be swapped or held back, while a copy of each order
 * is kept for comparison. Being signed in is just a stored profile record, so it has to be written
 * before the page is entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutPageParams } from '../../app/page-params';
import type { Address } from '../../models/address';
import type { Cart, CartItem } from '../../models/cart';
import { deferred } from '../../testing/deferred';
import { cartLine, cartOf, voucher } from '../../testing/fixtures';
import { control } from '../../testing/screens';
import { createTestServices, type TestServices } from '../../testing/services';
import { mount, settle, useRealScreens } from '../../testing/mount';
import { CheckoutPage } from './checkout.page';

// The framework's components need a real browser; the screen's own markup is what these tests read.
// The select is a small stand-in that records being opened from code.
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
// vi.mock calls are hoisted above the imports, so modules that import these components already get
// the empty definitions when they load. The tags then stay plain elements whose text, attributes
// and children can still be queried.
vi.mock('@ionic/core/components/ion-card-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-footer.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-radio.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-radio-group.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select-option.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select.js', () => ({
  defineCustomElement: () => {
    // A tag name can be registered just once per document and a second define throws, so repeated
    // calls have to return early.
    if (customElements.get('ion-select')) return;
    customElements.define(
      'ion-select',
      class extends HTMLElement {
        /**
         * A plain property with no logic of its own: what a test or the page last wrote is what is
         * read back, which the refused-voucher tests depend on.
         */
        value: unknown;
        opened = 0;
        open() {
          this.opened += 1;
          return Promise.resolve(true);
        }
      },
    );
  },
}));

/**
 * The mocked class is anonymous and lives inside the mock factory, so tests need this type to
 * reach its two extra fields.
 */
type FakeSelect = HTMLElement & { value: unknown; opened: number };

/**
 * These four are replaced in beforeEach. Helpers read them when called, so nothing may use them
 * while the describe blocks are still being collected.
 */
let t: TestServices;
/**
 * JSON copies of the orders, each taken at the moment of sending, so later changes to the cart
 * record do not show up here.
 */
let posted: unknown[];
/**
 * Decides the reply to an order. Tests override it with the Once variants when just the first
 * order should fail or hang; later orders then fall back to the default success.
 */
let post: ReturnType<typeof vi.fn<(lang: string, order: unknown) => Promise<unknown>>>;
/**
 * Counts langChangedtab events on the bus since the test began.
 */
let tabResets: number;

const DATES = ['2024-05-02', '2024-05-03'];
const TIMES = ['09:00 AM - 12:00 PM', '12:00 PM - 03:00 PM'];

/**
 * Overrides are spread last and win over the defaults. Quantities and subtotals are not
 * recalculated: a test that changes quantity to 20 must also pass the matching subtotal of 100.
 */
const line = (over: Partial<CartItem> = {}): CartItem =>
  cartLine({
    productName: 'Cola Classic',
    productImage: 'https://shop.test/img/cola.png',
    quantity: 10,
    totalQuantity: 10,
    productSubTotal: 50,
    ...over,
  });

/** The cart screen's record: two lines, 200.00 in all. */
const cartRecord = (over: Partial<Cart> = {}): Cart =>
  cartOf(
    [
      line(),
      line({
        id: 1012,
        title: '11 & above',
        quantity: 30,
        totalQuantity: 30,
        productPrice: 5,
        productSubTotal: 150,
        quantityFrom: 11,
        quantityTo: 0,
      }),
    ],
    { totalAmount: 200, totalQuantity: 40, ...over },
  );

/**
 * The default last-used address, and first in the address book. Both shop hours are filled in, so
 * the hours line is shown as 08:00-22:00.
 */
const shopA: Address = {
  id: 201,
  customerId: 101,
  fullname: 'Ali',
  telephone: '0123456789',
  address1: 'No 1, Jalan Satu',
  address2: 'Taman Dua',
  city: 'Shah Alam',
  company: 'Kedai Runcit Ali',
  shopOpenTime: '08:00',
  shopCloseTime: '22:00',
};
/**
 * Keeps the opening time of 08:00 and blanks just the closing time, which is enough for the page
 * to treat the shop hours as missing.
 */
const shopB: Address = {
  ...shopA,
  id: 202,
  fullname: 'Ali Branch',
  company: 'Kedai Ali 2',
  shopCloseTime: '',
};

/**
 * The minimum totals of 150, 200 and 250 lie around the default cart of 200.00: 302 and 303 can be
 * used, 305 cannot. Status 0 is listed as expired, while status 2 is left out of the list but
 * still counted. The first entry relies on the fixture defaults, which the tests expect to be
 * voucher 301 with 10% off from 100; it must stay first because one test drops it with slice(1).
 */
const VOUCHERS = [
  voucher({}),
  voucher({ userVoucherId: 302, title: 'MYR 15 Off', voucherType: 'Fixed Price', amount: 15, total: 150 }),
  voucher({ userVoucherId: 303, title: 'Free Tote Bag', voucherType: 'Free Gift', amount: 0, total: 200 }),
  voucher({ userVoucherId: 305, title: 'MYR 30 Off', voucherType: 'Fixed Price', amount: 30, total: 250 }),
  voucher({ userVoucherId: 304, title: 'Merdeka', status: 0 }),
  voucher({ userVoucherId: 309, title: 'Held', status: 2 }),
];

/**
 * Writes the stored profile without telling an open page, so it takes effect at the next entry.
 * The id 101 is the one expected later in address requests and as merchantId.
 */
const signIn = () =>
  t.backend.data.set('userProfile', JSON.stringify({ error: false, data: { id: 101, name: 'Ali' } }));

/**
 * A function and not a constant, because t is a new object in each test and a stored reference
 * would point at an earlier test's mocks.
 */
const api = () => t.services;

/** Every load answered as a merchant with a last-used address, two addresses and vouchers. */
function stubLoads(): void {
  // The reply shapes differ on purpose of the page's handling: dates, times, last-used address and
  // vouchers come wrapped with an error flag of false, the rules with an error of 0, and the
  // address book as a bare array.
  vi.mocked(api().dateTimePicker.get_order_date).mockResolvedValue({ error: false, data: DATES });
  vi.mocked(api().dateTimePicker.get_order_time).mockResolvedValue({ error: false, data: TIMES });
  vi.mocked(api().order.get_order_rules).mockResolvedValue({ error: 0, data: { minOrderAmount: 80 } });
  vi.mocked(api().userAccount.get_Last_Used_Address).mockResolvedValue({ error: false, data: shopA });
  vi.mocked(api().userAccount.get_User_Addresses).mockResolvedValue([shopA, shopB]);
  vi.mocked(api().promotion.getPromotionsByUser).mockResolvedValue({ error: false, data: VOUCHERS });
}

/** Checkout over a cart screen stand-in, past its 100 ms entry delay. */
async function openCheckout(params: CheckoutPageParams, wait = true): Promise<CheckoutPage> {
  // The page sits on top of CartPage in the stack, so popping it is a real leave and the stack
  // names can be checked afterwards.
  const page = (await mount('CheckoutPage', params, { services: t, screen: CheckoutPage, over: 'CartPage' }))
    .page;
  // Passing false for wait leaves the page inside its entry delay, which lets a test see what is
  // requested and drawn before the lines appear.
  if (wait) await pass(page, 100);
  return page;
}

async function pass(page: CheckoutPage, ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, so loads started by a timer
  // can resolve; settling afterwards lets the page draw their results.
  await vi.advanceTimersByTimeAsync(ms);
  await settle(page);
}

/** Leaves checkout for another screen and comes back to it. */
async function reenter(page: CheckoutPage): Promise<void> {
  // Pushing and popping another screen enters the same page instance again, unlike openCheckout,
  // which mounts a new one. That makes it possible to check which fields survive, and the entry
  // delay has to be waited out a second time.
  await t.nav.push(t.rootStack, 'AboutUsPage');
  await settle();
  await t.nav.pop(t.rootStack);
  await settle(page);
  await pass(page, 100);
}

/**
 * The default record is built anew on each call, which matters because confirming writes the order
 * fields onto it. The callback is a new mock each time too, so a test that inspects it must keep
 * the returned object. Buy-now parameters differ by having neither page nor callback.
 */
const fromCart = (record = cartRecord()) => ({
  cartItem: record,
  callback: vi.fn((_word: string) => Promise.resolve()),
  page: 'cart',
});

/**
 * Collapses line breaks and indentation from the template into single spaces so whole rows can be
 * compared as one string. A missing element gives an empty text, so a comparison with real text
 * fails instead of throwing.
 */
const textOf = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const confirmButton = (page: CheckoutPage) => control(page, '.checkout-confirm');
/**
 * The page's selects share one tag and are told apart by data-select: date, time or voucher.
 */
const select = (page: CheckoutPage, which: string) =>
  control<FakeSelect>(page, `ion-select[data-select="${which}"]`);

async function tap(page: CheckoutPage, el: Element | null): Promise<void> {
  // Stops at a clear assertion when a selector matched nothing, before the cast below would hide
  // the null.
  expect(el).not.toBeNull();
  (el as HTMLElement).click();
  await settle(page);
}

async function choose(page: CheckoutPage, which: string, value: unknown): Promise<void> {
  const sel = select(page, which);
  // The value is set before the event is sent, so the select already shows the new choice when the
  // page handles it. If the page refuses the choice, it has to write the former value back itself.
  sel.value = value;
  sel.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await settle(page);
}

/** Signed in, confirms an order of the cart whose reply is held, and leaves that checkout. */
async function leaveWithOrderInFlight() {
  signIn();
  // Just the first order gets the held promise; an order from a later checkout in the same test
  // gets the default success reply.
  const held = deferred<unknown>();
  post.mockReturnValueOnce(held.promise);
  const first = await openCheckout(fromCart());
  await confirmWith(first);
  await t.nav.pop(t.rootStack);
  await settle();
  // The deferred object is returned, not its promise. An async function waits for a promise it
  // returns, so returning that would hang until the order was settled, which is the caller's job.
  return held;
}

/** Chooses a date (and a time when given), then confirms. */
async function confirmWith(page: CheckoutPage, time?: string): Promise<void> {
  // The date comes first because a confirm without one stops at the date check and sends nothing.
  // A left-out time stays unset, as time is optional for an order.
  await choose(page, 'date', DATES[0]);
  if (time) await choose(page, 'time', time);
  await tap(page, confirmButton(page));
}

beforeEach(async () => {
  // The clock is faked before services and pages exist, so timers they start are under the test's
  // control.
  vi.useFakeTimers();
  // Removes elements left by the previous test, which could otherwise still be found in the
  // document.
  document.body.innerHTML = '';
  t = createTestServices({ pages: { CheckoutPage } });
  await useRealScreens(t, ['OrderPostSuccessPage']);
  stubLoads();
  posted = [];
  post = vi
    .fn<(lang: string, order: unknown) => Promise<unknown>>()
    .mockResolvedValue({ error: false, message: 'Order placed', data: { invoicePrefix: 'INV-005011' } });
  // The page sets its fields on the cart record itself and the mock's call list keeps just a
  // reference to it. The JSON round trip freezes the order as sent and drops undefined fields.
  vi.mocked(api().product.post_Product_Order).mockImplementation((lang, order) => {
    posted.push(JSON.parse(JSON.stringify(order)));
    return post(lang, order) as never;
  });
  tabResets = 0;
  // Subscribed before a page opens so that no event is missed. The bus belongs to this test's
  // services, so no unsubscribe is needed.
  t.bus.subscribe('langChangedtab', () => (tabResets += 1));
});
// Gives the real clock back even when a test fails, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  it('signed in: the last-used address, the lines after 100 ms, the lists and the totals', async () => {
    signIn();
    // A language other than the default en shows that the current language is passed to the
    // requests and not a fixed one.
    t.services.translate.setDefaultLang('cn');
    // Opened without the wait to pin down the order of loading: dates are requested at once, while
    // the lines and the last-used address come after the delay.
    const page = await openCheckout(fromCart(), false);
    expect(page.querySelectorAll('.checkout-line')).toHaveLength(0);
    expect(api().userAccount.get_Last_Used_Address).not.toHaveBeenCalled();
    expect(api().dateTimePicker.get_order_date).toHaveBeenCalledWith('cn');
    await pass(page, 100);

    expect(api().userAccount.get_Last_Used_Address).toHaveBeenCalledWith('cn', 101);
    expect(api().userAccount.get_User_Addresses).toHaveBeenCalledWith('cn', 101);
    expect(api().promotion.getPromotionsByUser).toHaveBeenCalledWith('cn');
    expect(t.overlays.toasts).toEqual([]);
    expect(textOf(page.querySelector('.checkout-address'))).toBe(
      'Ali 0123456789 No 1, Jalan Satu, Taman Dua Shah Alam Kedai Runcit Ali SHOP_OPEN_TIME : 08:00-22:00',
    );
    expect(page.addressId).toBe(201);
    expect(textOf(page.querySelector('.checkout-items-count'))).toBe('40 ITEMS_IN_YOUR_ORDER_TITLE');
    expect(textOf(page.querySelector('.checkout-line[data-id="1012"] .checkout-line-text'))).toBe(
      'Cola Classic SPECS: 325ml Size QUANTITY: 30 MYR_TITLE 150',
    );
    // All six vouchers are counted here, including the held one that the select itself leaves out.
    expect(textOf(page.querySelector('.checkout-voucher-count'))).toBe('(6 VOUCHERS_TITLE)');
    expect(page.querySelector('.checkout-date')).not.toBeNull();
    expect(page.querySelector('.checkout-time')).not.toBeNull();
    expect(textOf(page.querySelector('.checkout-row-subtotal'))).toBe('SUB_TOTAL_TITLE MYR_TITLE 200.00');
    expect(textOf(page.querySelector('.checkout-row-grand'))).toBe('GRAND_TOTAL_TITLE MYR_TITLE 200.00');
    // No voucher is chosen and 200.00 is above the minimum of 80, so neither the discount row nor
    // the minimum badge may appear.
    expect(page.querySelector('.checkout-row-voucher, .checkout-minimum')).toBeNull();
    expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
  });

  // Dates, times and the order rules do not depend on the merchant, so they load anyway. Requests
  // tied to the user must not go out without a user id, yet the cart lines still show.
  it('signed out: says so, disables confirm, asks only for dates, times and the minimum', async () => {
    const page = await openCheckout(fromCart());
    expect(t.overlays.toasts).toEqual(['LOGIN_ERROR_REQUIRED']);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(true);
    expect(api().dateTimePicker.get_order_date).toHaveBeenCalled();
    expect(api().dateTimePicker.get_order_time).toHaveBeenCalled();
    expect(api().order.get_order_rules).toHaveBeenCalled();
    expect(api().userAccount.get_Last_Used_Address).not.toHaveBeenCalled();
    expect(api().userAccount.get_User_Addresses).not.toHaveBeenCalled();
    expect(api().promotion.getPromotionsByUser).not.toHaveBeenCalled();
    expect(page.querySelector('.checkout-address, .checkout-vouchers')).toBeNull();
    expect(page.querySelectorAll('.checkout-line')).toHaveLength(2);
    // Being signed out blocks just the confirmation; a date can already be chosen and is stored.
    await choose(page, 'date', DATES[1]);
    expect(page.orderDate).toBe(DATES[1]);
  });

  it.each([['.checkout-add'], ['.checkout-choose']])(
    'signed out, %s takes the sign-in detour; back from signing in, the merchant data loads',
    async (control) => {
      const page = await openCheckout(fromCart());
      await tap(page, page.querySelector(control));
      // The first toast comes from entering the page signed out, the second from the tap.
      expect(t.overlays.toasts).toEqual(['LOGIN_ERROR_REQUIRED', 'LOGIN_ERROR_REQUIRED']);
      expect(t.rootStack.names).toEqual(['CartPage', 'CheckoutPage', 'LoginPage']);
      expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
        request: 'other',
        fromFavPage: 'checkFav',
      });
      // The detour must not leave the address chooser open behind the login screen.
      expect(page.addressBool).toBe(false);

      // The profile is stored while the login screen is on top; the pop then enters checkout
      // again, and that entry is what picks up the user.
      signIn();
      await t.nav.pop(t.rootStack);
      await settle(page);
      await pass(page, 100);
      expect(api().userAccount.get_Last_Used_Address).toHaveBeenCalledWith('en', 101);
      expect(api().promotion.getPromotionsByUser).toHaveBeenCalled();
      expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
      expect(page.user_Current_Address.name).toBe('Ali');
    },
  );

  it('no address yet: only the header, an empty chooser, and Add leads to the address form', async () => {
    signIn();
    // A reply without error but with null data is the normal answer for a merchant with no address
    // yet, so the page must not read fields from it.
    vi.mocked(api().userAccount.get_Last_Used_Address).mockResolvedValue({ error: false, data: null });
    vi.mocked(api().userAccount.get_User_Addresses).mockResolvedValue([]);
    const params = fromCart();
    const page = await openCheckout(params);
    expect(page.querySelector('.checkout-address')).toBeNull();
    await tap(page, page.querySelector('.checkout-choose'));
    expect(page.querySelector('.checkout-chooser')).not.toBeNull();
    expect(page.querySelectorAll('.checkout-chooser-row')).toHaveLength(0);

    await tap(page, page.querySelector('.checkout-add'));
    expect(t.rootStack.names).toEqual(['CartPage', 'CheckoutPage', 'AddAddressPage']);
    const sent = (t.rootStack.active as unknown as { params: Record<string, unknown> }).params;
    expect(sent).toMatchObject({ userId: 101, page: 'cart' });
    // Calls the callback the way the address form would, to show that the word it passes back ends
    // up in pageCart.
    await (sent.callback as (p: string) => Promise<void>)('cart');
    expect(page.pageCart).toBe('cart');

    // Back from the form, the new address is the last used one.
    vi.mocked(api().userAccount.get_Last_Used_Address).mockResolvedValue({ error: false, data: shopA });
    await t.nav.pop(t.rootStack);
    await settle(page);
    await pass(page, 100);
    expect(page.user_Current_Address.name).toBe('Ali');
    // The chooser was opened before the detour and stays open across the re-entry.
    expect(page.addressBool).toBe(true);
  });

  // An address is accepted just with an explicit no-error flag: a reply lacking the flag is
  // treated like a refusal even though it carries a usable address. None of the three cases shows
  // a toast.
  it.each([
    ['refused', { error: true, data: shopA }],
    ['without error flag', { data: shopA }],
    ['failed', new Error('Server error')],
  ])('a last-used address reply %s shows no address', async (_, reply) => {
    signIn();
    const stub = vi.mocked(api().userAccount.get_Last_Used_Address);
    // An Error in the table stands for a failed request and is rejected; the other rows are
    // replies that arrive normally.
    if (reply instanceof Error) stub.mockRejectedValue(reply);
    else stub.mockResolvedValue(reply);
    const page = await openCheckout(fromCart());
    expect(page.querySelector('.checkout-address')).toBeNull();
    expect(page.addressId).toBeUndefined();
    expect(t.overlays.toasts).toEqual([]);
  });

  // The rules request fails, so the 80 in the badge is the page's own default, and 79.99 is just
  // below it. An empty voucher list hides its section.
  it('failed or refused lists show no sections and keep the default minimum', async () => {
    signIn();
    vi.mocked(api().dateTimePicker.get_order_date).mockRejectedValue(new Error('Server error'));
    vi.mocked(api().dateTimePicker.get_order_time).mockResolvedValue({ error: true, data: TIMES });
    vi.mocked(api().order.get_order_rules).mockRejectedValue(new Error('Server error'));
    vi.mocked(api().promotion.getPromotionsByUser).mockResolvedValue({ error: false, data: [] });
    const page = await openCheckout(fromCart(cartRecord({ totalAmount: 79.99 })));
    expect(page.querySelector('.checkout-date, .checkout-time, .checkout-vouchers')).toBeNull();
    expect(textOf(page.querySelector('.checkout-minimum'))).toBe('MIN_ORDER_AMOUNT_TITLE80');
    expect(t.overlays.toasts).toEqual([]);
  });

  // A successful but empty date list is kept apart from a failed one: the section stays and just
  // has no options. No sign-in is needed, since dates load without it.
  it('an empty list of dates still shows the date section', async () => {
    vi.mocked(api().dateTimePicker.get_order_date).mockResolvedValue({ error: false, data: [] });
    const page = await openCheckout(fromCart());
    expect(page.querySelector('.checkout-date')).not.toBeNull();
    expect(select(page, 'date').querySelectorAll('ion-select-option')).toHaveLength(0);
  });

  // The comparison is strict: 79.99 is below 80 and shows the badge, while exactly 80 does not.
  // The last row shows that the server's minimum replaces the default, because 90 would pass 80
  // but is below 100.
  it.each([
    [79.99, 80, true],
    [80, 80, false],
    [90, 100, true],
  ])('a total of %s against a minimum of %s shows the badge: %s', async (total, minimum, shown) => {
    vi.mocked(api().order.get_order_rules).mockResolvedValue({ error: 0, data: { minOrderAmount: minimum } });
    const page = await openCheckout(fromCart(cartRecord({ totalAmount: total })));
    expect(page.querySelector('.checkout-minimum') !== null).toBe(shown);
  });

  // The single line holds 10 pieces but the record says 25, so a count of 25 shows that the page
  // displays the total it was given and does not add up the lines.
  it('a buy-now cart shows its frame and promotion badge and the items count as sent', async () => {
    signIn();
    const buyNow = {
      totalAmount: 90,
      totalQuantity: 25,
      cart: [
        line({ id: 90011, borderImage: 'https://shop.test/img/frame-1.png', promotionType: 'Crazy Price' }),
      ],
    };
    const page = await openCheckout({ cartItem: buyNow });
    const row = page.querySelector('.checkout-line[data-id="90011"]')!;
    expect((row.querySelector('.checkout-picture') as HTMLElement).style.borderImageSource).toContain(
      'https://shop.test/img/frame-1.png',
    );
    expect(textOf(row.querySelector('.checkout-promotion'))).toBe('PROMOTION_TITLE: Crazy Price');
    expect(textOf(page.querySelector('.checkout-items-count'))).toBe('25 ITEMS_IN_YOUR_ORDER_TITLE');
    await tap(page, page.querySelector('.checkout-add'));
    const sent = (t.rootStack.active as unknown as { params: Record<string, unknown> }).params;
    // Buy-now parameters have no page, and the address form must receive that absence unchanged
    // instead of a default.
    expect(sent.page).toBeUndefined();
  });
});

describe('addresses', () => {
  it('the chooser marks the selected address; a row selects, shows and closes', async () => {
    signIn();
    const page = await openCheckout(fromCart());
    await tap(page, page.querySelector('.checkout-choose'));
    const rows = page.querySelectorAll('.checkout-chooser-row');
    expect(textOf(rows[1])).toBe('Ali Branch,0123456789 ,No 1, Jalan Satu Taman Dua Shah Alam Kedai Ali 2');
    // The radio group's value is the address id, so the selected row follows addressId, here the
    // last-used 201.
    expect((page.querySelector('.checkout-chooser ion-radio-group') as { value?: unknown }).value).toBe(201);
    await tap(page, rows[1]);
    expect(page.addressId).toBe(202);
    expect(page.querySelector('.checkout-chooser')).toBeNull();
    expect(textOf(page.querySelector('.checkout-address-name'))).toBe('Ali Branch');
    // The choose button toggles: the first tap opens the chooser again and the second closes it
    // without changing the selection.
    await tap(page, page.querySelector('.checkout-choose'));
    await tap(page, page.querySelector('.checkout-choose'));
    expect(page.querySelector('.checkout-chooser')).toBeNull();
  });

  it('an address without shop hours offers a line that opens its own record in the address form', async () => {
    signIn();
    // The reply is a copy of shopB, so it is equal to the address book's entry but not the same
    // object. The identity check at the end depends on this.
    vi.mocked(api().userAccount.get_Last_Used_Address).mockResolvedValue({
      error: false,
      data: { ...shopB },
    });
    const page = await openCheckout(fromCart());
    expect(page.querySelector('.checkout-hours')).toBeNull();
    await tap(page, page.querySelector('.checkout-hours-missing'));
    expect(t.rootStack.names).toEqual(['CartPage', 'CheckoutPage', 'EditAddressesPage']);
    const sent = (t.rootStack.active as unknown as { params: Record<string, unknown> }).params;
    expect(sent).toEqual({ lang: 'en', userid: 101, address: shopB });
    // toBe compares identity: the form gets the very record held in the address book, not the
    // separate last-used reply with the same content.
    expect(sent.address).toBe(page.userAddresses![1]);
  });

  it('an address book reply without a list empties the chooser', async () => {
    signIn();
    const page = await openCheckout(fromCart());
    // An undefined reply on the second load must clear the two addresses from the first, not leave
    // them in the chooser.
    vi.mocked(api().userAccount.get_User_Addresses).mockResolvedValue(undefined);
    await reenter(page);
    await tap(page, page.querySelector('.checkout-choose'));
    expect(page.querySelectorAll('.checkout-chooser-row')).toHaveLength(0);
  });

  it('the shop-hours line does nothing while the address book lacks the address', async () => {
    signIn();
    vi.mocked(api().userAccount.get_Last_Used_Address).mockResolvedValue({ error: false, data: shopB });
    // The shown address is 202 but the book holds just 201, so there is no record to hand to the
    // form and the tap must not navigate.
    vi.mocked(api().userAccount.get_User_Addresses).mockResolvedValue([shopA]);
    const page = await openCheckout(fromCart());
    await tap(page, page.querySelector('.checkout-hours-missing'));
    expect(t.rootStack.names).toEqual(['CartPage', 'CheckoutPage']);
  });

  // The address is deliberately chosen differently from the last-used one: 202 before leaving, 201
  // after coming back. Date and time also use the second entries, so a reset to the first would be
  // noticed.
  it('re-entry: the last-used address replaces a chosen one; date, time and the chooser stay', async () => {
    signIn();
    const page = await openCheckout(fromCart());
    await tap(page, page.querySelector('.checkout-choose'));
    await tap(page, page.querySelectorAll('.checkout-chooser-row')[1]);
    await choose(page, 'date', DATES[1]);
    await choose(page, 'time', TIMES[1]);
    await tap(page, page.querySelector('.checkout-choose'));
    await reenter(page);
    expect(page.addressId).toBe(201);
    expect(page.user_Current_Address.name).toBe('Ali');
    expect([page.orderDate, page.orderTime, page.addressBool]).toEqual([DATES[1], TIMES[1], true]);
    expect(api().userAccount.get_User_Addresses).toHaveBeenCalledTimes(2);
    expect(api().dateTimePicker.get_order_date).toHaveBeenCalledTimes(2);
  });
});

describe('vouchers', () => {
  it('offers active vouchers, shows expired ones disabled, leaves others out, and opens from code', async () => {
    signIn();
    const page = await openCheckout(fromCart());
    const sel = select(page, 'voucher');
    // Pairs each option's text with its disabled state, so order, wording and availability are
    // checked in one comparison. Voucher 309 is absent because its status is neither active nor
    // expired.
    const options = [...sel.querySelectorAll('ion-select-option')].map((o) => [
      textOf(o),
      o.hasAttribute('disabled'),
    ]);
    expect(options).toEqual([
      ['10% Off min* MYR 100', false],
      ['MYR 15 Off min* MYR 150', false],
      ['Free Tote Bag min* MYR 200', false],
      ['MYR 30 Off min* MYR 250', false],
      ['Expired Merdeka', true],
    ]);
    // The heading opens the select through its open method; the counter belongs to each element,
    // so the date select is checked separately.
    await tap(page, page.querySelector('.checkout-vouchers .checkout-head'));
    expect(sel.opened).toBe(1);
    await tap(page, page.querySelector('.checkout-date .checkout-head'));
    expect(select(page, 'date').opened).toBe(1);
    expect([...select(page, 'time').querySelectorAll('ion-select-option')].map(textOf)).toEqual(TIMES);
  });

  // On 200.00 the percentage voucher takes 10%, or 20.00, leaving 180.00; the fixed one takes 15
  // and leaves 185.00. The gift has a minimum of exactly 200, which the cart just meets, and takes
  // nothing off.
  it.each([
    [301, '-10%', '180.00'],
    [302, 'MYR: -15', '185.00'],
    [303, 'Free Tote Bag', '200.00'],
  ])('voucher %s on 200.00 shows %s and a grand total of %s', async (id, row, grand) => {
    signIn();
    const page = await openCheckout(fromCart());
    await choose(page, 'voucher', id);
    expect(textOf(page.querySelector('.checkout-row-voucher'))).toBe(`VOUCHERS_TITLE ${row}`);
    expect(textOf(page.querySelector('.checkout-row-grand'))).toBe(`GRAND_TOTAL_TITLE MYR_TITLE ${grand}`);
    expect(page.voucherId).toBe(id);
  });

  // Voucher 305 needs 250 and the cart has 200, so 302 with its 15 off must stay in force. The
  // select already holds 305 when the page refuses it, hence the separate check that its value
  // went back to 302.
  it('a voucher the cart does not reach is refused and the former choice stays chosen', async () => {
    signIn();
    const page = await openCheckout(fromCart());
    await choose(page, 'voucher', 302);
    await choose(page, 'voucher', 305);
    expect(t.overlays.toasts).toEqual(['This Voucher is only applicable for a minimum of MYR 250']);
    expect(page.voucherId).toBe(302);
    expect(select(page, 'voucher').value).toBe(302);
    expect(textOf(page.querySelector('.checkout-row-grand'))).toBe('GRAND_TOTAL_TITLE MYR_TITLE 185.00');
  });

  // With no former choice to return to, both the field and the select must end up undefined, or
  // the select would show a voucher that is not applied.
  it('a refused first choice leaves no voucher chosen', async () => {
    signIn();
    const page = await openCheckout(fromCart());
    await choose(page, 'voucher', 305);
    expect(page.voucherId).toBeUndefined();
    expect(select(page, 'voucher').value).toBeUndefined();
    expect(page.querySelector('.checkout-row-voucher')).toBeNull();
  });

  // Re-entry loads the vouchers again and looks for the chosen one among them. While 301 is listed
  // the total stays at 180.00; once the list comes without it, the choice and the discount go
  // together and the total returns to 200.00.
  it('re-entry keeps the chosen voucher with its discount; one no longer held is dropped', async () => {
    signIn();
    const page = await openCheckout(fromCart());
    await choose(page, 'voucher', 301);
    await reenter(page);
    expect(page.voucherId).toBe(301);
    expect(textOf(page.querySelector('.checkout-row-grand'))).toBe('GRAND_TOTAL_TITLE MYR_TITLE 180.00');

    vi.mocked(api().promotion.getPromotionsByUser).mockResolvedValue({
      error: false,
      data: VOUCHERS.slice(1),
    });
    await reenter(page);
    expect(page.voucherId).toBeUndefined();
    expect(page.querySelector('.checkout-row-voucher')).toBeNull();
    expect(textOf(page.querySelector('.checkout-row-grand'))).toBe('GRAND_TOTAL_TITLE MYR_TITLE 200.00');
  });
});

describe('confirm checks', () => {
  // The rows fix the order of the checks: date, then address, then minimum. The first row breaks
  // all three and still gets just the date toast; each later row passes the checks before its own.
  it.each([
    [
      'no date, whatever else is missing',
      { date: false, address: false, total: 10 },
      'SELECT_ORDER_DATE_TITLE',
    ],
    ['no address', { date: true, address: false, total: 200 }, 'MUST_SELECT_ADDRESS'],
    ['a total below the minimum', { date: true, address: true, total: 79.99 }, 'TOTAL_ORDER_AMOUNT80'],
  ])('%s: the toast, nothing sent, the button still enabled', async (_, setup, toast) => {
    signIn();
    if (!setup.address)
      vi.mocked(api().userAccount.get_Last_Used_Address).mockResolvedValue({ error: 0, data: null });
    const page = await openCheckout(fromCart(cartRecord({ totalAmount: setup.total })));
    if (setup.date) await choose(page, 'date', DATES[0]);
    await tap(page, confirmButton(page));
    expect(t.overlays.toasts).toEqual([toast]);
    expect(posted).toEqual([]);
    // A failed check must not leave the page locked as if an order were on its way, or the
    // merchant could not correct the input and retry.
    expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
  });

  // The date chosen for the first attempt is kept, so just the address is added before the second.
  // The total of 80 equals the minimum of 80 and must be accepted.
  it('once the missing address is chosen the next confirm proceeds; a total equal to the minimum passes', async () => {
    signIn();
    vi.mocked(api().userAccount.get_Last_Used_Address).mockResolvedValue({ error: 0, data: null });
    const page = await openCheckout(fromCart(cartRecord({ totalAmount: 80 })));
    await confirmWith(page);
    expect(t.overlays.toasts).toEqual(['MUST_SELECT_ADDRESS']);
    await tap(page, page.querySelector('.checkout-choose'));
    await tap(page, page.querySelectorAll('.checkout-chooser-row')[0]);
    await tap(page, confirmButton(page));
    expect(posted).toHaveLength(1);
  });
});

describe('the order', () => {
  it('from the cart, with a voucher and a time: the whole record plus the six fields, set on the record', async () => {
    signIn();
    t.services.translate.setDefaultLang('cn');
    // The extra note shows that the whole record is sent on, not just the fields the page works
    // with.
    const record = cartRecord({ note: 'kept' });
    const page = await openCheckout(fromCart(record));
    await choose(page, 'voucher', 302);
    await confirmWith(page, TIMES[1]);

    // The comparison is by content with the record as it is now. It holds just because the six
    // order fields were written onto that record as well as sent.
    expect(api().product.post_Product_Order).toHaveBeenCalledWith('cn', record);
    // The expected order is built from a new cartRecord, since the one passed in has been changed
    // by the confirmation.
    expect(posted).toEqual([
      {
        ...JSON.parse(JSON.stringify(cartRecord({ note: 'kept' }))),
        merchantId: 101,
        addressId: 201,
        deliveryDate: DATES[0],
        deliveryTime: TIMES[1],
        paymentMethod: 'cash on delivery',
        voucherId: 302,
      },
    ]);
    // The undiscounted total goes; the server applies the voucher.
    expect((posted[0] as Cart).totalAmount).toBe(200);
  });

  // A missing voucher is sent as the number 0, while a missing time is left out altogether.
  it('from buy-now, without voucher or time: voucher 0 and no delivery time', async () => {
    signIn();
    const buyNow = {
      totalAmount: 100,
      totalQuantity: 20,
      cart: [line({ quantity: 20, productSubTotal: 100 })],
    };
    const page = await openCheckout({ cartItem: buyNow });
    await confirmWith(page);
    expect(posted).toEqual([
      {
        totalAmount: 100,
        totalQuantity: 20,
        cart: [JSON.parse(JSON.stringify(line({ quantity: 20, productSubTotal: 100 })))],
        merchantId: 101,
        addressId: 201,
        deliveryDate: DATES[0],
        paymentMethod: 'cash on delivery',
        voucherId: 0,
      },
    ]);
    // Checks for the key itself, because toEqual treats an undefined value as absent. In this JSON
    // copy a key would mean that a real value, such as null, had been sent.
    expect('deliveryTime' in (posted[0] as object)).toBe(false);
  });

  it('success from the cart: the message, the success screen, the stored cart gone, the tabs reset', async () => {
    signIn();
    // The stored cart is put there first so that its removal after the order can be seen.
    t.backend.data.set('cart', JSON.stringify(cartRecord()));
    const page = await openCheckout(fromCart());
    await confirmWith(page, TIMES[0]);

    expect(t.overlays.toasts).toEqual(['Order placed']);
    expect(t.overlays.modals).toHaveLength(1);
    const modal = t.overlays.modals[0].options.component as HTMLElement & { reqParams: unknown };
    expect(modal.reqParams).toEqual({
      invoiceId: 'INV-005011',
      deliveryDate: DATES[0],
      deliveryTime: TIMES[0],
    });
    expect(t.backend.data.has('cart')).toBe(false);
    expect(tabResets).toBe(1);
    // After a success the button stays disabled for good on this page, so another tap cannot order
    // the same cart twice.
    expect(confirmButton(page).hasAttribute('disabled')).toBe(true);
    await tap(page, confirmButton(page));
    expect(posted).toHaveLength(1);
  });

  // The record has the same content as the stored cart, so the page must tell buy-now from its
  // parameters, not from the items. The tabs are reset in both cases.
  it('success after buy-now leaves the stored cart alone; a reply without data opens no invoice number', async () => {
    signIn();
    t.backend.data.set('cart', JSON.stringify(cartRecord()));
    post.mockResolvedValue({ error: false, message: 'Order placed' });
    const page = await openCheckout({ cartItem: cartRecord() });
    await confirmWith(page);
    const modal = t.overlays.modals[0].options.component as HTMLElement & { reqParams: unknown };
    // toEqual ignores undefined fields, so this accepts a missing invoice number and time whether
    // the keys are absent or undefined.
    expect(modal.reqParams).toEqual({ deliveryDate: DATES[0] });
    expect(t.backend.data.has('cart')).toBe(true);
    expect(tabResets).toBe(1);
  });

  it('a refusal: the alert with the server text, the button enabled again, a new confirm sends again', async () => {
    signIn();
    t.backend.data.set('cart', JSON.stringify(cartRecord()));
    // Just the first order is refused; the second confirm falls back to the default success and
    // opens the modal.
    post.mockResolvedValueOnce({ error: true, message: 'Voucher no longer valid' });
    const page = await openCheckout(fromCart());
    await choose(page, 'voucher', 301);
    await confirmWith(page, TIMES[0]);

    expect(t.overlays.alerts.map((a) => a.options)).toEqual([
      { header: 'Some Error occurred', message: 'Voucher no longer valid', buttons: ['OK_BUTTON_TITLE'] },
    ]);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
    // A refusal keeps the merchant's choices, so the next confirm can send the same order without
    // choosing again.
    expect([page.orderDate, page.orderTime, page.voucherId, page.addressId]).toEqual([
      DATES[0],
      TIMES[0],
      301,
      201,
    ]);
    expect(t.backend.data.has('cart')).toBe(true);
    expect(t.overlays.modals).toHaveLength(0);
    expect(tabResets).toBe(0);

    await tap(page, confirmButton(page));
    expect(posted).toHaveLength(2);
    expect(t.overlays.modals).toHaveLength(1);
  });

  it('a failed request: "Server Side Error", the button enabled again, nothing removed', async () => {
    signIn();
    t.backend.data.set('cart', JSON.stringify(cartRecord()));
    // A rejected request carries no server text, so it ends in a fixed toast, whereas a refusal
    // shows the server's message in an alert.
    post.mockRejectedValueOnce(new Error('Server error'));
    const page = await openCheckout(fromCart());
    await confirmWith(page);
    expect(t.overlays.toasts).toEqual(['Server Side Error']);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
    expect(t.backend.data.has('cart')).toBe(true);
    expect(tabResets).toBe(0);
  });

  it('one order per confirmation: repeated taps and a re-entry while in flight send nothing more', async () => {
    signIn();
    const held = deferred<unknown>();
    post.mockReturnValueOnce(held.promise);
    const page = await openCheckout(fromCart());
    await confirmWith(page);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(true);
    // Calling the method directly goes around the disabled button, which shows that the method
    // itself refuses a second order while one is in flight.
    page.buy_Product_Now();
    page.buy_Product_Now();
    // Entering the page again normally refreshes its state, but isSend must survive this, or the
    // pending order could be sent a second time.
    await reenter(page);
    expect(page.isSend).toBe(true);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(true);
    page.buy_Product_Now();
    await settle(page);
    expect(posted).toHaveLength(1);

    held.resolve({ error: false, message: 'Order placed', data: { invoicePrefix: 'INV-1' } });
    await settle(page);
    expect(t.overlays.modals).toHaveLength(1);
    // After the success a further re-entry must not unlock the page either; the total stays at one
    // order.
    await reenter(page);
    page.buy_Product_Now();
    expect(posted).toHaveLength(1);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(true);
  });

  // None of these replies has an error flag of false, so none counts as a placed order. The last
  // row matters most: its message reads like a success, but the null flag decides.
  it.each([
    ['an empty body', []],
    ['an empty record', {}],
    ['null', null],
    ['no data', { data: null }],
    ['a bare text', 'ok'],
    ['a null flag', { error: null, message: 'Your order has been placed successfully' }],
  ])(
    '%s is no placed order: the failure toast, the cart kept, confirm enabled again',
    async (_label, reply) => {
      signIn();
      t.backend.data.set('cart', JSON.stringify(cartRecord()));
      post.mockResolvedValueOnce(reply);
      const page = await openCheckout(fromCart());
      await confirmWith(page);
      expect(t.overlays.toasts).toEqual(['Server Side Error']);
      expect(t.overlays.modals).toHaveLength(0);
      expect(t.backend.data.has('cart')).toBe(true);
      expect(tabResets).toBe(0);
      expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
    },
  );

  // The second checkout is a new page instance with a new record, so the pending order has to be
  // known outside the page that sent it. The success must lock the second page too.
  it('a second checkout of the cart while its order is in flight posts nothing and learns the outcome', async () => {
    t.backend.data.set('cart', JSON.stringify(cartRecord()));
    const held = await leaveWithOrderInFlight();

    const second = await openCheckout(fromCart());
    expect(confirmButton(second).hasAttribute('disabled')).toBe(true);
    await confirmWith(second);
    second.buy_Product_Now();
    expect(posted).toHaveLength(1);

    held.resolve({ error: false, message: 'Order placed', data: { invoicePrefix: 'INV-1' } });
    await settle(second);
    expect(t.overlays.modals).toHaveLength(1);
    // The page that was left and the open one both depend on the same reply, yet the merchant must
    // see the message and the success screen once.
    expect(t.overlays.toasts.filter((text) => text === 'Order placed')).toHaveLength(1);
    expect(confirmButton(second).hasAttribute('disabled')).toBe(true);
    second.buy_Product_Now();
    expect(posted).toHaveLength(1);
  });

  it('a second checkout may confirm once the order in flight has failed; a buy-now never waits for it', async () => {
    const held = await leaveWithOrderInFlight();

    // Opened with the same cart content while the cart order is pending: the lock belongs to
    // orders from the cart, so buy-now is enabled at once.
    const buyNow = await openCheckout({ cartItem: cartRecord() });
    expect(confirmButton(buyNow).hasAttribute('disabled')).toBe(false);
    await t.nav.pop(t.rootStack);
    await settle();

    const second = await openCheckout(fromCart());
    expect(confirmButton(second).hasAttribute('disabled')).toBe(true);
    // The failure arrives while the second page is already open and must free its button without a
    // re-entry.
    held.reject(new Error('Server error'));
    await settle(second);
    expect(confirmButton(second).hasAttribute('disabled')).toBe(false);
    await confirmWith(second);
    // One order from the checkout that was left and one from the second, which succeeds with the
    // default reply.
    expect(posted).toHaveLength(2);
  });

  // The order is sent, the page re-entered, and just then the request fails. The failure must
  // still reach the re-entered page, and a further entry must not lock it again.
  it('a re-entry after a failed post enables the button again', async () => {
    signIn();
    const held = deferred<unknown>();
    post.mockReturnValueOnce(held.promise);
    const page = await openCheckout(fromCart());
    await confirmWith(page);
    await reenter(page);
    held.reject(new Error('Server error'));
    await settle(page);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
    await reenter(page);
    expect(confirmButton(page).hasAttribute('disabled')).toBe(false);
  });
});

describe('leaving', () => {
  it('from the cart, every leave tells the cart "delete"; buy-now calls nothing', async () => {
    signIn();
    const params = fromCart();
    const page = await openCheckout(params);
    // Counts as the first leave, because pushing another screen over checkout also leaves it; the
    // pop that follows is the second, which gives two calls in all.
    await reenter(page);
    await t.nav.pop(t.rootStack);
    await settle();
    expect(params.callback.mock.calls).toEqual([['delete'], ['delete']]);

    // Without a callback the leave must simply skip the call. The earlier mock staying at two
    // calls shows that nothing from the first checkout is reused.
    const buyNow = { cartItem: cartRecord(), callback: undefined };
    await openCheckout(buyNow);
    await t.nav.pop(t.rootStack);
    expect(params.callback).toHaveBeenCalledTimes(2);
  });

  it('binds the phone back button while active, popping the screen, and withdraws it on leaving', async () => {
    const release = vi.fn();
    let handler: (() => void) | undefined;
    // Captures the handler so the test can play the phone's back button, and returns the release
    // function that the page has to call to unbind it.
    vi.mocked(t.device.onBackButton).mockImplementation((_priority, h) => {
      handler = h;
      return release;
    });
    await openCheckout(fromCart());
    expect(t.device.onBackButton).toHaveBeenCalledTimes(1);
    // Fails here if the page never registered a handler. Running it pops checkout, and that leave
    // is what triggers the single release checked below.
    handler!();
    await settle();
    expect(t.rootStack.names).toEqual(['CartPage']);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
