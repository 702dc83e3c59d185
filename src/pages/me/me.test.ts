/*
 * Mounts the page on fake services and checks what it draws, which requests it sends and which
 * screens it pushes. Before each test the document is emptied and new services are built whose two
 * requests succeed; a test that needs another reply replaces the mock before calling open. That
 * helper stores a profile, mounts the page and waits for it to settle, and enterAgain then repeats
 * the entry on the same instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, mount, screenServices } from '../../testing/mount';
import '../../testing/ionic-stubs';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { voucher } from '../../testing/fixtures';
import { flush, type TestServices } from '../../testing/services';
import { tap } from '../../testing/form-inputs';
import { MePage } from './me.page';

/**
 * The balance of 99 differs from the 150.5 in INFO, so the wallet text tells which source was
 * drawn last.
 */
const STORED = {
  error: false,
  message: 'ok',
  data: { id: 101, name: 'Ali', telephone: '0060123456789', balance: 99 },
};
/**
 * Same id as STORED, but with another name and balance and with fields the stored record lacks, so
 * seeing them proves the reply was used.
 */
const INFO = {
  error: false,
  message: '',
  data: {
    id: 101,
    name: 'Kedai Runcit Ali',
    registrationId: 'MR-000101',
    telephone: '0060123456789',
    email: 'ali@kedai-ali.example',
    imageUrl: 'https://shop.test/pic/avatar-101.jpg',
    balance: 150.5,
  },
};

let t: TestServices;
/**
 * Assigned by open, so the helpers that query the page work only after it has run.
 */
let page: MePage;

/**
 * A function and not a constant, because t is replaced before each test.
 */
const info = () => vi.mocked(t.services.userAccount).get_merchant_Profile_Info;
const vouchers = () => vi.mocked(t.services.promotion).getPromotionsByUser;
const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();
/**
 * Reads a column's figure without its label, as in "MYR 99" for the wallet.
 */
const value = (column: string) => text(`[data-value="${column}"]`);
const summary = () => page.querySelector('.me-summary');
/**
 * Leaves out the first name, which is the page itself, so an empty list means that nothing was
 * opened.
 */
const pushed = () => t.rootStack.names.slice(1);

/**
 * With stored set to false the userProfile key is never written and the profile argument is
 * ignored.
 */
async function open(profile: unknown = STORED, stored = true): Promise<void> {
  if (stored) await t.store.set('userProfile', profile);
  page = (await mount('MePage', undefined, { services: t, screen: MePage })).page;
  await settle(page);
}

/**
 * Sends the entry event to the page already mounted, so state from the earlier entry, such as the
 * voucher count, is still there.
 */
async function enterAgain(): Promise<void> {
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(page);
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { MePage } });
  info().mockResolvedValue(INFO);
  vouchers().mockResolvedValue({
    error: false,
    data: [voucher(), voucher({ userVoucherId: 302, status: 0 })],
  });
});

