/*
 * Checks the notification page against mocked requests, a stored profile and a fake clock. Each
 * test starts with merchant 101 and two entries, 403 unseen and 402 seen, and most of the work
 * goes through helpers that open the page, tap an element and let pending work finish. Replies are
 * changed between opening and tapping when a test needs the first load and the reload to differ.
 * Call counts of the list request tell whether a reload took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Notification } from '../../models/notification';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { mount, screenServices, settle as settleScreen } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { NotificationPage } from './notification.page';

let t: TestServices;
let page: NotificationPage;

/**
 * Takes any seen value, so that tests can pass ones outside the usual 0 and 1. The last argument
 * overrides single fields.
 */
const note = (id: number, seen: unknown, over: Partial<Notification> = {}): Notification => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  seen: seen as number,
  ...over,
});

/**
 * This accessor and the two after it look the mock up at each call, because the services are
 * rebuilt before each test.
 */
const list = () => vi.mocked(t.services.notification.get_Notifications);
const seen = () => vi.mocked(t.services.notification.mark_Notifications_Seen);
const hide = () => vi.mocked(t.services.notification.hide_Notifications);
/**
 * Also counts the empty boxes of entries with another seen value, as they carry the same class.
 */
const entries = () => [...page.querySelectorAll<HTMLElement>('.note')];
const entry = (id: number) => page.querySelector<HTMLElement>(`.note[data-note="${id}"]`)!;
/**
 * Collapses the line breaks and indentation that the template puts between elements, so that texts
 * compare as one line.
 */
const textOf = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Lets `ms` pass on the fake clock, then settles. */
async function settle(ms = 0): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which the page needs because
  // its request follows both a timer and a promise.
  await vi.advanceTimersByTimeAsync(ms);
  await settleScreen(page);
}

/** Pushed over the home screen, as its opener does; the first list request goes out 100 ms later. */
async function open(): Promise<void> {
  page = (
    await mount('NotificationPage', undefined, { services: t, screen: NotificationPage, over: 'HomePage' })
  ).page;
  await settle(100);
}

/**
 * A settle of 0 ms is enough here: marking and hiding use no timer of the page, just promises.
 */
async function tap(el: Element): Promise<void> {
  (el as HTMLElement).click();
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { NotificationPage } });
  // Switched on before a test mounts the page, so that the page's entry delay is set on the fake
  // clock.
  vi.useFakeTimers();
  await t.store.set('userProfile', { error: false, data: { id: 101, name: 'Kedai Runcit Ali' } });
  list().mockResolvedValue({ error: 0, data: [note(403, 0), note(402, 1)] });
  seen().mockResolvedValue({ error: 0, message: 'Notification marked as seen' });
  hide().mockResolvedValue({ error: 0, message: 'Notification removed' });
});
// Restored after each test so that the fake clock does not leak into the next one's setup.
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  // Stops at 99 ms and then adds 1 ms, which pins the delay from both sides. The page is mounted
  // by hand because open() would already pass the whole 100 ms.
  it('asks for the list 100 ms after entering, with the language and the stored merchant', async () => {
    page = (
      await mount('NotificationPage', undefined, { services: t, screen: NotificationPage, over: 'HomePage' })
    ).page;
    await settle(99);
    expect(list()).not.toHaveBeenCalled();
    await settle(1);
    expect(list()).toHaveBeenCalledExactlyOnceWith('en', 101);
    expect(page.querySelector('ion-title')?.textContent).toBe('Notifications');
    expect(page.querySelector('ion-toolbar ion-back-button')).not.toBeNull();
  });

  // The delay has long run out, 600 ms in all, while the read is still pending. The request goes
  // out once the read gives id 103, with no further time needed.
  it('waits for the stored profile before asking', async () => {
    const read = deferred<unknown>();
    const get = vi.spyOn(t.services.store, 'get').mockReturnValueOnce(read.promise as never);
    await open();
    await settle(500);
    expect(get).toHaveBeenCalledWith('userProfile');
    expect(list()).not.toHaveBeenCalled();
    read.resolve({ data: { id: 103 } });
    await settle();
    expect(list()).toHaveBeenCalledExactlyOnceWith('en', 103);
  });

  // Three ways to end up without a merchant id; waiting another second rules out a late request.
  it.each([
    ['nothing stored', undefined],
    ['a null record', null],
    ['a record without a merchant id', { error: false, data: { name: 'Ali' } }],
  ])('sends nothing with %s', async (_name, stored) => {
    if (stored === undefined) await t.store.remove('userProfile');
    else await t.store.set('userProfile', stored);
    await open();
    await settle(1000);
    expect(list()).not.toHaveBeenCalled();
    expect(entries()).toHaveLength(0);
    expect(t.overlays.toasts).toEqual([]);
  });

  // Pushing a page over this one and popping it enters the page again without building a new one,
  // so the second request shows that the id is read anew: 101, then 103.
  it('reads the profile and reloads on every entry', async () => {
    await open();
    await t.store.set('userProfile', { data: { id: 103 } });
    await t.nav.push(t.rootStack, 'LoginPage');
    await t.nav.pop(t.rootStack);
    await settle(100);
    expect(list().mock.calls).toEqual([
      ['en', 101],
      ['en', 103],
    ]);
  });
});

