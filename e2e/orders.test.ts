/*
 * Follows one merchant's nine orders from the list to their details, and from there to cancelling
 * or giving feedback. The helpers form a chain: the list is opened and filled, an order is opened
 * from its row, and the reason chooser is opened from the order. After an action the tests check
 * the screen returned to, the request sent and the order's state at the supplier. Cancelling uses
 * two alerts in turn, the chooser and then a confirmation, which are told apart by their classes.
 */
import { describe, expect, it } from 'vitest';
import { openApp, supplier, supplierRequests, toastShown, tokenFor, until, useBrowser } from './helpers';

const page = useBrowser();

const list = () => page().locator('page-orderlist');
const details = () => page().locator('page-order-details');
const feedback = () => page().locator('page-feed-back');
const rowOf = (invoice: string) => list().locator('ion-row.order-row', { hasText: invoice });
/**
 * Layout puts line breaks and runs of spaces into the text; these become single spaces, so "Sub
 * total\n  MYR 12.5" reads "Sub total MYR 12.5" and one pattern can match it.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

interface StateOrder {
  id: number;
  status: string;
  createdAt: string;
  feedback: string | null;
  cancelReason?: string;
}

/**
 * The `!` only quiets the type checker. An id that does not exist gives undefined and fails where
 * a caller reads a property of it.
 */
const orderState = async (id: number) =>
  ((await supplier('state')) as { orders: StateOrder[] }).orders.find((o) => o.id === id)!;

/** Signed in as Ali (merchant 101, orders 5001-5009), on the Order List tab. */
async function openOrders(): Promise<void> {
  const token = await tokenFor('0060123456789', 'ali12345');
  await openApp(page(), {
    userProfile: { error: false, data: { id: 101, name: 'Kedai Runcit Ali' } },
    token,
  });
  await page().locator('ion-tab-button[tab="orderlist"]').click();
  // Waits for the full set of nine rows, because `evaluateAll` in the first test takes whatever is
  // there at that moment.
  await until(async () => (await list().locator('ion-row.order-row').count()) === 9);
}

/**
 * Gives the recorded cancel requests, or an empty array when none was sent, so a test can also
 * assert that nothing went out.
 */
const cancels = async () => (await supplierRequests()).filter((r) => r.path === '/api/order/order-cancel');
const confirmation = () => page().locator('ion-alert.alertCustomCss');

/** Opens an order's reason chooser from its Cancel Order button. */
async function openChooser(invoice: string) {
  await openOrders();
  await openOrder(invoice);
  await details().locator('[data-action="cancel"]').click();
  const chooser = page().locator('ion-alert.select-alert');
  await chooser.waitFor();
  return chooser;
}

/**
 * Waiting for the invoice number shows that the details belong to the tapped order. The loading
 * indicator must then go, since it lies over the page and would take the next tap.
 */
async function openOrder(invoice: string): Promise<void> {
  await rowOf(invoice).click();
  await until(async () => (await details().locator('.details-invoice').innerText()).includes(invoice));
  await page().locator('ion-loading').waitFor({ state: 'detached' });
}

