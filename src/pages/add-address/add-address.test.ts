/*
 * Drives the address form as a merchant would, typing, choosing, picking times and tapping, then
 * checks messages, select options, toasts, the posted body and the page stack. The setup before
 * each test answers the region, city and posting requests with success; a test that needs another
 * reply replaces the mock before the step that triggers it. The page is opened over a checkout
 * screen, so a stack holding just CheckoutPage means that the form was popped.
 */
import type { AddAddressPageParams } from '../../app/page-params';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../providers/http-failure';
import { flush, type TestServices } from '../../testing/services';
import { AddAddressPage } from './add-address.page';
import {
  choose,
  messages,
  optionsOf,
  pickTime,
  submitDisabled,
  tapSubmit,
  typeInto,
} from '../../testing/address-form-inputs';
import { control } from '../../testing/screens';
import { mount, screenServices, settle } from '../../testing/mount';
import { deferred } from '../../testing/deferred';

// Ionic's controls break template parsing or their styles in the test DOM; the screen only hears their events.
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-input.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-note.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select-option.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
/**
 * Set by open and read by fillAll and the tests, so open has to come first in a test.
 */
let page: AddAddressPage;

const REGIONS = {
  error: false,
  data: [
    { code: 'SGR', name: 'Selangor' },
    { code: 'JHR', name: 'Johor' },
  ],
};
/**
 * Builds an accepted city reply from bare names, in the order given.
 */
const cities = (...names: string[]) => ({ error: false, data: names.map((name) => ({ name })) });

const area = () => vi.mocked(t.services.area);
const postNew = () => vi.mocked(t.services.userAccount.post_User_New_Addresses);

/**
 * The empty page value means the form was not opened from the cart, so by default leaving it calls
 * nobody back.
 */
async function open(params: AddAddressPageParams = { userId: 101, page: '' }) {
  page = (
    await mount('AddAddressPage', params, { services: t, screen: AddAddressPage, over: 'CheckoutPage' })
  ).page;
}

/** Fills every field as the merchant does. */
async function fillAll(options = { region: true }) {
  await typeInto(page, 'fullname', 'Ali bin Ahmad');
  await typeInto(page, 'telephone', '0123456789');
  await typeInto(page, 'company', 'Kedai Runcit Ali');
  // Left out by the test whose region request fails. The region comes before the city because
  // picking it is what loads the city options.
  if (options.region) await choose(page, 'region', 'SGR');
  await choose(page, 'city', 'Shah Alam');
  await typeInto(page, 'address1', 'No. 12, Jalan Mawar 3');
  await typeInto(page, 'address2', 'Taman Bunga Raya');
  // Only the hour and minute count: this value is posted as "08:00", and the closing time below as
  // "22:30".
  await pickTime(page, 'shopOpenTime', '2024-05-01T08:00:00');
  await pickTime(page, 'shopCloseTime', '2024-05-01T22:30:00');
}

beforeEach(async () => {
  // Removes the page an earlier test mounted, so that queries can't find its elements.
  document.body.innerHTML = '';
  t = screenServices({ pages: { AddAddressPage } });
  area().get_Countires_List.mockResolvedValue(REGIONS);
  // SGR yields Shah Alam and Klang, and any other code yields the two Johor cities, so the options
  // reveal which region was asked for.
  area().get_Cities_List.mockImplementation(async (_l, _c, code) =>
    code === 'SGR' ? cities('Shah Alam', 'Klang') : cities('Johor Bahru', 'Muar'),
  );
  postNew().mockResolvedValue({ error: false, message: 'Address added successfully' });
});

