/*
 * Mounts the order details screen over the order list with stubbed order services and checks what
 * it shows, asks for and sends. Before each test the document is emptied, a new set of services is
 * taken and successful replies are stubbed. Opening the screen sends the details and reasons
 * requests, so a reply meant for the first entry has to be stubbed before open(). The helpers read
 * the page that open() assigned, along with the alerts recorded by the services. A cancellation
 * runs from the chooser's change event to the alert's button handler to the cancel request, and is
 * judged by the toasts, the loading indicator and the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetails } from '../../models/order';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { control } from '../../testing/screens';
import { mount, screenServices, type Mounted } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { OrderDetailsPage } from './order-details.page';

// Vitest hoists these calls above the imports, so the page module already gets the empty functions
// when it loads and registers none of these Ionic elements through them.
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-col.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-footer.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-grid.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-row.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select-option.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let h: Mounted<OrderDetailsPage>;
let page: OrderDetailsPage;

/**
 * The tests pick by index. Index 1 is the entry the chooser has marked on entry, so 0 and 2 stand
 * for picks that differ from the mark.
 */
const REASONS = ['Ordered by mistake', 'Found a better price elsewhere', 'Delivery date is too late'];
const SERVER_EXCEPTION = 'Oops server Side Exception';

/**
 * Builds a new order on each call. `over` is spread last and replaces top-level fields whole:
 * passing `orderDetails` swaps the full item list and does not merge into the default item. The
 * defaults, Pending without feedback, give a screen with the cancel button.
 */
const details = (over: Partial<OrderDetails> = {}): OrderDetails => ({
  id: 5001,
  status: 'Pending',
  invoicePrefix: 'INV-005001',
  totalQuantity: 12,
  total: 67,
  shippingName: 'Ali bin Ahmad',
  shippingAddress1: 'No. 12, Jalan Mawar 3',
  shippingAddress2: 'Taman Bunga Raya',
  shippingCity: 'Shah Alam',
  merchantEmail: 'ali@kedai-ali.example',
  shippingTelephone: '0123456789',
  deliveryDate: '2026-12-28',
  deliveryTime: '09:00 AM - 12:00 PM',
  feedback: null,
  orderDetails: [
    {
      imagePath: '/web/img/p1.png',
      productName: 'Cola Classic 325ml',
      attributeName: '325ml x 24',
      attributeGroup: 'Carton',
      marketPrice: 5,
      quantity: 10,
      promotionCode: null,
    },
  ],
  orderTotalDetails: [{ code: 'total', value: 67 }],
  ...over,
});

/**
 * Functions and not constants, because beforeEach assigns a new `t`: each call reaches the mock on
 * the current services. vi.mocked returns the same function and changes its type alone.
 */
const getDetails = () => vi.mocked(t.services.order.get_Order_Details);
const getReasons = () => vi.mocked(t.services.order.cancel_Order_Reasons);
const cancel = () => vi.mocked(t.services.order.cancel_Order);
/**
 * Gives the text of each match in document order. Runs of whitespace shrink to one space, so the
 * expectations do not depend on line breaks or indentation in the page's template.
 */
const text = (selector: string) =>
  [...page.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Null means that the footer holds no action button; otherwise the result is the button's action,
 * 'cancel' or 'feedback' in these tests.
 */
const footer = () => page.querySelector<HTMLElement>('ion-footer [data-action]')?.dataset.action ?? null;
const chooser = () =>
  control<HTMLElement & { value?: unknown; open?: () => Promise<unknown> }>(page, 'ion-select');
const confirmations = () => t.overlays.alerts;
/**
 * Throws when no alert has been shown yet, because of the non-null assertion, so use it after a
 * pick that asks for confirmation.
 */
const lastAlert = () =>
  confirmations().at(-1)!.options as {
    cssClass: string;
    header: string;
    message?: string;
    buttons: { text: string; role?: string; handler?: () => void }[];
  };

const settle = () => h.settle();

/**
 * The language is set before mounting because the requests sent on entry carry it. The order list
 * lies beneath, which gives a successful cancellation a screen to pop back to.
 */
async function open(lang: 'en' | 'cn' = 'en') {
  t.services.translate.setDefaultLang(lang);
  h = await mount(
    'OrderDetailsPage',
    { value: 5001 },
    { services: t, screen: OrderDetailsPage, over: 'OrderlistPage' },
  );
  page = h.page;
}

/** The chooser's confirm with the entry chosen in it. */
async function confirmChooser(value: unknown) {
  // The pick travels in `detail.value`, the shape of Ionic's own change event. The element's
  // `value` property is not touched, so the mark and the pick stay distinguishable.
  chooser().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await settle();
}

async function answerAlert(button: 'Confirm' | 'Dismiss') {
  // Finds the button by its English text, so it suits tests opened in 'en'. In 'cn' the buttons
  // carry raw keys here, and that test calls the handler by index instead. A button without a
  // handler is skipped quietly, while a text that matches none throws.
  lastAlert()
    .buttons.find((b) => b.text === button)!
    .handler?.();
  await settle();
}

async function returnFromFeedback() {
  // Covering the details screen and uncovering it makes it load again, which is how the tests
  // obtain a second round of requests.
  await t.nav.push(t.rootStack, 'FeedBackPage', { orderId: 5001 });
  await t.nav.pop(t.rootStack);
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  // These are lasting defaults. A `...Once` stub in a test takes precedence for a single call,
  // after which the mock falls back to the reply set here.
  getDetails().mockResolvedValue({ error: false, message: '', data: details() });
  getReasons().mockResolvedValue({ error: false, data: REASONS });
  cancel().mockResolvedValue({ error: false, message: 'Your order has been cancelled' });
});
afterEach(() => vi.useRealTimers());

