/*
 * Drives the edit-address screen through its rendered controls and checks what it shows, what it
 * sends and what is left on the navigation stack. Before each test a new set of services gets
 * replies for regions, cities and an accepted update; a test may replace the update reply before
 * it submits. The open helper then mounts the screen, and later steps work on the shared page
 * variable. Outcomes are read from the update mock's calls, the recorded toasts and the root
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Address } from '../../models/address';
import { HttpFailure } from '../../providers/http-failure';
import type { TestServices } from '../../testing/services';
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
import { EditAddressesPage } from './edit-addresses.page';

// Ionic's controls break template parsing or their styles in the test DOM; the screen only hears their events.
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-input.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-note.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-select-option.js', () => ({ defineCustomElement: () => {} }));

/**
 * Replaced before each test, so nothing recorded here carries over. The page is set by open, which
 * has to run before any line that reads it.
 */
let t: TestServices;
let page: EditAddressesPage;

/**
 * Every field is filled, which is why a plain entry starts with the button enabled. Each call
 * builds a new object, so a test can compare against entry() even after handing an earlier one to
 * the screen.
 */
const entry = (over: Partial<Address> = {}): Address => ({
  id: 201,
  customerId: 101,
  fullname: 'Ali bin Ahmad',
  telephone: '0123456789',
  email: 'ali@kedai-ali.example',
  address1: 'No. 12, Jalan Mawar 3',
  address2: 'Taman Bunga Raya',
  city: 'Shah Alam',
  company: 'Kedai Runcit Ali',
  shopOpenTime: '08:00',
  shopCloseTime: '22:00',
  isDefault: 1,
  ...over,
});

/**
 * A function rather than a constant because t is unset while the module loads and changes with
 * each test; the mock has to be looked up at the moment of use.
 */
const update = () => vi.mocked(t.services.userAccount.update_User_Address);

/**
 * CheckoutPage lies beneath the screen, so a successful pop leaves just that name on the stack,
 * while a screen that stays open is still rootStack.active.
 */
async function open(address: Address = entry(), lang = 'cn') {
  page = (
    await mount(
      'EditAddressesPage',
      { lang, userid: 101, address },
      { services: t, screen: EditAddressesPage, over: 'CheckoutPage' },
    )
  ).page;
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { EditAddressesPage } });
  vi.mocked(t.services.area.get_Countires_List).mockResolvedValue({
    error: false,
    data: [{ code: 'JHR', name: 'Johor' }],
  });
  vi.mocked(t.services.area.get_Cities_List).mockResolvedValue({
    error: false,
    data: [{ name: 'Johor Bahru' }, { name: 'Muar' }],
  });
  // Accepted by default; the tests for refusal and failure override it before submitting.
  update().mockResolvedValue({ error: false, message: 'Address updated successfully' });
});

describe('opening', () => {
  it("starts from the entry's values, enabled, with its city as the only choice", async () => {
    await open();
    expect(control(page, 'ion-title').textContent).toBe('Edit Address');
    expect(control(page, '[data-action="submit"]').textContent).toBe('Update Address');
    expect(control(page, '[data-field="company"]').value).toBe('Kedai Runcit Ali');
    expect(control(page, '[data-field="city"]').value).toBe('Shah Alam');
    expect(optionsOf(page, 'city')).toEqual(['Shah Alam']);
    expect(control(page, '[data-field="region"]').value).toBeUndefined();
    expect([...page.querySelectorAll('.address-time')].map((n) => n.textContent)).toEqual([
      '8:00 AM',
      '10:00 PM',
    ]);
    expect(submitDisabled(page)).toBe(false);
    expect(vi.mocked(t.services.area.get_Countires_List)).toHaveBeenCalledWith('cn', 'MY');
  });

  it('keeps the button disabled until a missing value is filled in', async () => {
    // Two values are missing, an empty string and a null time, so filling in the company alone
    // must not enable the button.
    await open(entry({ company: '', shopCloseTime: null }));
    expect(submitDisabled(page)).toBe(true);
    await typeInto(page, 'company', 'Kedai Ali');
    expect(submitDisabled(page)).toBe(true);
    await pickTime(page, 'shopCloseTime', '2024-05-01T21:00:00');
    expect(submitDisabled(page)).toBe(false);
  });

  it("starts the time wheels at the entry's time", async () => {
    await open();
    control(page, 'ion-item[data-field="shopCloseTime"]').click();
    await page.updateComplete;
    expect(control(page, '[data-picker="shopCloseTime"]').value).toBe('22:00');
  });

  it('does not ask for a region', async () => {
    await open();
    await choose(page, 'region', null);
    expect(messages(page)).toEqual([]);
  });

  it("replaces the entry's own city once a region's cities arrive", async () => {
    await open();
    await choose(page, 'region', 'JHR');
    expect(vi.mocked(t.services.area.get_Cities_List)).toHaveBeenCalledWith('cn', 'MY', 'JHR');
    expect(optionsOf(page, 'city')).toEqual(['Johor Bahru', 'Muar']);
  });

  it('leaves the phone back button alone', async () => {
    await open();
    expect(t.device.onBackButton).not.toHaveBeenCalled();
  });
});

