/*
 * Runs the address page on fake services, mounted over another screen so that leaving and coming
 * back can be played through. By default the list holds two entries and deletions are accepted; a
 * test replaces a reply before the step that uses it. open mounts the page, returnToBook causes
 * another entry, and deleteRow goes through the confirmation. The checks compare the rows drawn,
 * the toasts shown and how often each request was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyAddressesPageParams } from '../../app/page-params';
import type { Address } from '../../models/address';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { control } from '../../testing/screens';
import { mount, screenServices, settle as settleScreen } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { MyAddressesPage } from './my-addresses.page';

// Vitest hoists this call above the imports, so the page module already gets the empty function
// and its defineCard call registers nothing.
vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let page: MyAddressesPage;

/**
 * Builds a complete record. The overrides are spread last and win, so entry(202, { shopCloseTime:
 * null }) has an opening time but no closing time.
 */
const entry = (id: number, over: Partial<Address> = {}): Address => ({
  id,
  customerId: 102,
  fullname: `Contact ${id}`,
  telephone: '0123456789',
  email: '',
  address1: 'No. 12, Jalan Mawar 3',
  address2: 'Taman Bunga Raya',
  company: 'Kedai Runcit',
  city: 'Shah Alam',
  shopOpenTime: '08:00',
  shopCloseTime: '22:00',
  ...over,
});

/**
 * Looked up on each call, so it reaches the mocks of the services built for the current test.
 */
const list = () => vi.mocked(t.services.userAccount.get_User_Addresses);
const remove = () => vi.mocked(t.services.userAccount.delete_User_Address);
const rows = () => [...page.querySelectorAll<HTMLElement>('.address-row')];
/**
 * Collapses the line breaks and indentation that the template leaves in the text, so that lines
 * compare as plain strings.
 */