describe('the details', () => {
  it('asks for the order and the reasons in the language showing, under the indicator', async () => {
    // The reply is held open so that the indicator can be counted while the request is in flight:
    // 1 before the resolve, 0 after it.
    const reply = deferred<never>();
    getDetails().mockReturnValueOnce(reply.promise);
    await open('cn');
    expect(getDetails()).toHaveBeenCalledExactlyOnceWith('cn', 5001);
    expect(getReasons()).toHaveBeenCalledExactlyOnceWith('cn');
    expect(t.overlays.openLoadings).toBe(1);
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // options carry a `message` key.
    expect(t.overlays.shown.find((o) => o.kind === 'loading')?.options).toEqual({
      spinner: 'dots',
      message: undefined,
    });
    reply.resolve({ error: false, data: details() } as never);
    await settle();
    expect(t.overlays.openLoadings).toBe(0);
  });

  it('shows heading, badge, summary, shipping, delivery, the items and the totals', async () => {
    getDetails().mockResolvedValue({
      error: false,
      data: details({
        status: 'Canceled',
        orderDetails: [
          { ...details().orderDetails![0], marketPrice: 12.345, promotionCode: 'CRAZY' },
          { ...details().orderDetails![0], productName: 'Green Tea', marketPrice: 7.125, promotionCode: '' },
        ],
        orderTotalDetails: [
          { code: 'sub_total', value: 82.56 },
          { code: 'voucher', value: 'Free Tote Bag' },
          { code: 'rounding_adjustment', value: '-0.01' },
          { code: 'total', value: null },
          { code: 'voucher', value: '' },
        ],
      }),
    });
    await open();
    expect(page.querySelector('ion-title')?.textContent).toBe('Order Details');
    expect(text('.details-invoice')).toEqual(['Invoice Number : INV-005001']);
    const badge = page.querySelector('.details-heading ion-badge');
    // The colour name belongs to this screen: 'Canceled' gives 'orderCanceled' here but
    // 'orderCancel' in the order list.
    expect([badge?.textContent, badge?.getAttribute('color')]).toEqual(['Canceled', 'orderCanceled']);
    expect(text('.details-summary ion-col')).toEqual(['12 Items MYR 67', 'Payment Method Cash on Delivery']);
    expect(text('.details-shipping > *')).toEqual([
      'Shipping',
      'Name: Ali bin Ahmad',
      'Address: No. 12, Jalan Mawar 3',
      'Taman Bunga Raya',
      'City: Shah Alam',
      'Email: ali@kedai-ali.example',
      'Phone: 0123456789',
    ]);
    expect(text('.details-delivery')).toEqual(['Delivery Date/Time 2026-12-28 - 09:00 AM - 12:00 PM']);
    // Item prices are rounded to two decimals, with half a cent going up: 12.345 shows as 12.35
    // and 7.125 as 7.13. The summary total is not padded, hence 'MYR 67' above. An empty promotion
    // code drops the Promotion label as well.
    expect(text('.order-line ion-col:last-child')).toEqual([
      'Cola Classic 325ml Specs: 325ml x 24 Carton Price: MYR 12.35 Quantity: 10 Promotion: CRAZY',
      'Green Tea Specs: 325ml x 24 Carton Price: MYR 7.13 Quantity: 10',
    ]);
    expect(page.querySelector('.order-line img')?.getAttribute('src')).toBe('/web/img/p1.png');
    // A voucher value that is plain text stands without the currency, whereas the numeric string
    // '-0.01' keeps it. A null or empty value leaves the currency alone after the label, and the
    // two voucher rows are both kept.
    expect(text('.order-total-row')).toEqual([
      'Sub total MYR 82.56',
      'Voucher Free Tote Bag',
      'Rounding Adjustment MYR -0.01',
      'Total MYR',
      'Voucher MYR',
    ]);
    expect(footer()).toBeNull();
  });

  it('a failed request toasts, closes the indicator and keeps the labels; a later reply fills all', async () => {
    getDetails().mockRejectedValueOnce(HttpFailure.serverError());
    await open();
    expect(t.overlays.toasts).toEqual([SERVER_EXCEPTION]);
    expect(t.overlays.openLoadings).toBe(0);
    expect(text('.details-invoice')).toEqual(['Invoice Number :']);
    expect(footer()).toBeNull();
    // The rejection was stubbed for one call, so this second entry gets the default reply and
    // fills the labels that had stayed empty.
    await returnFromFeedback();
    expect(text('.details-invoice')).toEqual(['Invoice Number : INV-005001']);
    expect(footer()).toBe('cancel');
  });

  // Neither reply holds an order: one has no `data`, the other is an array in place of an object.
  // Unlike a rejected request they raise no toast, even where the reply brings a message.
  it.each([
    ['a refusal without data', { error: true, message: 'Order not found' }],
    ['an empty body', []],
  ])('%s leaves the screen without values or button, and no message', async (_name, reply) => {
    getDetails().mockResolvedValue(reply as never);
    await open();
    expect(text('.details-shipping > div')[0]).toBe('Name:');
    expect(footer()).toBeNull();
    expect(t.overlays.toasts).toEqual([]);
    expect(t.overlays.openLoadings).toBe(0);
  });

  // Feedback is offered while the field is null. An empty string already counts as given, so
  // 'Complete' with '' shows nothing, whereas 'Complete' with null shows the button in the
  // feedback test below. Statuses outside the handled ones, such as 'Shipped', get no button.
  it.each([
    ['Pending', null, 'cancel'],
    ['Preparing Goods', null, 'cancel'],
    ['Confirmed', null, null],
    ['Shipping', null, 'feedback'],
    ['Shipping', 'Thanks', null],
    ['Complete', '', null],
    ['Shipped', null, null],
  ])('%s with feedback %j shows footer %j', async (status, feedback, button) => {
    getDetails().mockResolvedValue({ error: false, data: details({ status, feedback }) });
    await open();
    expect(footer()).toBe(button);
  });
});