describe('opening', () => {
  // Validity and messages are separate: the empty form is already invalid, which disables the
  // button, but no message shows until a field has been left. The city list is empty because no
  // region has been picked.
  it('shows an untouched empty form without messages and with the button disabled', async () => {
    await open();
    expect(control(page, 'ion-title').textContent).toBe('Add Address Page');
    expect(control(page, '[data-action="submit"]').textContent).toBe('Add Address');
    expect(messages(page)).toEqual([]);
    expect(submitDisabled(page)).toBe(true);
    expect(area().get_Countires_List).toHaveBeenCalledWith('en', 'MY');
    expect(optionsOf(page, 'region')).toEqual(['Selangor', 'Johor']);
    expect(optionsOf(page, 'city')).toEqual([]);
  });

  it('asks for the regions in the current language each time it shows', async () => {
    await open();
    // Changing the language alone sends nothing here. The second request comes when the page shows
    // again after LoginPage is popped, and exactly two calls are expected.
    t.services.translate.setDefaultLang('cn');
    await t.nav.push(t.rootStack, 'LoginPage');
    await t.nav.pop(t.rootStack);
    await settle();
    expect(area().get_Countires_List.mock.calls).toEqual([
      ['en', 'MY'],
      ['cn', 'MY'],
    ]);
  });

  // The error flag may be a number or a boolean: 1 and true are refusals that toast the server's
  // message, 0 and false are not. An accepted reply without data gives neither a toast nor
  // options.
  it.each([
    ['error 1', { error: 1, message: 'Country not served' }, ['Country not served'], []],
    ['error true', { error: true, message: 'Country not served' }, ['Country not served'], []],
    ['error false', { error: false, data: [{ code: 'KUL', name: 'Kuala Lumpur' }] }, [], ['Kuala Lumpur']],
    ['no data', { error: 0 }, [], []],
  ])('region reply with %s', async (_name, reply, toasts, options) => {
    area().get_Countires_List.mockResolvedValue(reply);
    await open();
    expect(t.overlays.toasts).toEqual(toasts);
    expect(optionsOf(page, 'region')).toEqual(options);
  });

  it('shows nothing when the region request fails, and cannot be submitted', async () => {
    area().get_Countires_List.mockRejectedValue(HttpFailure.serverError());
    await open();
    // Everything but the region is filled, so the missing region is what keeps the button
    // disabled.
    await fillAll({ region: false });
    expect(optionsOf(page, 'region')).toEqual([]);
    expect(t.overlays.toasts).toEqual([]);
    expect(submitDisabled(page)).toBe(true);
  });
});

describe('messages', () => {
  // Nine zeros have an allowed length and still fail, with the number message. Eight and twelve
  // digits fall just outside the range of 9 to 11, and an empty value gets the required message
  // alone. No row expects more than one message.
  it.each([
    ['000000000', ['Number are allowed only']],
    ['0123456789', []],
    ['12345678', ['phone number should be 9 to 11 characters']],
    ['123456789012', ['phone number should be 9 to 11 characters']],
    ['', ['telephone required!']],
  ])('telephone %j, once left, shows %j', async (value, shown) => {
    await open();
    await typeInto(page, 'telephone', value);
    expect(messages(page)).toEqual(shown);
  });

  it('shows nothing while the telephone is typed before it was first left', async () => {
    await open();
    // The last argument keeps the field from being left, which is what would bring its message up.
    await typeInto(page, 'telephone', '12345678', false);
    expect(messages(page)).toEqual([]);
  });

  it('shows each required message once its field is left empty', async () => {
    await open();
    for (const name of ['fullname', 'company', 'address1', 'address2']) await typeInto(page, name, '');
    expect(messages(page)).toEqual([
      'Full Name is required!',
      'Shop Name is required!',
      'Address Line1 is required!',
      'Address Line2 is required!',
    ]);
  });

  it('shows "state is required" when the region select closes without a choice', async () => {
    await open();
    // Null closes the select without a choice, which counts as leaving the field. The region's
    // message stays when the city's is added after it.
    await choose(page, 'region', null);
    expect(messages(page)).toEqual(['state is required']);
    await choose(page, 'city', null);
    expect(messages(page)).toEqual(['state is required', 'City Name is required!']);
  });

  it('enables the button only once every field, both times included, passes', async () => {
    await open();
    await fillAll();
    expect(submitDisabled(page)).toBe(false);
    // Validity is worked out afresh on a change, so one bad field disables a button that was
    // already enabled.
    await typeInto(page, 'telephone', '000000000');
    expect(submitDisabled(page)).toBe(true);
  });

  it('starts an empty time at the present one, which Done then picks', async () => {
    // Month 4 is May, as months count from zero. Only Date is faked, so timers and promises that
    // the page waits for still run normally.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 14, 7), toFake: ['Date'] });
    await open();
    control(page, 'ion-item[data-field="shopOpenTime"]').click();
    await page.updateComplete;
    // The picker takes 24-hour text, hence 14:07 and not 2:07 PM.
    expect(control(page, '[data-picker="shopOpenTime"]').value).toBe('14:07');
    vi.useRealTimers();
  });

  // On screen 08:05 loses its leading zero and 21:30 becomes 9:30 PM, whereas the posted body
  // keeps the 24-hour form.
  it('shows the picked times as "h:mm a"', async () => {
    await open();
    await pickTime(page, 'shopOpenTime', '2024-05-01T08:05:00');
    await pickTime(page, 'shopCloseTime', '2024-05-01T21:30:00');
    expect([...page.querySelectorAll('.address-time')].map((n) => n.textContent)).toEqual([
      '8:05 AM',
      '9:30 PM',
    ]);
    // Confirming a time also closes its picker, so none is left in the page.
    expect(page.querySelector('ion-datetime')).toBeNull();
  });
});

