/*
 * Drives the voucher list and the address form through the browser as a signed-in merchant, then
 * compares what the screen shows with what the supplier received. Each test starts by storing a
 * profile and token, and the address tests also store a cart so that checkout can be reached.
 * Requests are read from the supplier's log only after the screen has settled, because their order
 * in that log is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  choose,
  openApp,
  openMenu,
  pickTime,
  supplier,
  supplierRequests,
  toastShown,
  tokenFor,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();

const vouchers = () => page().locator('page-promotions');
const form = () => page().locator('page-add-address');

const ALI = { id: 101, name: 'Kedai Runcit Ali', telephone: '0060123456789', password: 'ali12345' };
/**
 * The id returns later as customerId in the posted address and in the path of the address list,
 * 102 in both, so the expectations below change with it.
 */
const SIEW = { id: 102, name: 'Siew Mini Market', telephone: '0060198765432', password: 'siew12345' };

/** Cola Classic 20 × 4.50 in its "11 & above" tier: 90.00, above the minimum order. */
const CART = {
  merchantId: 0,
  totalAmount: 90,
  totalQuantity: 20,
  cart: [
    {
      id: 1012,
      productId: 1,
      promoId: 0,
      title: '11 & above',
      quantity: 20,
      totalQuantity: 20,
      productImage: '',
      productTitle: '325ml x 24',
      productName: 'Cola Classic 325ml',
      productPrice: 4.5,
      productSubTotal: 90,
      quantityFrom: 11,
      quantityTo: 0,
      multiple: 1,
      productNotAvailable: false,
      productPriceChanged: false,
      promoExpired: false,
    },
  ],
};

/** Signs a merchant in as the sign-in screen leaves it: the profile and a real token stored. */
async function openSignedIn(merchant = ALI, extra: Record<string, unknown> = {}): Promise<void> {
  // The token is fetched before the app opens, because it is part of the stored state the app
  // starts with.
  const token = await tokenFor(merchant.telephone, merchant.password);
  await openApp(page(), {
    userProfile: { error: false, data: { id: merchant.id, name: merchant.name } },
    token,
    ...extra,
  });
}

/** From the Cart tab to checkout, then its "Add" badge opens the address form. */
async function openFormFromCheckout(): Promise<void> {
  await openSignedIn(SIEW, { cart: CART });
  await page().locator('ion-tab-button[tab="cart"]').click();
  const proceed = page().locator('page-cart .cart-proceed');
  // The button can be on screen while still disabled, so the click waits for the attribute to go.
  await until(async () => (await proceed.getAttribute('disabled')) === null);
  await proceed.click();
  const add = page().locator('page-checkout .checkout-add');
  await add.waitFor();
  await add.click();
  await form().locator('ion-title').waitFor();
}

async function openPromotionsFromMenu(): Promise<void> {
  await until(async () => (await page().locator('ion-menu ion-item[data-menu="Promotions"]').count()) === 1);
  await openMenu(page());
  await page().locator('ion-menu ion-item[data-menu="Promotions"]').click();
  await vouchers().locator('ion-card.voucher').first().waitFor();
  // The first voucher can be rendered while the menu is still marked as shown; waiting for the
  // class to go keeps later clicks from landing on the menu.
  await page().waitForFunction(() => !document.querySelector('ion-menu')!.classList.contains('show-menu'));
}

const cardTitles = () => vouchers().locator('ion-card.voucher .voucher-title').allInnerTexts();

describe('vouchers', () => {
  it('opens from the side menu, shows active and expired vouchers and deletes an expired one', async () => {
    await openSignedIn();
    await openPromotionsFromMenu();
    await until(async () => (await cardTitles()).length === 4);
    expect(await cardTitles()).toEqual([
      '10% Off Orders Above MYR 100',
      'MYR 15 Off',
      'Free Tote Bag',
      'Merdeka 5% Off',
    ]);
    const expired = vouchers().locator('ion-card.voucher-expired');
    expect(await expired.count()).toBe(1);
    expect(await expired.locator('.voucher-validity').innerText()).toBe('Expired');
    expect(await vouchers().locator('ion-card.voucher [data-action="delete"]').count()).toBe(1);
    expect(await vouchers().locator('ion-toolbar ion-menu-button').isVisible()).toBe(true);
    // A loading overlay still in the page could intercept the click on delete.
    await page().locator('ion-loading').waitFor({ state: 'detached' });

    await expired.locator('[data-action="delete"]').click();
    await toastShown(page(), 'Voucher deleted');
    await until(async () => (await cardTitles()).length === 3);
    expect(await vouchers().locator('ion-card.voucher-expired').count()).toBe(0);
    const requests = await supplierRequests();
    // Slicing the log from the deletion leaves out the list request made when the screen opened,
    // so exactly one later request proves a single reload.
    const at = requests.findIndex((r) => r.path === '/api/vouchers/merchant-delete');
    expect(requests[at].query).toBe('voucherId=304');
    expect(requests[at].headers.authorization).toMatch(/^Bearer .+/);
    // The list is loaded again after the deletion.
    expect(requests.slice(at).filter((r) => r.path === '/api/vouchers/merchant-id')).toHaveLength(1);
  });
});