describe('order list', () => {
  it('shows the merchant’s orders with invoice, local time, total and status badge', async () => {
    await openOrders();
    // Reads the rows in a single pass inside the page, so the values belong to one moment. A row
    // without a badge gives null and shows up as a difference in the comparison below.
    const rows = await list()
      .locator('ion-row.order-row')
      .evaluateAll((els) =>
        els.map((el) => ({
          invoice: el.querySelector('.order-invoice')?.textContent,
          date: el.querySelector('.order-date')?.textContent,
          total: el.querySelector('.order-total')?.textContent?.trim(),
          badge: el.querySelector('ion-badge')?.textContent ?? null,
          colour: el.querySelector('ion-badge')?.getAttribute('color') ?? null,
        })),
      );
    expect(rows.map((r) => [r.invoice, r.badge, r.colour])).toEqual([
      ['INV-005001', 'Pending', 'orderPending'],
      ['INV-005002', 'Preparing Goods', 'orderPreparingGoods'],
      ['INV-005003', 'Confirmed', 'orderConfirmed'],
      ['INV-005004', 'Shipping', 'orderShipping'],
      ['INV-005005', 'Shipped', 'orderShipped'],
      ['INV-005006', 'Complete', 'orderComplete'],
      ['INV-005007', 'Complete', 'orderComplete'],
      ['INV-005008', 'Canceled', 'orderCancel'],
      ['INV-005009', 'Rejected', 'orderRejected'],
    ]);
    // The server sends Malaysian time with its offset; the phone here is in the same zone.
    const reply = (await (
      await page().request.get(new URL('/api/order/merchant/101/list/', page().url()).href)
    ).json()) as { data: { createdAt: string; total: number }[] };
    // The first 19 characters are the date and time without the offset:
    // "2024-03-05T14:30:00+08:00" becomes "2024-03-05 14:30:00". This equals the displayed local
    // time only while the browser runs in the server's zone.
    expect(rows.map((r) => r.date)).toEqual(
      reply.data.map((o) => o.createdAt.slice(0, 19).replace('T', ' ')),
    );
    // The total appears as the number itself, without padding: 12.5 is expected as "MYR 12.5", not
    // "MYR 12.50".
    expect(rows.map((r) => r.total)).toEqual(reply.data.map((o) => `MYR ${o.total}`));
    const badge = list().locator('ion-badge').first();
    // The computed colour is read instead of the attribute, which shows that the custom colour
    // names above really take effect on the badge. Browsers report white in this `rgb` form.
    expect(await badge.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  });
});

describe('order details', () => {
  it('shows a shipping order’s status, address, lines with their promotion badge, totals and Feedback button', async () => {
    await openOrders();
    await openOrder('INV-005004');
    expect(await details().locator('.details-heading ion-badge').innerText()).toBe('Shipping');
    expect(squash(await details().locator('.details-shipping').innerText())).toContain('Name: ');
    const lines = await details().locator('.order-line').allInnerTexts();
    expect(lines).toHaveLength(2);
    expect(squash(lines[0])).toMatch(/Price: MYR \d+\.\d{2}/);
    expect(await details().locator('.order-line-promotion').count()).toBe(1);
    const totals = (await details().locator('.order-total-row').allInnerTexts()).map(squash);
    // The patterns are anchored, so the row must hold just the label and the amount. The first and
    // the last row are checked; rows between them may vary.
    expect(totals[0]).toMatch(/^Sub total MYR [\d.]+$/);
    expect(totals.at(-1)).toMatch(/^Total MYR [\d.]+$/);
    // A shipping order offers feedback but can no longer be cancelled, whereas the pending one and
    // the one in preparation used below still can.
    expect(await details().locator('[data-action="feedback"]').count()).toBe(1);
    expect(await details().locator('[data-action="cancel"]').count()).toBe(0);
  });

  it('cancels a pending order with a picked reason, pops, and the list shows it cancelled', async () => {
    const chooser = await openChooser('INV-005001');
    expect(await chooser.locator('.alert-title').innerText()).toBe('Select Reason');
    // The second reason is marked; picking it again is still the merchant's pick.
    expect(await chooser.locator('[aria-checked="true"]').innerText()).toBe('Found a better price elsewhere');
    await chooser.locator('button.alert-radio-button', { hasText: 'Delivery date is too late' }).click();
    // The chooser has two buttons. Excluding the one with the cancel role leaves the button that
    // accepts the marked reason.
    await chooser.locator('button.alert-button:not(.alert-button-role-cancel)').click();
    await confirmation().waitFor();
    expect(await confirmation().locator('.alert-title').innerText()).toBe('Are you sure?');
    await confirmation().locator('button.alert-button', { hasText: 'Confirm' }).click();

    await toastShown(page(), 'Your order has been cancelled');
    // The details close by themselves after a successful cancel, and the badge below is then
    // polled because the list needs a moment to load the new status.
    await details().waitFor({ state: 'detached' });
    await until(async () => (await rowOf('INV-005001').locator('ion-badge').innerText()) === 'Canceled');
    const sent = await cancels();
    expect(sent).toHaveLength(1);
    // The reason travels in the query string; `URLSearchParams` decodes it, so it can be compared
    // with the text of the button.
    expect(new URLSearchParams(sent[0].query).get('reason')).toBe('Delivery date is too late');
    expect((await orderState(5001)).cancelReason).toBe('Delivery date is too late');
  });

  it('the marked reason confirmed unchanged asks to confirm; Dismiss sends nothing', async () => {
    const chooser = await openChooser('INV-005002');
    await chooser.locator('button.alert-button:not(.alert-button-role-cancel)').click();
    await confirmation().locator('button.alert-button', { hasText: 'Dismiss' }).click();
    // The alert must have closed before the requests are read, so that the dismissal has been
    // handled by then. The order's status is checked as well and must be unchanged.
    await confirmation().waitFor({ state: 'detached' });
    expect(await cancels()).toEqual([]);
    expect((await orderState(5002)).status).toBe('Preparing Goods');
  });
});

describe('order feedback', () => {
  it('sends the text exactly as typed and the Feedback button is gone on return', async () => {
    // These characters have a meaning in a query string: a raw `&` or `#` would cut the value
    // short, and a raw `+` would come back as a space. The Chinese text and the full-width marks
    // need encoding too.
    const comment = 'Good & fast = 100% #1 + ? 送货很快，谢谢！';
    await openOrders();
    await openOrder('INV-005006');
    await details().locator('[data-action="feedback"]').click();
    await feedback().locator('.feedback-prompt').waitFor();
    await feedback().locator('ion-textarea textarea').fill(comment);
    await feedback().locator('[data-action="post"]').click();

    await toastShown(page(), 'Thank you for your feedback');
    await feedback().waitFor({ state: 'detached' });
    // Checked as soon as the feedback screen has gone. The check after the loading indicator then
    // covers the details as fetched again from the server.
    expect(await details().locator('[data-action="feedback"]').count()).toBe(0);
    const posts = (await supplierRequests()).filter((r) => r.path === '/api/order/feedback');
    expect(posts).toHaveLength(1);
    const query = new URLSearchParams(posts[0].query);
    expect(query.get('orderId')).toBe('5006');
    // The parameter name is spelled as the app sends it. `get` returns null for a name that is
    // absent, so another spelling would fail here.
    expect(query.get('cooments')).toBe(comment);
    expect((await orderState(5006)).feedback).toBe(comment);
    // The reloaded details keep it hidden.
    await page().locator('ion-loading').waitFor({ state: 'detached' });
    // With no feedback or cancel button left to offer, the whole footer is absent.
    expect(await details().locator('ion-footer').count()).toBe(0);
  });
});