describe('regions and cities', () => {
  it('asks for the cities of the picked region and offers them', async () => {
    await open();
    await choose(page, 'region', 'SGR');
    expect(area().get_Cities_List).toHaveBeenCalledWith('en', 'MY', 'SGR');
    expect(optionsOf(page, 'city')).toEqual(['Shah Alam', 'Klang']);
  });

  // Picking a region replaces the city options but not the chosen city: Shah Alam is not among the
  // Johor options and is posted all the same.
  it('keeps the picked city when another region is picked', async () => {
    await open();
    await fillAll();
    await choose(page, 'region', 'JHR');
    expect(optionsOf(page, 'city')).toEqual(['Johor Bahru', 'Muar']);
    await tapSubmit(page);
    expect(postNew().mock.calls[0][1]).toMatchObject({ city: 'Shah Alam' });
  });

  it('fills the cities from the latest region picked, whatever arrives last', async () => {
    const first = deferred<unknown>();
    // Applies to the first city request only, which is held open; the second is answered at once
    // by the usual mock.
    area().get_Cities_List.mockReturnValueOnce(first.promise as never);
    await open();
    await choose(page, 'region', 'SGR');
    await choose(page, 'region', 'JHR');
    // The Selangor reply arrives after the Johor one and has to be dropped, or the options would
    // not match the region shown.
    first.resolve(cities('Shah Alam'));
    await settle(page);
    expect(optionsOf(page, 'city')).toEqual(['Johor Bahru', 'Muar']);
  });

  it('toasts a refused city reply and keeps the options', async () => {
    await open();
    await choose(page, 'region', 'SGR');
    // Set after the first region has loaded its cities, so the refusal meets the second request
    // and the Selangor options are there to be kept.
    area().get_Cities_List.mockResolvedValueOnce({ error: true, message: 'Unknown state' });
    await choose(page, 'region', 'JHR');
    expect(t.overlays.toasts).toEqual(['Unknown state']);
    expect(optionsOf(page, 'city')).toEqual(['Shah Alam', 'Klang']);
  });
});