describe('feedback', () => {
  it('the button opens the feedback screen with the order id', async () => {
    getDetails().mockResolvedValue({ error: false, data: details({ status: 'Complete' }) });
    await open();
    control(page, '[data-action="feedback"]').click();
    await settle();
    expect(t.rootStack.names).toEqual(['OrderlistPage', 'OrderDetailsPage', 'FeedBackPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({ orderId: 5001 });
  });

  it('"feedbackSent" hides the button at once and for good, before and after the reload', async () => {
    getDetails().mockResolvedValue({ error: false, data: details({ status: 'Shipping' }) });
    await open();
    // Holding the reload splits the check into three moments: after the event, after the return
    // with the reply pending, and after a reply that still reports no feedback.
    const reload = deferred<never>();
    getDetails().mockReturnValueOnce(reload.promise);
    t.bus.publish('feedbackSent');
    await settle();
    expect(footer()).toBeNull();
    await returnFromFeedback();
    expect(footer()).toBeNull();
    // Even a reload that still says "no feedback" keeps it hidden.
    reload.resolve({ error: false, data: details({ status: 'Shipping', feedback: null }) } as never);
    await settle();
    expect(footer()).toBeNull();
  });
});

describe('cancellation', () => {
  it('marks the second reason without picking it; the button opens the chooser', async () => {
    await open();
    expect(text('ion-select-option')).toEqual(REASONS);
    // The mark and the pick are separate. The chooser displays the second reason, while
    // `selectedReason` stays undefined until the chooser is confirmed, so entering the screen
    // raises no alert.
    expect(chooser().value).toBe(REASONS[1]);
    expect(page.selectedReason).toBeUndefined();
    expect(confirmations()).toEqual([]);
    // Ionic's own select is not registered here, so an open() is attached to the element to
    // observe that the button calls it.
    const openChooser = vi.fn(async () => true);
    chooser().open = openChooser;
    control(page, '[data-action="cancel"]').click();
    expect(openChooser).toHaveBeenCalledTimes(1);
    expect(confirmations()).toEqual([]);
  });

  it('a pick asks for confirmation; Confirm cancels with it, toasts, pops', async () => {
    await open('cn');
    await confirmChooser(REASONS[2]);
    // In 'cn' the texts come out as raw keys, which pins the key behind each label.
    // objectContaining compares the text and leaves out the handler, a function the test could not
    // compare by value.
    expect(lastAlert()).toEqual({
      cssClass: 'alertCustomCss',
      header: 'ORDER_DELETE_TITLE',
      buttons: [
        { text: 'ORDER_DISMISS_BUTTON', role: 'cancel' },
        expect.objectContaining({ text: 'ORDER_CONFIRM_BUTTON' }),
      ],
    });
    lastAlert().buttons[1].handler!();
    await settle();
    expect(cancel()).toHaveBeenCalledExactlyOnceWith('cn', 5001, REASONS[2]);
    expect(t.overlays.toasts).toEqual(['Your order has been cancelled']);
    expect(t.overlays.openLoadings).toBe(0);
    expect(t.rootStack.names).toEqual(['OrderlistPage']);
  });

  it('confirming the unchanged marked reason counts as its pick', async () => {
    await open();
    // The event carries the value that the chooser already shows. It still has to raise the alert,
    // or the marked reason could not be used without first choosing another.
    await confirmChooser(REASONS[1]);
    await answerAlert('Confirm');
    expect(cancel()).toHaveBeenCalledExactlyOnceWith('en', 5001, REASONS[1]);
  });

  it('Dismiss sends nothing; confirming the same pick again asks again', async () => {
    await open();
    await confirmChooser(REASONS[0]);
    await answerAlert('Dismiss');
    expect(cancel()).not.toHaveBeenCalled();
    // Picks the dismissed reason a second time. The alert count of 2 proves that an equal value is
    // not taken for one already dealt with.
    await confirmChooser(REASONS[0]);
    expect(confirmations()).toHaveLength(2);
    await answerAlert('Confirm');
    expect(cancel()).toHaveBeenCalledExactlyOnceWith('en', 5001, REASONS[0]);
  });

  // `error: 1` counts as a refusal just like `true`, and a later test treats `error: 0` as
  // success. A null body gets the same toast as a failed request, while a refusal without a
  // message ends silently.
  it.each([
    [
      'a refusal',
      { error: 1, message: 'This order can no longer be cancelled' },
      ['This order can no longer be cancelled'],
    ],
    ['a refusal without a message', { error: true }, []],
    ['an empty body', null, [SERVER_EXCEPTION]],
    ['a failed request', HttpFailure.serverError(), [SERVER_EXCEPTION]],
  ])('%s closes the indicator, shows its toast if any and stays', async (_name, reply, toasts) => {
    // The reply column mixes two kinds of outcome: an HttpFailure becomes a rejection, anything
    // else a resolved body.
    if (reply instanceof HttpFailure) cancel().mockRejectedValue(reply);
    else cancel().mockResolvedValue(reply as never);
    await open();
    await confirmChooser(REASONS[0]);
    await answerAlert('Confirm');
    expect(t.overlays.toasts).toEqual(toasts);
    expect(t.overlays.openLoadings).toBe(0);
    expect(t.rootStack.names).toEqual(['OrderlistPage', 'OrderDetailsPage']);
  });

  it('Confirm tapped again while in flight sends one request and pops once', async () => {
    const reply = deferred<never>();
    cancel().mockReturnValueOnce(reply.promise);
    await open();
    await confirmChooser(REASONS[0]);
    // The handler is kept because it is called three times: twice while the request is in flight
    // and once after it has succeeded. Just the first call may send.
    const confirm = lastAlert().buttons[1].handler!;
    confirm();
    confirm();
    await settle();
    expect(cancel()).toHaveBeenCalledTimes(1);
    // Set up before the reply arrives so that the count covers the pop that follows success. spyOn
    // still calls the real method.
    const pop = vi.spyOn(t.nav, 'pop');
    reply.resolve({ error: 0, message: 'Your order has been cancelled' } as never);
    await settle();
    confirm();
    await settle();
    expect(cancel()).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(t.overlays.toasts).toEqual(['Your order has been cancelled']);
  });

  // Each row holds a function that runs after open(), so the first entry loads REASONS and the bad
  // reply meets the second one. The refused reply carries ['Other'], which must not replace the
  // list despite being a valid array.
  it.each([
    ['fails', () => getReasons().mockRejectedValue(HttpFailure.serverError())],
    ['is refused', () => getReasons().mockResolvedValue({ error: true, data: ['Other'] })],
    ['has an empty body', () => getReasons().mockResolvedValue(null)],
  ])('keeps the reasons it had when the reasons request %s', async (_name, stub) => {
    await open();
    stub();
    await returnFromFeedback();
    expect(text('ion-select-option')).toEqual(REASONS);
    expect(t.overlays.toasts).toEqual([]);
  });

  it('without reasons the chooser is empty and no cancellation can be sent', async () => {
    getReasons().mockRejectedValue(HttpFailure.serverError());
    await open();
    expect(text('ion-select-option')).toEqual([]);
    // With no reasons loaded, neither an undefined value nor a text from outside the list may lead
    // to the alert, and without the alert no request can go out.
    await confirmChooser(undefined);
    await confirmChooser('Made up');
    expect(confirmations()).toEqual([]);
    expect(cancel()).not.toHaveBeenCalled();
  });
});