describe('update', () => {
  it('sends the whole entry, ids as numbers and the old city, in its language; then toasts and pops', async () => {
    const address = entry();
    await open(address, 'cn');
    await typeInto(page, 'fullname', 'Aminah binti Ali');
    await pickTime(page, 'shopOpenTime', '2024-05-01T07:30:00');
    await tapSubmit(page);
    expect(update()).toHaveBeenCalledTimes(1);
    const [lang, body] = update().mock.calls[0];
    expect(lang).toBe('cn');
    // Two fields differ from a fresh entry: the typed name, and the opening time, where the picked
    // 2024-05-01T07:30:00 is cut to 07:30.
    expect(body).toEqual({ ...entry(), fullname: 'Aminah binti Ali', shopOpenTime: '07:30' });
    // Checked apart because toEqual ignores keys whose value is undefined, so a stray undefined
    // region would pass the line above.
    expect(body).not.toHaveProperty('region');
    expect(t.overlays.toasts).toEqual(['Address updated successfully']);
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
    // The opener's record is left as the server sent it; its list reloads.
    expect(address.fullname).toBe('Ali bin Ahmad');
  });

  // In each case isAccepted must be false, also for a missing flag, so no pop follows. The toast
  // still shows because send calls toastMessage before it tests the reply.
  it.each([
    ['refused', { error: true, message: 'Address not found' }, ['Address not found']],
    ['refused with 1', { error: 1, message: 'Please fill in the city' }, ['Please fill in the city']],
    ['answered without a flag', { message: 'Try again' }, ['Try again']],
  ])('stays open with the values when %s', async (_name, reply, toasts) => {
    update().mockResolvedValue(reply);
    await open();
    await typeInto(page, 'company', 'Kedai Ali');
    await tapSubmit(page);
    expect(t.overlays.toasts).toEqual(toasts);
    expect(t.rootStack.active).toBe(page);
    expect(control(page, '[data-field="company"]').value).toBe('Kedai Ali');
  });

  it('stays open and silent when the request fails', async () => {
    // The rejection lands in the catch of send, which logs it without a toast or a pop.
    update().mockRejectedValue(HttpFailure.serverError());
    await open();
    await tapSubmit(page);
    expect(t.overlays.toasts).toEqual([]);
    expect(t.rootStack.active).toBe(page);
  });

  it('refuses every submission of an entry with a malformed e-mail', async () => {
    await open(entry({ email: 'ali@kedai' }));
    await tapSubmit(page);
    // The second tap shows that a refusal does not leave the form locked: the entry is checked
    // again and gives a second toast.
    await tapSubmit(page);
    expect(update()).not.toHaveBeenCalled();
    expect(t.overlays.toasts).toEqual(['Email format is not correct!', 'Email format is not correct!']);
  });

  it('sends one request however often the button is tapped while it is under way', async () => {
    // Holds the first reply back so that the second tap happens while that request is still
    // pending.
    const reply = deferred<unknown>();
    update().mockReturnValue(reply.promise as never);
    await open();
    await tapSubmit(page);
    await tapSubmit(page);
    expect(update()).toHaveBeenCalledTimes(1);
    reply.resolve({ error: 0, message: 'ok' });
    await settle();
    expect(update()).toHaveBeenCalledTimes(1);
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
  });
});