describe('submission', () => {
  it('posts exactly the ten keys, the id as a number, and pops without a message', async () => {
    await open({ userId: 101, page: '' });
    await fillAll();
    await tapSubmit(page);
    expect(postNew()).toHaveBeenCalledTimes(1);
    const [lang, body] = postNew().mock.calls[0];
    expect(lang).toBe('en');
    // Comparing JSON text also fixes the order of the keys and rules out extra ones, so the
    // region, though chosen, must not be sent. The email is the blank from the page's initial
    // record.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        customerId: 101,
        fullname: 'Ali bin Ahmad',
        telephone: '0123456789',
        email: '',
        address1: 'No. 12, Jalan Mawar 3',
        address2: 'Taman Bunga Raya',
        city: 'Shah Alam',
        company: 'Kedai Runcit Ali',
        shopOpenTime: '08:00',
        shopCloseTime: '22:30',
      }),
    );
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
    expect(t.overlays.toasts).toEqual([]);
  });

  it('sends one request however often the button is tapped while it is under way', async () => {
    // Keeps the request under way while the further attempts are made.
    const reply = deferred<unknown>();
    postNew().mockReturnValue(reply.promise as never);
    await open();
    await fillAll();
    await tapSubmit(page);
    await tapSubmit(page);
    // A third attempt, this time by the Enter key, which has to obey the same guard as the button.
    control(page, 'ion-input[data-field="address2"]').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter' }),
    );
    expect(postNew()).toHaveBeenCalledTimes(1);
    reply.resolve({ error: false });
    await settle();
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
  });

  it('submits from the keyboard only while the form is valid', async () => {
    await open();
    // Presses Enter in the first field, once while the form is empty and once when it is complete.
    const go = () =>
      control(page, 'ion-input[data-field="fullname"]').dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter' }),
      );
    go();
    await flush();
    expect(postNew()).not.toHaveBeenCalled();
    await fillAll();
    go();
    await settle();
    expect(postNew()).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and what was typed when the server refuses the entry, with its message', async () => {
    postNew().mockResolvedValue({ error: true, message: 'Phone number should be 9 to 11 digits' });
    await open();
    await fillAll();
    await tapSubmit(page);
    expect(t.overlays.toasts).toEqual(['Phone number should be 9 to 11 digits']);
    // The same page object is still on top, so the typed values were kept and not restored in a
    // new form.
    expect(t.rootStack.active).toBe(page);
    expect(control(page, '[data-field="fullname"]').value).toBe('Ali bin Ahmad');
    expect(submitDisabled(page)).toBe(false);
  });

  it('stays open and silent when the request fails', async () => {
    postNew().mockRejectedValue(HttpFailure.serverError());
    await open();
    await fillAll();
    await tapSubmit(page);
    expect(t.overlays.toasts).toEqual([]);
    expect(t.rootStack.active).toBe(page);
    // The second tap has to reach the server, which shows that a failed request does not leave the
    // form locked as if still sending.
    await tapSubmit(page);
    expect(postNew()).toHaveBeenCalledTimes(2);
  });
});

describe('leaving', () => {
  // Only the page value "cart" leads to a call; an empty value and a missing one both stay quiet.
  // The expected [['cart']] means one call with one argument.
  it.each([
    ['from a checkout of the cart', { page: 'cart' }, [['cart']]],
    ['from the address book', { page: '' }, []],
    ['from a checkout of a buy-now', {}, []],
  ])('%s', async (_name, extra, calls) => {
    // The rejection checks that the page swallows the callback's outcome; left unhandled, it would
    // make the test run fail.
    const callback = vi.fn(() => Promise.reject(new Error('not looked at')));
    await open({ userId: 101, callback, ...extra });
    await t.nav.pop(page);
    await flush();
    expect(callback.mock.calls).toEqual(calls);
  });

  // The page pops itself after the accepted reply, and that single leave gives a single call.
  it('calls back after a placed entry too', async () => {
    const callback = vi.fn(async () => undefined);
    await open({ userId: 101, page: 'cart', callback });
    await fillAll();
    await tapSubmit(page);
    expect(callback).toHaveBeenCalledExactlyOnceWith('cart');
  });

  it('binds the phone back button to popping while shown, and withdraws it when left', async () => {
    const unbind = vi.fn();
    const handlers: (() => void)[] = [];
    // Replaces the device's registration to capture the handler and to hand back an unbind
    // function whose calls can be counted.
    t.device.onBackButton = vi.fn((_p: number, handler: () => void) => {
      handlers.push(handler);
      return unbind;
    });
    await open();
    expect(handlers).toHaveLength(1);
    // Calling the captured handler plays the part of pressing the phone's back button.
    handlers[0]();
    await settle();
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
    // One registration is matched by one withdrawal, so a page that has been left no longer
    // answers the button.
    expect(unbind).toHaveBeenCalledTimes(1);
  });
});
