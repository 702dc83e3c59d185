/*
 * Exercises the voucher page through its rendered cards, its service calls and the toasts and
 * indicators it leaves behind. Each test starts with fresh services whose list holds one active
 * and one expired voucher and whose delete succeeds; a test changes those replies before the step
 * that triggers the request. Opening the page fills the shared page variables that the DOM helpers
 * read, so the helpers work only after that. Re-entry is simulated by pushing a screen on top and
 * popping it. Only the refresh tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Voucher } from '../../models/voucher';
import { StoredKeys } from '../../platform/storage';
import { HttpFailure } from '../../providers/http-failure';
import { mount, screenServices, type Mounted } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { deferred } from '../../testing/deferred';
import { PromotionsPage } from './promotions.page';

// Ionic's components break template parsing or their styles in the test DOM.
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-note.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-thumbnail.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let h: Mounted<PromotionsPage>;
let page: PromotionsPage;

/**
 * The status is typed as unknown so tests can pass what a server might send, such as the text "0"
 * in place of the number.
 */
const voucher = (userVoucherId: number, status: unknown, over: Partial<Voucher> = {}): Voucher => ({
  userVoucherId,
  title: `Voucher ${userVoucherId}`,
  status: status as number,
  total: 100,
  voucherType: 'Percentage',
  amount: 10,
  dateEnd: '2030-01-31 23:59:59',
  code: `V${userVoucherId}`,
  ...over,
});

/**
 * A function rather than a constant because the services are rebuilt before each test; a stored
 * reference would point to the mock of an earlier one.
 */
const list = () => vi.mocked(t.services.promotion.getPromotionsByUser);
const remove = () => vi.mocked(t.services.promotion.post_deleteVoucherById);
const cards = () => [...page.querySelectorAll<HTMLElement>('ion-card.voucher')];
/**
 * Texts come in document order: title, minimum, validity, code. A line that is left out shortens
 * the array instead of leaving a gap.
 */
const cardText = (card: HTMLElement) =>
  [...card.querySelectorAll('h2, p, ion-note')].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
const emptyShown = () => page.querySelector('.vouchers-empty') !== null;

const settle = () => h.settle();

async function open(options: { root?: boolean } = {}) {
  // Without a screen beneath, the page becomes the root of the stack, which decides between the
  // menu button and the back button.
  const over = options.root ? undefined : 'MePage';
  h = await mount('PromotionsPage', undefined, { services: t, screen: PromotionsPage, over });
  page = h.page;
}

/** Pulls the list down and lets the refresher's timers run. */
async function pull(): Promise<{ complete: ReturnType<typeof vi.fn> }> {
  // The two waits cannot be merged into one without settling between them: the 50 ms timer is
  // created only after the session check resolves, and that check starts when the 300 ms timer
  // fires.
  const refresher = { complete: vi.fn() };
  page.doRefresh(refresher);
  await vi.advanceTimersByTimeAsync(300);
  await settle();
  await vi.advanceTimersByTimeAsync(50);
  await settle();
  return refresher;
}

beforeEach(() => {
  document.body.innerHTML = '';
  t = screenServices();
  // The order matters to the deletion tests: the second card is the expired one and so the one
  // with a bin.
  list().mockResolvedValue({ error: false, data: [voucher(301, 1), voucher(304, 0)] });
  remove().mockResolvedValue({ error: false, message: 'Voucher deleted' });
});
// Also needed after a failed refresh test, so that the fake clock does not carry over into later
// tests.
afterEach(() => vi.useRealTimers());