describe('the list', () => {
  // Covers the seen values 0, 1 and 2. The last gets an empty box, so there are three dividers but
  // two bins. The markup in the first entry must come out as literal characters and create no
  // elements.
  it('shows each entry in list order by its seen value, server markup as plain text', async () => {
    list().mockResolvedValue({
      error: 0,
      data: [
        note(403, 0, {
          title: '<b>Flash Sale</b> today',
          message: 'Coconut water at <i>MYR 3.20</i> & more.',
        }),
        note(402, 1),
        note(409, 2),
      ],
    });
    await open();
    expect(entries().map((e) => [e.dataset.note, e.className.trim()])).toEqual([
      ['403', 'note note-unseen'],
      ['402', 'note note-seen'],
      ['409', 'note note-none'],
    ]);
    expect(textOf(entry(403).querySelector('.note-title'))).toBe('<b>Flash Sale</b> today');
    expect(entry(403).querySelector('b, i')).toBeNull();
    expect(textOf(entry(403).querySelector('.note-message'))).toBe(
      'Coconut water at <i>MYR 3.20</i> & more.',
    );
    expect(textOf(entry(402))).toBe('Title 402 Message 402');
    expect(entry(409).children).toHaveLength(0);
    expect(page.querySelectorAll('.note-divider')).toHaveLength(3);
    expect(page.querySelectorAll('[data-action="hide"]')).toHaveLength(2);
  });

  // Tapping the unseen entry marks it and so causes the reload whose reply is under test. The two
  // entries from the first load must then be gone.
  it.each([
    ['a refusal with a message', { error: 1, message: 'Merchant not found' }, ['Merchant not found']],
    ['a refusal without one', { error: true }, []],
    ['an empty body', null, []],
  ])('clears the list on %s', async (_name, reply, toasts) => {
    await open();
    list().mockResolvedValue(reply as never);
    await tap(entry(403));
    expect(entries()).toHaveLength(0);
    expect(t.overlays.toasts).toEqual(toasts);
  });

  it('shows an empty screen for an empty list, without a message', async () => {
    list().mockResolvedValue({ error: false, data: [] });
    await open();
    expect(entries()).toHaveLength(0);
    expect(t.overlays.toasts).toEqual([]);
  });

  // Here the reload is rejected instead of answered, and this is the difference that keeps both
  // entries on screen.
  it('keeps what it shows when the list request fails', async () => {
    await open();
    list().mockRejectedValue(new HttpFailure(401, '', null));
    await tap(entry(403));
    expect(entries()).toHaveLength(2);
    expect(t.overlays.toasts).toEqual([]);
  });

  // The tap starts a reload that hangs, and the bin starts a second one that answers first with
  // one entry. When the older reply comes in empty, it still replaces the newer list.
  it('lets the reply that arrives last decide', async () => {
    await open();
    const slow = deferred<unknown>();
    list().mockReturnValueOnce(slow.promise as never);
    list().mockResolvedValueOnce({ error: 0, data: [note(403, 1)] });
    await tap(entry(403));
    await tap(entry(403).querySelector('[data-action="hide"]')!);
    expect(entries()).toHaveLength(1);
    slow.resolve({ error: 0, data: [] });
    await settle();
    expect(entries()).toHaveLength(0);
  });
});