describe('MePage', () => {
  // The two cases differ in the store: in the first the key is missing, in the second it holds
  // null. Both have to count as signed out.
  it.each([
    ['nothing', false],
    ['null', true],
  ])('with %s stored opens the sign-in for tab 4 and asks nothing', async (_what, stored) => {
    await open(null, stored);
    // Both names are listed because the sign-in screen is pushed over the page and does not
    // replace it.
    expect(t.rootStack.names).toEqual(['MePage', 'LoginPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      request: 'other',
      moveToIndex: '4',
    });
    expect(info()).not.toHaveBeenCalled();
    expect(vouchers()).not.toHaveBeenCalled();
  });

  it("shows the stored balance at once, then the server's summary and balance", async () => {
    // Held open so that the time between entry and reply can be checked, when the wallet has the
    // stored amount and there is no summary.
    const reply = deferred<unknown>();
    info().mockReturnValue(reply.promise as never);
    // Has to be set before mounting, since the page reads the language on entry. The value differs
    // from the field's initial "en", so the calls below prove that it was read.
    t.services.translate.setDefaultLang('cn');
    await open();
    expect(info()).toHaveBeenCalledWith('cn', 101);
    expect(vouchers()).toHaveBeenCalledWith('cn');
    expect(value('wallet')).toBe('MYR 99');
    expect(summary()).toBeNull();
    reply.resolve(INFO);
    await settle(page);
    expect(value('wallet')).toBe('MYR 150.5');
    expect(value('points')).toBe('0');
    expect(['name', 'registrationId', 'telephone', 'email'].map((f) => text(`[data-field="${f}"]`))).toEqual([
      'Kedai Runcit Ali',
      'MR-000101',
      '0060123456789',
      'ali@kedai-ali.example',
    ]);
    expect(page.querySelector('.me-avatar')!.getAttribute('src')).toBe(
      'https://shop.test/pic/avatar-101.jpg',
    );
  });

  // The first record has no balance either, so the wallet drops to MYR 0 and does not keep the
  // stored 99. The second blanks the picture alone, so 150.5 still shows.
  it.each([
    [
      'without imageUrl and balance',
      { ...INFO, data: { id: 102, name: 'Siew' } },
      'assets/img/person.png',
      'MYR 0',
    ],
    [
      'with an empty imageUrl',
      { ...INFO, data: { ...INFO.data, imageUrl: '' } },
      'assets/img/person.png',
      'MYR 150.5',
    ],
  ])('a record %s shows the fallback picture and %s', async (_what, reply, avatar, wallet) => {
    info().mockResolvedValue(reply as never);
    await open();
    expect(page.querySelector('.me-avatar')!.getAttribute('src')).toBe(avatar);
    expect(value('wallet')).toBe(wallet);
  });

  // The setups are functions because info() needs the services built in beforeEach, which do not
  // exist yet when this table is evaluated.
  it.each([
    ['without data', () => info().mockResolvedValue({ error: true, message: 'Merchant not found' })],
    ['an empty reply', () => info().mockResolvedValue([] as never)],
    ['a failed request', () => info().mockRejectedValue(HttpFailure.serverError())],
  ])('merchant info %s: no summary, the stored balance stays, nothing said', async (_what, arrange) => {
    arrange();
    await open();
    expect(summary()).toBeNull();
    expect(value('wallet')).toBe('MYR 99');
    expect(t.overlays.shown).toHaveLength(0);
  });

  it('a stored profile without a balance shows MYR 0', async () => {
    // With the server request failing, the amount shown can only come from the stored record.
    info().mockRejectedValue(HttpFailure.serverError());
    await open({ ...STORED, data: { id: 101 } });
    expect(value('wallet')).toBe('MYR 0');
  });

  // Vouchers count whatever their status: one default entry and two with status 0 give 3. An error
  // flag gives 0 even with a voucher in the list, and so does data that is missing or not a list.
  it.each([
    [
      'expired ones included',
      { error: false, data: [voucher(), voucher({ status: 0 }), voucher({ status: 0 })] },
      '3',
    ],
    ['an error set', { error: true, message: 'No vouchers', data: [voucher()] }, '0'],
    ['data that is not a list', { error: false, data: { count: 5 } }, '0'],
    ['no data', { error: false }, '0'],
  ])('the voucher count with %s is %s', async (_what, reply, count) => {
    vouchers().mockResolvedValue(reply as never);
    await open();
    expect(value('vouchers')).toBe(count);
  });

  it('a failed count stays blank at first, and as last counted later', async () => {
    vouchers().mockRejectedValue(HttpFailure.serverError());
    await open();
    expect(value('vouchers')).toBe('');
    // Answers the second entry only. The third falls back to the rejection set above, so the 1
    // still shown then is the kept count.
    vouchers().mockResolvedValueOnce({ error: false, data: [voucher()] });
    await enterAgain();
    expect(value('vouchers')).toBe('1');
    await enterAgain();
    expect(value('vouchers')).toBe('1');
  });

  it('every entry hides the summary until its own reply and counts again', async () => {
    await open();
    expect(summary()).not.toBeNull();
    const reply = deferred<unknown>();
    info().mockReturnValue(reply.promise as never);
    // One voucher where the default reply has two, so a 1 proves the new count arrived while
    // merchant info was still pending.
    vouchers().mockResolvedValue({ error: false, data: [voucher()] });
    await enterAgain();
    expect(summary()).toBeNull();
    expect(value('vouchers')).toBe('1');
    reply.resolve(INFO);
    await settle(page);
    expect(summary()).not.toBeNull();
  });

  it.each(['wallet', 'points'])('%s toasts "Coming soon!" and opens nothing', async (action) => {
    await open();
    await tap(page, action);
    expect(t.overlays.toasts).toEqual(['Coming soon!']);
    expect(pushed()).toEqual([]);
  });

  it.each([
    ['vouchers', 'PromotionsPage'],
    ['profile', 'UserProfilePage'],
    ['password', 'ChangePasswordPage'],
  ])('%s pushes %s without parameters', async (action, name) => {
    await open();
    await tap(page, action);
    expect(pushed()).toEqual([name]);
    // The page passes no third argument to push, so the parameters are undefined and not an empty
    // object.
    expect((t.rootStack.active as unknown as { params: unknown }).params).toBeUndefined();
  });

  it("the address row does nothing before the summary, then opens the shown merchant's book", async () => {
    const reply = deferred<unknown>();
    info().mockReturnValue(reply.promise as never);
    t.services.translate.setDefaultLang('cn');
    await open();
    await tap(page, 'address');
    expect(pushed()).toEqual([]);
    reply.resolve(INFO);
    // The reply has to reach profileData before the second tap; the row itself is on screen from
    // the start.
    await flush();
    await tap(page, 'address');
    expect(pushed()).toEqual(['MyAddressesPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      lang: 'cn',
      userId: 101,
    });
  });

  it('Logout publishes "user:loggedOut" at once and nothing else', async () => {
    const heard: string[] = [];
    // Collecting the events in a list also shows that one tap publishes exactly one.
    t.bus.subscribe('user:loggedOut', () => heard.push('user:loggedOut'));
    await open();
    await tap(page, 'logout');
    expect(heard).toEqual(['user:loggedOut']);
    expect(pushed()).toEqual([]);
    expect(t.overlays.shown).toHaveLength(0);
  });
});
