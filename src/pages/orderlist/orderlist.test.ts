/*
 * Drives the order list screen on a fake clock and checks when it asks for orders, what its rows
 * show and how refreshing behaves. signIn() writes a profile to the test backend and has to come
 * before the entry that should find it. show() stops right at entry, open() also lets the 100 ms
 * delay pass, and reenter() repeats the entry by covering the screen and uncovering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../models/order';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { mount, screenServices, settle as settleScreen } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { OrderlistPage } from './orderlist.page';

vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-col.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-grid.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-row.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let page: OrderlistPage;

/**
 * The invoice prefix follows the id: 1 gives 'INV-001' and 5001 gives 'INV-005001'. `over` comes
 * last and can replace any field, even with undefined.
 */
const order = (id: number, over: Partial<Order> = {}): Order => ({
  id,
  invoicePrefix: `INV-00${id}`,
  total: 67,
  createdAt: '2026-12-26T22:08:24+08:00',
  status: 'Pending',
  ...over,
});

const list = () => vi.mocked(t.services.order.get_order_List);
const rows = () => [...page.querySelectorAll<HTMLElement>('ion-row.order-row')];
const cells = (row: HTMLElement) =>
  [...row.querySelectorAll('ion-col')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Null marks a row without a badge, which keeps an unknown status apart from a badge with empty
 * text.
 */
const badges = () =>
  rows().map((r) => {
    const badge = r.querySelector('ion-badge');
    return badge ? [badge.textContent, badge.getAttribute('color')] : null;
  });

function signIn(id = 101) {
  // The stored value is a JSON string of a whole reply, with the profile under `data`, not the
  // bare profile.
  t.backend.data.set('userProfile', JSON.stringify({ error: false, data: { id, name: 'Kedai Runcit Ali' } }));
}

async function settle(ms = 0) {
  // The async variant also runs promise callbacks between timers, which the entry needs because it
  // awaits both a read and a timeout. With 0 it moves no time and just lets pending work finish
  // before the screen settles.
  await vi.advanceTimersByTimeAsync(ms);
  await settleScreen(page);
}

/** The Order List tab's root, shown and entered; the list goes out 100 ms later. */
async function show() {
  await mount('OrderlistPage', undefined, { services: t, screen: OrderlistPage });
  // The sign-in screen may stand over it by now.
  page = t.rootStack.views[0] as OrderlistPage;
}

async function open() {
  await show();
  await settle(100);
}

async function reenter() {
  // The id 1 plays no part in the checks; the push exists so that the pop can enter the list
  // again.
  await t.nav.push(t.rootStack, 'OrderDetailsPage', { value: 1 });
  await t.nav.pop(t.rootStack);
  await settle(100);
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  // Switched on before the screen is mounted, so the entry delay is scheduled on the fake clock.
  // afterEach restores the real one.
  vi.useFakeTimers();
  list().mockResolvedValue([order(5001)]);
});
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  it('asks 100 ms after entry, with the language and the stored merchant id', async () => {
    signIn();
    t.services.translate.setDefaultLang('cn');
    await show();
    // Stopping at 99 ms and adding 1 ms pins the delay from both sides: an earlier request fails
    // the first check, a later one the second.
    await settle(99);
    expect(list()).not.toHaveBeenCalled();
    await settle(1);
    expect(list()).toHaveBeenCalledExactlyOnceWith('cn', 101);
  });

  it('waits for a slow profile read past the 100 ms', async () => {
    signIn();
    const read = deferred<unknown>();
    // Bound before the spy takes its place, so the delayed read can still reach the real method
    // with the right `this`. The stub covers one call, the profile read on entry.
    const get = t.services.store.get.bind(t.services.store);
    vi.spyOn(t.services.store, 'get').mockImplementationOnce(
      (key) => read.promise.then(() => get(key)) as never,
    );
    await open();
    // By now 600 ms have passed on the fake clock, 100 of them in open(), and the list must still
    // be waiting for the read.
    await settle(500);
    expect(list()).not.toHaveBeenCalled();
    read.resolve(undefined);
    await settle();
    expect(list()).toHaveBeenCalledTimes(1);
  });

  it('signed out: opens sign-in with "other" and "3", asks nothing, and loads once signed in', async () => {
    await open();
    expect(t.rootStack.names).toEqual(['OrderlistPage', 'LoginPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      request: 'other',
      moveToIndex: '3',
    });
    // Waits far beyond the delay to show that the request is dropped and not merely late.
    await settle(1000);
    expect(list()).not.toHaveBeenCalled();
    signIn();
    // Leaving the sign-in screen enters the list again, which reads the profile that signIn() has
    // just stored.
    await t.nav.pop(t.rootStack);
    await settle(100);
    expect(list()).toHaveBeenCalledExactlyOnceWith('en', 101);
  });

  it('a failed profile read changes nothing and shows nothing', async () => {
    signIn();
    await open();
    // The first read has already succeeded in open(), so this failure meets the second entry. The
    // two-order reply then tells a new load apart from the single row left from before.
    vi.spyOn(t.services.custom, 'get_Stored_Data').mockRejectedValueOnce(new Error('storage gone'));
    list().mockResolvedValue([order(5001), order(5002)]);
    await reenter();
    expect(t.rootStack.names).toEqual(['OrderlistPage']);
    // The profile held from before still loads the list.
    expect(rows()).toHaveLength(2);
  });
});