describe('marking as seen', () => {
  // The list's reply is changed after opening, so the entry can turn seen through the reload
  // alone.
  it('sends one seen request for a tap on an unseen entry, then reloads and shows it seen', async () => {
    await open();
    list().mockResolvedValue({ error: 0, data: [note(403, 1), note(402, 1)] });
    await tap(entry(403));
    expect(seen()).toHaveBeenCalledExactlyOnceWith('en', 101, 403);
    expect(list()).toHaveBeenCalledTimes(2);
    expect(entry(403).classList.contains('note-seen')).toBe(true);
    expect(hide()).not.toHaveBeenCalled();
  });

  // Entry 402 has the value 1 and 409 the value 5. Neither gets a click handler, so the single
  // list request is the one from opening.
  it.each([
    ['a seen entry', 402],
    ['an entry of another seen value', 409],
  ])('sends nothing for a tap on %s', async (_name, id) => {
    list().mockResolvedValue({ error: 0, data: [note(402, 1), note(409, 5)] });
    await open();
    await tap(entry(id));
    expect(seen()).not.toHaveBeenCalled();
    expect(list()).toHaveBeenCalledTimes(1);
  });

  // Two list requests mean one for opening and one for the reload, which takes place whatever the
  // reply says.
  it.each([
    ['a refusal', { error: 1, message: 'Notification not found' }],
    ['an empty body', null],
  ])('reloads after %s, without a message', async (_name, reply) => {
    seen().mockResolvedValue(reply as never);
    await open();
    await tap(entry(403));
    expect(list()).toHaveBeenCalledTimes(2);
    expect(t.overlays.toasts).toEqual([]);
  });

  // A rejected request, unlike a refusal, causes no reload, so the entry stays unseen.
  it('changes nothing when the seen request fails', async () => {
    seen().mockRejectedValue(HttpFailure.serverError());
    await open();
    await tap(entry(403));
    expect(list()).toHaveBeenCalledTimes(1);
    expect(entry(403).classList.contains('note-unseen')).toBe(true);
    expect(t.overlays.toasts).toEqual([]);
  });
});

describe('hiding', () => {
  // The bin lies inside an entry that reacts to taps itself. Without the stopped event, the click
  // would bubble up and send a seen request as well. No alert means that hiding asks for no
  // confirmation.
  it('hides an unseen entry with the bin alone, at once, then reloads without it', async () => {
    await open();
    list().mockResolvedValue({ error: 0, data: [note(402, 1)] });
    await tap(entry(403).querySelector('[data-action="hide"]')!);
    expect(hide()).toHaveBeenCalledExactlyOnceWith('en', 101, 403);
    expect(seen()).not.toHaveBeenCalled();
    expect(t.overlays.alerts).toHaveLength(0);
    expect(entries().map((e) => e.dataset.note)).toEqual(['402']);
    expect(t.overlays.toasts).toEqual([]);
  });

  // The single list request shows that a refused hide causes no reload. An empty body is treated
  // as a refusal too.
  it.each([
    ['a refusal with a message', { error: 1, message: 'Notification not found' }, ['Notification not found']],
    ['a refusal without one', { error: true }, []],
    ['an empty body', null, []],
  ])('keeps the entry after %s', async (_name, reply, toasts) => {
    hide().mockResolvedValue(reply as never);
    await open();
    await tap(entry(402).querySelector('[data-action="hide"]')!);
    expect(list()).toHaveBeenCalledTimes(1);
    expect(entries()).toHaveLength(2);
    expect(t.overlays.toasts).toEqual(toasts);
  });

  // A rejected hide is silent, in contrast to a refusal that brings a message.
  it('changes nothing when the hide request fails', async () => {
    hide().mockRejectedValue(HttpFailure.serverError());
    await open();
    await tap(entry(402).querySelector('[data-action="hide"]')!);
    expect(list()).toHaveBeenCalledTimes(1);
    expect(entries()).toHaveLength(2);
    expect(t.overlays.toasts).toEqual([]);
  });
});