const rowLines = (row: HTMLElement) =>
  [...row.querySelectorAll('.address-line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());
const panelShown = () => page.querySelector('.addresses-empty') !== null;

async function settle() {
  await settleScreen(page);
}

/**
 * The default parameters ask for "cn" while the app's own language is "en", so the requests show
 * which of the two was used.
 */
async function open(params: MyAddressesPageParams = { lang: 'cn', userId: 102 }) {
  page = (await mount('MyAddressesPage', params, { services: t, screen: MyAddressesPage, over: 'MePage' }))
    .page;
  await settle();
}

/** Leaves for a screen pushed over the book and comes back, as after the add form. */
async function returnToBook() {
  // The pop makes the page enter again, and that entry is what sends the next list request.
  await t.nav.push(t.rootStack, 'AddAddressPage', { userId: 102 });
  await t.nav.pop(t.rootStack);
  await settle();
}

/** Taps a row's bin and answers the confirmation with the button of that text. */
async function deleteRow(index: number, answer: 'YES' | 'NO') {
  control(rows()[index], '[data-action="delete"]').click();
  await settle();
  // Takes the newest alert, since a test that deletes twice has the earlier one recorded as well.
  const alert = t.overlays.alerts.at(-1)!.options as {
    buttons: { text: string; role?: string; handler?: () => void }[];
  };
  // NO has no handler, so the optional call does nothing for it.
  alert.buttons.find((b) => b.text === answer)!.handler?.();
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  // The second entry lacks a closing time, so the default list covers a row with hours and one
  // without.
  list().mockResolvedValue([entry(201), entry(202, { shopCloseTime: null })]);
  remove().mockResolvedValue({ error: false, message: 'Address deleted successfully' });
});
afterEach(() => vi.useRealTimers());

describe('the rows', () => {
  it('asks with its language and merchant id and shows four lines, hours only with a closing time', async () => {
    await open();
    // Exactly once: mounting and the first entry together must not load the list twice.
    expect(list()).toHaveBeenCalledExactlyOnceWith('cn', 102);
    // Compared untrimmed, so the title's trailing space counts here; the heading below is trimmed
    // first.
    expect(page.querySelector('ion-title')?.textContent).toBe('My Addresses ');
    expect(page.querySelector('.addresses-head')?.textContent?.trim()).toBe('My Addresses');
    expect(rows().map(rowLines)).toEqual([
      [
        'Contact 201',
        'No. 12, Jalan Mawar 3 Taman Bunga Raya Kedai Runcit Shah Alam',
        'Shop open time : 08:00 - 22:00',
        '0123456789',
      ],
      ['Contact 202', 'No. 12, Jalan Mawar 3 Taman Bunga Raya Kedai Runcit Shah Alam', '0123456789'],
    ]);
    expect(panelShown()).toBe(false);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('shows the empty panel for %s, and the add icon stays', async (_name, reply) => {
    // The cast is needed because undefined is not a list; the page has to treat it like an empty
    // one.
    list().mockResolvedValue(reply as never);
    await open();
    expect(rows()).toHaveLength(0);
    expect(panelShown()).toBe(true);
    expect(page.querySelector('.addresses-empty')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Address not found! Please add your delivery address.',
    );
    expect(page.querySelector('[data-action="add"]')).not.toBeNull();
  });

  it('after the first address is added, the return shows its row and hides the panel', async () => {
    // Answers the first load only. The reply set after the add icon is tapped serves the reload on
    // return.
    list().mockResolvedValueOnce(undefined);
    await open();
    control(page, '[data-action="add"]').click();
    await settle();
    expect(t.rootStack.names.at(-1)).toBe('AddAddressPage');
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({ userId: 102, page: '' });
    list().mockResolvedValue([entry(203)]);
    await t.nav.pop(t.rootStack);
    await settle();
    expect(rows()).toHaveLength(1);
    expect(panelShown()).toBe(false);
  });

  it('keeps rows and panel as they were when a load fails, and lets the last reply decide', async () => {
    await open();
    // Rejects a single load; the two rows from the successful one before it have to survive.
    list().mockRejectedValueOnce(HttpFailure.serverError());
    await returnToBook();
    expect(rows()).toHaveLength(2);
    expect(t.overlays.toasts).toEqual([]);

    // Two loads overlap from here. The first return's request stays open, the second is answered
    // with one row, and then the open one resolves with three, which replace that row.
    const slow = deferred<Address[]>();
    list()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([entry(201)]);
    await returnToBook();
    await returnToBook();
    expect(rows()).toHaveLength(1);
    slow.resolve([entry(201), entry(202), entry(204)]);
    await settle();
    expect(rows()).toHaveLength(3);
  });
});

describe('editing', () => {
  it('opens the form with the row’s record, matching a text id too; the return shows the server’s values', async () => {
    // The second record has its id as text where the first has a number, so the edit icon must
    // find its record by a text id.
    list().mockResolvedValueOnce([entry(201), { ...entry(202), id: '202' as never }]);
    await open();
    control(rows()[1], '[data-action="edit"]').click();
    await settle();
    expect(t.rootStack.names.at(-1)).toBe('EditAddressesPage');
    const params = (t.rootStack.active as unknown as { params: { address: Address } }).params;
    expect(params).toEqual({ lang: 'cn', userid: 102, address: { ...entry(202), id: '202' } });
    // Holds the opened record while the form is up; the entry on return empties it again, as
    // checked at the end.
    expect(page.editAddress.id).toBe('202');

    // The name differs from the one handed to the form, so seeing it proves that the row came from
    // a new load.
    list().mockResolvedValue([entry(201), entry(202, { fullname: 'Changed on the server' })]);
    await t.nav.pop(t.rootStack);
    await settle();
    expect(rowLines(rows()[1])[0]).toBe('Changed on the server');
    expect(page.editAddress).toEqual({});
  });

  it('takes the app language when none is given', async () => {
    await open({ userId: 102 });
    expect(list()).toHaveBeenCalledWith('en', 102);
  });
});

describe('deleting', () => {
  it('asks first with fixed English texts; NO sends nothing', async () => {
    await open();
    await deleteRow(0, 'NO');
    const alert = t.overlays.alerts[0].options as { header: string; message: string; buttons: unknown[] };
    // The YES entry is matched loosely because its handler is a new function each time. The NO
    // entry is matched in full, so a handler on it would fail the test.
    expect(alert).toEqual({
      header: 'Delete Address!',
      message: 'Are you sure you want to delete this address?',
      buttons: [{ text: 'NO', role: 'cancel' }, expect.objectContaining({ text: 'YES' })],
    });
    expect(remove()).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
  });

  it('YES deletes: the rows clear at once, the toast shows and the list reloads only after the reply', async () => {
    // This reply and the reload's are both held open to check the stages one by one: no second
    // list request before the deletion is answered, then no rows while the reload is pending, and
    // the panel once that comes back empty.
    const reply = deferred<unknown>();
    remove().mockReturnValueOnce(reply.promise as never);
    await open();
    await deleteRow(0, 'YES');
    expect(remove()).toHaveBeenCalledExactlyOnceWith('cn', 102, 201);
    expect(list()).toHaveBeenCalledTimes(1);
    const reload = deferred<Address[] | undefined>();
    list().mockReturnValueOnce(reload.promise);
    // An error of 0 has to be accepted just as false is.
    reply.resolve({ error: 0, message: 'Address deleted successfully' });
    await settle();
    expect(t.overlays.toasts).toEqual(['Address deleted successfully']);
    expect(rows()).toHaveLength(0);
    expect(list()).toHaveBeenCalledTimes(2);
    reload.resolve(undefined);
    await settle();
    expect(panelShown()).toBe(true);
  });

  // The last column lists the expected toasts: a refusal shows the server's message, while an
  // empty body and a failed request show nothing.
  it.each([
    ['error 1', { error: 1, message: 'Address not found' }, ['Address not found']],
    ['error true', { error: true, message: 'Address not found' }, ['Address not found']],
    ['an empty body', [], []],
    ['a failed request', HttpFailure.serverError(), []],
  ])('%s keeps the rows and reloads nothing', async (_name, outcome, toasts) => {
    // The table holds plain values, so a failure is told from a reply by its class.
    if (outcome instanceof HttpFailure) remove().mockRejectedValue(outcome);
    else remove().mockResolvedValue(outcome as never);
    await open();
    await deleteRow(1, 'YES');
    expect(t.overlays.toasts).toEqual(toasts);
    expect(rows()).toHaveLength(2);
    expect(list()).toHaveBeenCalledTimes(1);
  });

  it('an accepted reply without a message reloads without a toast', async () => {
    remove().mockResolvedValue({ error: false });
    await open();
    await deleteRow(0, 'YES');
    expect(t.overlays.toasts).toEqual([]);
    // One request from the entry and one from the reload after the deletion.
    expect(list()).toHaveBeenCalledTimes(2);
  });

  it('YES tapped again while the deletion is in flight sends one request', async () => {
    const reply = deferred<unknown>();
    remove().mockReturnValueOnce(reply.promise as never);
    await open();
    await deleteRow(0, 'YES');
    // The rows stay while the first deletion is pending, so a second alert can be opened and
    // confirmed; the deleting flag then keeps its YES from sending anything.
    await deleteRow(0, 'YES');
    expect(remove()).toHaveBeenCalledTimes(1);
    reply.resolve({ error: false, message: 'Address deleted successfully' });
    await settle();
    // One entry and one reload: the second YES adds neither a list request nor a toast.
    expect(list()).toHaveBeenCalledTimes(2);
    expect(t.overlays.toasts).toEqual(['Address deleted successfully']);
  });
});