describe('the list', () => {
  it('shows an active and an expired card, with a bin on the expired one only', async () => {
    // The active voucher has an end date long past and the expired one a date still in its default
    // of 2030, which proves that the status alone picks the card. The status "0" as text must
    // count as expired too.
    list().mockResolvedValue({
      error: false,
      data: [
        voucher(301, 1, { dateEnd: '2000-01-01 00:00:00', total: 150 }),
        voucher(304, '0', { total: 50 }),
      ],
    });
    await open();
    expect(list()).toHaveBeenCalledWith('en');
    const [active, expired] = cards();
    expect(cardText(active)).toEqual([
      'Voucher 301',
      '*Min order MYR 150',
      'Expires on 2000-01-01 00:00:00',
      'V301',
    ]);
    // The expired card takes its wording from the dictionary, hence "Minimum order", while the
    // active card uses a fixed "Min order".
    expect(cardText(expired)).toEqual(['Voucher 304', '*Minimum order MYR 50', 'Expired', 'V304']);
    expect(active.querySelector('[data-action="delete"]')).toBeNull();
    expect(expired.querySelector('[data-action="delete"]')).not.toBeNull();
    expect(expired.classList.contains('voucher-expired')).toBe(true);
    expect(active.querySelector('img')?.getAttribute('src')).toBe('assets/img/red-packet-sm.png');
    expect(emptyShown()).toBe(false);
    expect(t.overlays.openLoadings).toBe(0);
    expect(t.overlays.shown.find((o) => o.kind === 'loading')?.options).toMatchObject({ spinner: 'dots' });
  });

  it('leaves the card of a voucher of another status empty', async () => {
    list().mockResolvedValue({ error: false, data: [voucher(9, 2)] });
    await open();
    expect(cards()).toHaveLength(1);
    // The card itself remains in the list, but with no title, code or bin.
    expect(cards()[0].children).toHaveLength(0);
  });

  it.each([
    ['an empty list', { error: false, data: [] }],
    ['a refusal', { error: true, message: 'Not yours' }],
    ['no data', { error: false }],
    ['an empty body', []],
  ])('shows the empty state after %s, without its message', async (_name, reply) => {
    // Opens with the default two vouchers first, so the later check also proves that the old cards
    // are removed.
    await open();
    list().mockResolvedValue(reply as never);
    // Covering the page and uncovering it again makes it enter a second time, which sends the next
    // list request with the changed reply.
    await t.nav.push(t.rootStack, 'LoginPage');
    await t.nav.pop(t.rootStack);
    await settle();
    expect(cards()).toHaveLength(0);
    expect(emptyShown()).toBe(true);
    expect(page.querySelector('.vouchers-empty p')?.textContent).toBe(' No promotions are available');
    // The refusal case carries "Not yours", which must not reach the user as a toast.
    expect(t.overlays.toasts).toEqual([]);
  });

  it('a failed reload shows the empty state instead of the old list, and closes the indicator', async () => {
    await open();
    list().mockRejectedValue(HttpFailure.serverError());
    await t.nav.push(t.rootStack, 'LoginPage');
    await t.nav.pop(t.rootStack);
    await settle();
    expect(cards()).toHaveLength(0);
    expect(emptyShown()).toBe(true);
    // The failure branch has to close its own indicator; otherwise it would stay over the empty
    // state.
    expect(t.overlays.openLoadings).toBe(0);
  });

  it.each([
    ['a failed first request', () => list().mockRejectedValue(new HttpFailure(401, '', null))],
    ['an empty body', () => list().mockResolvedValue([] as never)],
    ['a reply without a list', () => list().mockResolvedValue({ error: false, data: 'none' } as never)],
    ['a list of bad entries', () => list().mockResolvedValue({ error: false, data: [null, 3] } as never)],
  ])('%s shows the empty state, not a blank screen', async (_label, arrange) => {
    // Has to run before opening, since the entry request uses whatever reply is set at that
    // moment. Here no earlier list was ever shown.
    arrange();
    await open();
    expect(cards()).toHaveLength(0);
    expect(emptyShown()).toBe(true);
  });

  it('a list with a bad entry shows the other vouchers', async () => {
    // One unusable entry must not cost the user the rest: null is dropped and the single voucher
    // is drawn.
    list().mockResolvedValue({ error: false, data: [null, voucher(301, 1)] } as never);
    await open();
    expect(cards()).toHaveLength(1);
    expect(emptyShown()).toBe(false);
  });

  it('lets the reply that arrives last decide', async () => {
    // Keeps the entry's request open while a second entry is answered, so the older reply arrives
    // after the newer one.
    const first = deferred<unknown>();
    list().mockReturnValueOnce(first.promise as never);
    await open();
    list().mockResolvedValue({ error: false, data: [voucher(301, 1)] });
    await t.nav.push(t.rootStack, 'LoginPage');
    await t.nav.pop(t.rootStack);
    await settle();
    first.resolve({ error: false, data: [] });
    await settle();
    // The late empty reply replaces the voucher the second load had shown.
    expect(emptyShown()).toBe(true);
    // Both loads opened an indicator, and both must be closed whatever the order of their replies.
    expect(t.overlays.openLoadings).toBe(0);
  });

  it.each([
    [{ root: true }, 'ion-menu-button'],
    [{ root: false }, 'ion-back-button'],
  ])('opened %j shows %s', async (options, control) => {
    await open(options);
    expect(page.querySelector(`ion-toolbar ${control}`)).not.toBeNull();
    expect(page.querySelector('ion-title')?.textContent).toBe('Promotions');
  });
});

