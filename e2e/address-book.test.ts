/*
 * Drives the address list and the add-address form in a browser, against a supplier server whose
 * request log and state can be read back. Both tests open the list, add one address through the
 * form and then answer the delete confirmation, once with YES and once with NO. Each relies on
 * starting from an empty list, because it waits for exactly one row after its own add. The screen
 * is then compared with what the server received, so a row that vanishes without a request, or
 * stays despite one, shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  choose,
  openApp,
  pickTime,
  supplier,
  supplierRequests,
  toastShown,
  tokenFor,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();

const book = () => page().locator('page-my-addresses');
const form = () => page().locator('page-add-address');
const rows = () => book().locator('.address-row');
/**
 * Asks for the request log anew on each call, so call it after the action under test has settled.
 */
const deletions = async () =>
  (await supplierRequests()).filter((r) => r.path === '/api/merchant/address-delete');

/** Siew (merchant 102) has no addresses. */
const SIEW = { id: 102, name: 'Siew Mini Market', telephone: '0060198765432', password: 'siew12345' };

/** From the Me hub's address entry, once its summary has arrived. */
async function openBook(): Promise<void> {
  // Profile and token are handed over at launch, so the test starts signed in without passing
  // through the login screen.
  const token = await tokenFor(SIEW.telephone, SIEW.password);
  await openApp(page(), { userProfile: { error: false, data: { id: SIEW.id, name: SIEW.name } }, token });
  await page().locator('ion-tab-button[tab="me"]').click();
  await page().locator('page-me .me-summary').waitFor();
  await page().locator('page-me [data-action="address"]').click();
  await book().locator('ion-title').waitFor();
}

async function addAddress(): Promise<void> {
  await book().locator('[data-action="add"]').click();
  await form().locator('ion-title').waitFor();
  await form().locator('ion-input[data-field="fullname"] input').fill('Siew Lan');
  await form().locator('ion-input[data-field="telephone"] input').fill('0198765432');
  await form().locator('ion-input[data-field="company"] input').fill('Siew Mini Market');
  await choose(page(), form().locator('ion-select[data-field="region"]'), 'Johor');
  // The city options follow from the region chosen just above. Opening the select before they
  // arrive would leave no "Muar" to pick.
  await until(
    async () => (await form().locator('ion-select[data-field="city"] ion-select-option').count()) > 0,
  );
  await choose(page(), form().locator('ion-select[data-field="city"]'), 'Muar');
  await form().locator('ion-input[data-field="address1"] input').fill('No. 8, Jalan Abdullah');
  await form().locator('ion-input[data-field="address2"] input').fill('Taman Sri Muar');
  // The row shows these times on a 24-hour clock: 9:00 AM becomes 09:00 and 9:30 PM becomes 21:30
  // (9 + 12).
  await pickTime(form(), 'shopOpenTime', '9', '00', 'AM');
  await pickTime(form(), 'shopCloseTime', '9', '30', 'PM');
  await form().locator('[data-action="submit"]').click();
  await form().waitFor({ state: 'detached' });
}

describe('address book', () => {
  it('empty panel, a new address shows its row, YES deletes it and the panel is back', async () => {
    await openBook();
    const panel = book().locator('.addresses-empty');
    await panel.waitFor();
    expect(await panel.innerText()).toContain('Address not found!');
    expect(await panel.innerText()).toContain('Please add your delivery address.');
    expect(await rows().count()).toBe(0);

    await addAddress();
    await until(async () => (await rows().count()) === 1);
    // `count()` does not wait, so the panel must already be gone by the time the row is there.
    expect(await panel.count()).toBe(0);
    const [name, line, hours, phone] = await rows()
      .first()
      .locator('.address-line')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));
    expect([name, line, hours, phone]).toEqual([
      'Siew Lan',
      'No. 8, Jalan Abdullah Taman Sri Muar Siew Mini Market Muar',
      'Shop open time : 09:00 - 21:30',
      '0198765432',
    ]);

    await rows().first().locator('[data-action="delete"]').click();
    const alert = page().locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Delete Address!');
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Are you sure you want to delete this address?',
    );
    await alert.locator('button.alert-button', { hasText: 'YES' }).click();
    await toastShown(page(), 'Address deleted successfully');
    await panel.waitFor();
    expect(await rows().count()).toBe(0);
    const requests = await supplierRequests();
    // Position of the deletion in the log. Slicing from here leaves out list requests made
    // earlier, which would otherwise satisfy the check below.
    const at = requests.findIndex((r) => r.path === '/api/merchant/address-delete');
    expect(requests.filter((r) => r.path === '/api/merchant/address-delete')).toHaveLength(1);
    // The list is asked again only after the deletion's reply.
    expect(requests.slice(at).some((r) => r.path === '/api/merchant/addresses/102/list')).toBe(true);
    // The server's own records must have lost the address too, not just the screen.
    const state = (await supplier('state')) as { addresses: { customerId: number }[] };
    expect(state.addresses.filter((a) => a.customerId === 102)).toEqual([]);
  });

  it('NO in the confirmation sends nothing and keeps the row', async () => {
    await openBook();
    await addAddress();
    await until(async () => (await rows().count()) === 1);
    await rows().first().locator('[data-action="delete"]').click();
    const alert = page().locator('ion-alert');
    await alert.locator('button.alert-button', { hasText: 'NO' }).click();
    // Waiting for the alert to go gives the NO time to be handled. Reading the log right after the
    // click could pass before a request had been sent.
    await alert.waitFor({ state: 'detached' });
    expect(await deletions()).toEqual([]);
    expect(await rows().count()).toBe(1);
  });
});