describe('address form', () => {
  it('adds an address with region, city and shop hours from checkout, accepted by the server', async () => {
    await openFormFromCheckout();
    // An untouched form cannot be submitted.
    expect(await form().locator('[data-action="submit"]').getAttribute('disabled')).not.toBeNull();

    await form().locator('ion-input[data-field="fullname"] input').fill('Siti binti Omar');
    await form().locator('ion-input[data-field="telephone"] input').fill('0134567890');
    await form().locator('ion-input[data-field="company"] input').fill('Kedai Siti');
    await choose(page(), form().locator('ion-select[data-field="region"]'), 'Johor');
    // The city choices depend on the region: the test picks Muar only once the five cities for
    // Johor are in the select.
    await until(
      async () => (await form().locator('ion-select[data-field="city"] ion-select-option').count()) === 5,
    );
    await choose(page(), form().locator('ion-select[data-field="city"]'), 'Muar');
    await form().locator('ion-input[data-field="address1"] input').fill('No. 3, Jalan Sultan');
    await form().locator('ion-input[data-field="address2"] input').fill('Taman Maju');
    await pickTime(form(), 'shopOpenTime', '8', '30', 'AM');
    await pickTime(form(), 'shopCloseTime', '10', '00', 'PM');
    // The form shows 12-hour times but sends 24-hour ones: 8:30 AM is posted as 08:30 and 10:00 PM
    // as 22:00.
    expect(await form().locator('.address-time').allInnerTexts()).toEqual(['8:30 AM', '10:00 PM']);
    expect(await form().locator('.form-error').count()).toBe(0);

    await form().locator('[data-action="submit"]').click();
    await form().waitFor({ state: 'detached' });
    const post = (await supplierRequests()).find(
      (r) => r.method === 'POST' && r.path === '/api/merchant/addresses/',
    );
    // The body is compared as a string, so the order of the keys counts as well as their values.
    // The email left blank is sent as an empty string, and the chosen region is not sent at all.
    expect(post?.body).toBe(
      JSON.stringify({
        customerId: 102,
        fullname: 'Siti binti Omar',
        telephone: '0134567890',
        email: '',
        address1: 'No. 3, Jalan Sultan',
        address2: 'Taman Maju',
        city: 'Muar',
        company: 'Kedai Siti',
        shopOpenTime: '08:30',
        shopCloseTime: '22:00',
      }),
    );
    const state = (await supplier('state')) as { addresses: { customerId: number; city: string }[] };
    // Filtering by customer keeps other merchants' addresses out of the comparison.
    expect(state.addresses.filter((a) => a.customerId === 102).map((a) => a.city)).toEqual(['Muar']);
    // Back on checkout, its address book now holds the new entry.
    await page().locator('page-checkout').waitFor();
    await until(async () => {
      const requests = await supplierRequests();
      // The exact path matches the POST and not the list request, whose path goes on with
      // 102/list. Only a list request logged from the POST onwards counts, so the one made when
      // checkout first opened cannot satisfy the wait.
      const at = requests.findIndex((r) => r.path === '/api/merchant/addresses/');
      return requests.slice(at).some((r) => r.path === '/api/merchant/addresses/102/list');
    });
  });

  it('shows the messages of fields left wrong, and "state is required" for a region closed unchosen', async () => {
    await openFormFromCheckout();
    await form().locator('ion-input[data-field="telephone"] input').fill('000000000');
    // Moving the focus on makes the telephone field report its nine zeros; the click on the region
    // then takes the focus from the empty shop name, which reports in turn.
    await form().locator('ion-input[data-field="company"] input').focus();
    await form().locator('ion-select[data-field="region"]').click();
    const alert = page().locator('ion-alert.select-alert');
    await alert.waitFor();
    // Cancelling closes the choice without a value, which gives the third message.
    await alert.locator('button.alert-button-role-cancel').click();
    await alert.waitFor({ state: 'detached' });
    // Three messages are expected although the full name is empty too: that field was not visited,
    // so it shows none.
    await until(async () => (await form().locator('.form-error').count()) === 3);
    expect(await form().locator('.form-error').allInnerTexts()).toEqual([
      'Number are allowed only',
      'Shop Name is required!',
      'state is required',
    ]);
    expect(await form().locator('[data-action="submit"]').getAttribute('disabled')).not.toBeNull();
  });
});