describe('deletion', () => {
  it('deletes the only voucher: reloads to the empty state and toasts the reply', async () => {
    // The first load takes this one-time reply and shows a lone expired voucher; the reload after
    // the delete gets the empty list set next.
    list().mockResolvedValueOnce({ error: false, data: [voucher(304, 0)] });
    list().mockResolvedValue({ error: false, data: [] });
    await open();
    cards()[0].querySelector<HTMLElement>('[data-action="delete"]')!.click();
    await settle();
    expect(remove()).toHaveBeenCalledExactlyOnceWith(304, 'en');
    // One call from entering and one from the accepted delete.
    expect(list()).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(0);
    expect(emptyShown()).toBe(true);
    expect(t.overlays.toasts).toEqual(['Voucher deleted']);
  });

  it('toasts a refusal and keeps the list', async () => {
    remove().mockResolvedValue({ error: true, message: 'Only expired vouchers can be deleted' });
    await open();
    cards()[1].querySelector<HTMLElement>('[data-action="delete"]')!.click();
    await settle();
    expect(t.overlays.toasts).toEqual(['Only expired vouchers can be deleted']);
    // Only the entry's request: a refused delete changes nothing on the server's list, so no
    // reload is sent.
    expect(list()).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(2);
  });

  it('taps on a bin while its delete is under way send nothing more', async () => {
    const held = deferred<unknown>();
    // The second reply would be used only if another delete went out, and its message would then
    // show up among the toasts.
    remove()
      .mockReturnValueOnce(held.promise as never)
      .mockResolvedValue({ error: true, message: 'Voucher not found' });
    await open();
    const bin = cards()[1].querySelector<HTMLElement>('[data-action="delete"]')!;
    // All five clicks happen before any promise can settle, so just the mark set by the first one
    // can stop the others.
    for (let i = 0; i < 5; i++) bin.click();
    await settle();
    expect(remove()).toHaveBeenCalledTimes(1);
    held.resolve({ error: false, message: 'Voucher deleted' });
    await settle();
    expect(t.overlays.toasts).toEqual(['Voucher deleted']);
  });

  // A message is shown only when it is usable text: an object, an empty string and null all stay
  // silent, and the refusal still leaves the list alone.
  it.each([[{ text: 'no' }], [''], [null]])(
    'a refusal whose message is %j shows no toast',
    async (message) => {
      remove().mockResolvedValue({ error: true, message } as never);
      await open();
      cards()[1].querySelector<HTMLElement>('[data-action="delete"]')!.click();
      await settle();
      expect(t.overlays.toasts).toEqual([]);
    },
  );

  // Each value is no amount, so the page drops that one line; the title check shows that the rest
  // of the card survives.
  it.each([[null], [NaN], ['soon']])(
    'a voucher minimum of %j leaves out the minimum line only',
    async (total) => {
      list().mockResolvedValue({ error: false, data: [voucher(301, 1, { total: total as number })] });
      await open();
      expect(cards()[0].querySelector('.voucher-minimum')).toBeNull();
      expect(cards()[0].querySelector('.voucher-title')!.textContent).toBe('Voucher 301');
    },
  );

  it('only logs a failed request', async () => {
    // Records the logger's output and keeps it off the test console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    remove().mockRejectedValue(HttpFailure.serverError());
    await open();
    cards()[1].querySelector<HTMLElement>('[data-action="delete"]')!.click();
    await settle();
    // The log receives the error's message, not the error object, and the user sees no toast.
    expect(error).toHaveBeenCalledWith('Server Error occured ', 'Server error');
    expect(t.overlays.toasts).toEqual([]);
    error.mockRestore();
  });
});

describe('pull to refresh', () => {
  // Runs after the outer setup, so the services are built on real timers and the page is opened on
  // fake ones.
  beforeEach(() => vi.useFakeTimers());

  it('reloads 50 ms after finding a stored profile, and closes the refresher', async () => {
    // Stored before opening, because the session check during the refresh depends on this profile
    // to report a signed-in user.
    await t.store.set(StoredKeys.userProfile, { error: false, data: { id: 101 } });
    await open();
    // Changed after the page was entered in English, so a request in "cn" proves that the refresh
    // reads the language anew.
    t.services.translate.setDefaultLang('cn');
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // One millisecond before the first delay ends, the refresher must still be open.
    await vi.advanceTimersByTimeAsync(299);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The refresher is already released, yet the only list request so far is the one from
    // entering; the reload follows 50 ms later.
    expect(list()).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(list()).toHaveBeenLastCalledWith('cn');
    expect(list()).toHaveBeenCalledTimes(2);
  });

  it('opens the sign-in screen without a stored profile and sends nothing', async () => {
    await open();
    // Runs through both delays, so a reload scheduled by mistake would have fired before the
    // checks below.
    const refresher = await pull();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(t.rootStack.names).toEqual(['MePage', 'PromotionsPage', 'LoginPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      request: 'other',
      fromFavPage: '2',
    });
    // That single call is the entry's own load; being sent to sign in cancels the reload.
    expect(list()).toHaveBeenCalledTimes(1);
  });
});