describe('the rows', () => {
  it('show invoice and local date, the total as received and the badge of each known status', async () => {
    signIn();
    // Dates are shown at UTC+8: 23:05:09Z on 2 September becomes 07:05:09 on 3 September, and an
    // unreadable date leaves nothing. Totals keep the form received, so 12.5 gains no zero and
    // '80.00' loses none. A status has to match exactly to get a badge: 'pending' and 'Cancelled'
    // get none, like the empty and the undefined one.
    list().mockResolvedValue([
      order(1, { total: 12.5, status: 'Pending' }),
      order(2, { total: '80.00', status: 'Preparing Goods', createdAt: '2018-09-02T23:05:09Z' }),
      order(3, { status: 'Canceled' }),
      order(4, { status: 'Complete' }),
      order(5, { status: 'pending' }),
      order(6, { status: 'Cancelled' }),
      order(7, { status: '' }),
      order(8, { status: undefined, createdAt: 'not a date' }),
    ]);
    await open();
    expect(page.querySelector('ion-title')?.textContent).toBe('My Orders');
    expect(page.querySelector('ion-menu-button')).not.toBeNull();
    expect(page.querySelector('.orders-heading')?.textContent).toBe('MY ORDER HISTORY');
    expect(cells(page.querySelector('.orders-columns')!)).toEqual(['Invoice Id', 'Price', 'Status']);
    expect(cells(rows()[0])).toEqual(['INV-001 2026-12-26 22:08:24', 'MYR 12.5', 'Pending']);
    expect(cells(rows()[1])).toEqual(['INV-002 2018-09-03 07:05:09', 'MYR 80.00', 'Preparing Goods']);
    expect(cells(rows()[7])).toEqual(['INV-008', 'MYR 67', '']);
    expect(badges()).toEqual([
      ['Pending', 'orderPending'],
      ['Preparing Goods', 'orderPreparingGoods'],
      ['Canceled', 'orderCancel'],
      ['Complete', 'orderComplete'],
      null,
      null,
      null,
      null,
    ]);
  });

  it('a tap opens the details with the order id', async () => {
    signIn();
    await open();
    rows()[0].click();
    await settle();
    expect(t.rootStack.names).toEqual(['OrderlistPage', 'OrderDetailsPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({ value: 5001 });
  });

  // The count is what remains after the second entry: an empty reply clears the row from open(),
  // while a failure leaves that 1 row standing.
  it.each([
    ['no orders: none', [], 0],
    ['a failed request: those from before', HttpFailure.serverError(), 1],
  ])('after %s shown under the heading row, and no message', async (_name, reply, count) => {
    signIn();
    await open();
    if (reply instanceof HttpFailure) list().mockRejectedValueOnce(reply);
    else list().mockResolvedValueOnce(reply);
    await reenter();
    expect(rows()).toHaveLength(count);
    expect(page.querySelector('.orders-columns')).not.toBeNull();
    expect(t.overlays.toasts).toEqual([]);
  });

  it('shows the reply that arrives last', async () => {
    signIn();
    const slow = deferred<Order[]>();
    // The first entry gets the held reply and the second gets two orders straight away. When the
    // held one resolves with a single order it replaces both rows, although its request was sent
    // earlier.
    list()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([order(1), order(2)]);
    await open();
    await reenter();
    expect(rows()).toHaveLength(2);
    slow.resolve([order(9)]);
    await settle();
    expect(rows()).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  it('reloads and closes after 300 ms, before a slow reply; the rows change when it comes', async () => {
    signIn();
    await open();
    const slow = deferred<Order[]>();
    list().mockReturnValueOnce(slow.promise);
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // One call from the entry and one from the refresh, which goes out at once without the 100 ms
    // delay.
    expect(list()).toHaveBeenCalledTimes(2);
    await settle(299);
    expect(refresher.complete).not.toHaveBeenCalled();
    await settle(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // Still the row from the entry: the refresher has closed although the reply is pending.
    expect(rows()).toHaveLength(1);
    slow.resolve([order(1), order(2), order(3)]);
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('without a profile sends nothing and still closes', async () => {
    // Without signIn() the entry pushes the sign-in screen, so `page` is the list lying beneath it
    // with no merchant held.
    await open();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    await settle(300);
    expect(list()).not.toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
