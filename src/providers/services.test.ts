/*
 * Runs the data services against a recording fake fetch and checks both ends of a call: the
 * request that goes out and the value or failure that comes back. setup joins an in-memory store,
 * an event bus, the fake fetch and the HTTP client, and tests build fresh ones, so no token or
 * recorded request carries over. One table of requests drives two passes, first with a token
 * stored and then with none. Later groups cover values that need escaping in a URL, empty bodies,
 * unwrapped data and failures.
 */
import { describe, expect, it } from 'vitest';
import type { StoredRecords } from '../models/stored-records';
import type { AppConfig } from '../app/config';
import type { Cart, OrderRequest } from '../models/cart';
import { toMerchantProfile } from '../models/merchant';
import { EventBus } from '../platform/events';
import { KeyValueStore, MemoryBackend } from '../platform/storage';
import { cartLine, cartOf } from '../testing/fixtures';
import { fakeFetch, type FakeAnswer } from '../testing/fake-fetch';
import { HttpFailure } from './http';
import { createDataServices, type DataServices } from './index';
import { createHttpClient, createSignupUserAccount } from '../app/data-layer';
import type { AppTopics } from '../app/topics';

/**
 * The roots differ so that a request sent to the wrong one shows in its path: the token request
 * must start with /auth/ and the voice call with /server/. Roots and endpoint prefixes end in "/",
 * because the expected paths are these strings with the rest appended, as in "/api/" +
 * "merchant/addresses/" + "7/list".
 */
const config: AppConfig = {
  apiUrl: '/api/',
  authUrl: '/auth/',
  serverUrl: '/server/',
  webUrl: '/web/',
  endPoint: { checkIntroducer: 'merchant/check-introducer/', addresses: 'merchant/addresses/' },
  oauthClientSecret: 'test-secret',
};

/**
 * Leaving the argument out stores the tok-1 record; null stores nothing, which is how a test gets
 * the state without a token. Passing undefined would not do that, since it triggers the default.
 */
async function setup(token: unknown = { access_token: 'tok-1', token_type: 'bearer' }) {
  const store = new KeyValueStore<StoredRecords>(new MemoryBackend());
  // Awaited so that the token is in place before a service makes its first request.
  if (token !== null) await store.set('token', token);
  const bus = new EventBus<AppTopics>();
  const net = fakeFetch();
  const http = createHttpClient({ store, bus, config, fetch: net.fetch });
  return { net, store, services: createDataServices({ http, store, config }) };
}

/**
 * The figures agree with one another: 5 pieces at 2.5 make the line's 12.5, which is also the
 * cart's total. The same object serves as argument and as expected body, so a field the service
 * dropped or renamed would fail the comparison.
 */
const cart: Cart = cartOf(
  [
    cartLine({
      id: 3,
      productId: '11',
      title: '1-10',
      productTitle: '500 g',
      productName: 'Rice',
      productImage: 'rice.png',
      productPrice: 2.5,
      productSubTotal: 12.5,
    }),
  ],
  { totalAmount: 12.5, totalQuantity: 5 },
);
const order: OrderRequest = {
  ...cart,
  merchantId: 7,
  addressId: 2,
  deliveryDate: '2024-05-01',
  paymentMethod: 'cash on delivery',
  voucherId: 0,
};
/**
 * Built through toMerchantProfile so that it has the complete shape: fields missing from the input
 * get defaults, such as balance 0. The profile update has to send those along too.
 */
const profile = toMerchantProfile({ id: 7, name: 'Ali', telephone: '0060123456789' });
const newMerchant = {
  name: 'Ali',
  password: 'pw',
  telephone: '0060123456789',
  introducerId: 'AB12',
  country: 'Malaysia' as const,
  countryCode: 'MY' as const,
};

/**
 * label names the test and is also what the exempt list in the no-token pass matches on, so the
 * two must be renamed together. path includes the query string, already percent-encoded, and has
 * to match exactly. lang is the expected Accept-Language value, null when the request must carry
 * none. A post without a payload of its own expects {} as its body, not undefined.
 */
type Row = [
  label: string,
  call: (s: DataServices) => Promise<unknown>,
  method: string,
  path: string,
  lang: string | null,
  body: unknown,
  bearer: boolean,
];

// body: undefined = none, otherwise the JSON value sent. bearer: with a token stored, the request carries it.
const rows: Row[] = [
  [
    'registerMerchant',
    (s) => s.userAccount.registerMerchant(newMerchant),
    'POST',
    '/api/merchant/register-with-vouchers',
    null,
    newMerchant,
    false,
  ],
  [
    'loginMerchant',
    (s) => s.userAccount.loginMerchant({ phone: '0060123', password: 'pw' }),
    'POST',
    '/api/merchant/login',
    null,
    { phone: '0060123', password: 'pw' },
    false,
  ],
  [
    'checkIntroducerId',
    (s) => s.userAccount.checkIntroducerId('en', 'AB12'),
    'GET',
    '/api/merchant/check-introducer/AB12',
    'en',
    undefined,
    true,
  ],
  [
    'checkPhoneNumber',
    (s) => s.userAccount.checkPhoneNumber('cn', '0060123'),
    'GET',
    '/api/merchant/phone/0060123',
    'cn',
    undefined,
    true,
  ],
  [
    'get_User_Addresses',
    (s) => s.userAccount.get_User_Addresses('en', 7),
    'GET',
    '/api/merchant/addresses/7/list',
    'en',
    undefined,
    true,
  ],
  [
    'get_Last_Used_Address',
    (s) => s.userAccount.get_Last_Used_Address('en', 7),
    'GET',
    '/api/merchant/address-last-use/7',
    'en',
    undefined,
    true,
  ],
  [
    'post_User_New_Addresses',
    (s) => s.userAccount.post_User_New_Addresses('en', { name: 'Shop' }),
    'POST',
    '/api/merchant/addresses/',
    'en',
    { name: 'Shop' },
    true,
  ],
  [
    'update_User_Address',
    (s) => s.userAccount.update_User_Address('en', { id: 2 }),
    'POST',
    '/api/merchant/address-update',
    'en',
    { id: 2 },
    true,
  ],
  [
    'delete_User_Address',
    (s) => s.userAccount.delete_User_Address('en', 7, 2),
    'POST',
    '/api/merchant/address-delete?merchantId=7&addressId=2',
    'en',
    {},
    true,
  ],
  [
    'change_User_Password',
    (s) => s.userAccount.change_User_Password('en', 7, 'old', 'new'),
    'POST',
    '/api/merchant/change-password?merchantId=7&oldPassword=old&newPassword=new',
    'en',
    {},
    true,
  ],
  [
    'forgot_Password_change',
    (s) => s.userAccount.forgot_Password_change('cn', '0060123', 'new'),
    'POST',
    '/api/merchant/forgot-password?phone=0060123&newPassword=new',
    'cn',
    {},
    true,
  ],
  [
    'post_Update_Profile',
    (s) => s.userAccount.post_Update_Profile('en', profile),
    'POST',
    '/api/merchant/profile-update',
    'en',
    profile,
    true,
  ],
  [
    'post_Delete_User_Image',
    (s) => s.userAccount.post_Delete_User_Image('en', 7, 9),
    'POST',
    '/api/merchant/delete-image?merchantId=7&imageId=9',
    'en',
    {},
    true,
  ],
  [
    'get_merchant_Profile_Info',
    (s) => s.userAccount.get_merchant_Profile_Info('en', 7),
    'GET',
    '/api/merchant/info/7',
    'en',
    undefined,
    true,
  ],
  [
    'get_products_List',
    (s) => s.product.get_products_List('en', 5),
    'GET',
    '/api/products/5/list',
    'en',
    undefined,
    true,
  ],
  [
    'get_Serach_Result',
    (s) => s.product.get_Serach_Result('cn', 'rice'),
    'GET',
    '/api/products/search/rice',
    'cn',
    undefined,
    true,
  ],
  [
    'get_Product_Details',
    (s) => s.product.get_Product_Details('en', 11, 0),
    'GET',
    '/api/products/product-detail/11?customerId=0',
    'en',
    undefined,
    true,
  ],
  [
    'get_Latest_Product',
    (s) => s.product.get_Latest_Product('en', { pageNo: 2 }),
    'GET',
    '/api/products/all?pageNo=2',
    'en',
    undefined,
    true,
  ],
  [
    'get_Featured_Products',
    (s) => s.product.get_Featured_Products('en', 'home_page'),
    'GET',
    '/api/products/products-featured?type=home_page',
    'en',
    undefined,
    true,
  ],
  [
    'get_Products_CostPrices',
    (s) => s.product.get_Products_CostPrices('en', 11),
    'GET',
    '/api/products/product-cost-prices-app/11',
    'en',
    undefined,
    true,
  ],
  [
    'get_Products_Specs_By_Id',
    (s) => s.product.get_Products_Specs_By_Id('en', 21),
    'GET',
    '/api/products/product-specs-app/21',
    'en',
    undefined,
    true,
  ],
  [
    'post_Product_To_Fav',
    (s) => s.product.post_Product_To_Fav('en', 7, 11),
    'POST',
    '/api/products/product-favt/7/11',
    'en',
    {},
    true,
  ],
  [
    'get_Fav_Products_List',
    (s) => s.product.get_Fav_Products_List('en', 7),
    'GET',
    '/api/products/product-favt/7',
    'en',
    undefined,
    true,
  ],
  [
    'post_Product_Fav_Delete',
    (s) => s.product.post_Product_Fav_Delete('en', 7, 11),
    'POST',
    '/api/products/product-favt-del/7/11',
    'en',
    {},
    true,
  ],
  [
    'post_Product_Order',
    (s) => s.product.post_Product_Order('en', order),
    'POST',
    '/api/order',
    'en',
    order,
    true,
  ],
  [
    'get_Product_Specs',
    (s) => s.product.get_Product_Specs('en', 4),
    'GET',
    '/api/products/product-specs/4',
    'en',
    undefined,
    true,
  ],
  [
    'get_promotions',
    (s) => s.promotion.get_promotions('cn'),
    'GET',
    '/api/promotions/list-active',
    'cn',
    undefined,
    true,
  ],
  [
    'getPromotionsByUser',
    (s) => s.promotion.getPromotionsByUser('en'),
    'POST',
    '/api/vouchers/merchant-id',
    'en',
    {},
    true,
  ],
  [
    'post_deleteVoucherById',
    (s) => s.promotion.post_deleteVoucherById(33, 'cn'),
    'POST',
    '/api/vouchers/merchant-delete?voucherId=33',
    'cn',
    {},
    true,
  ],
  [
    'get_productDetailsByPromotion',
    (s) => s.promotion.get_productDetailsByPromotion(11, 7, 3, 'en'),
    'GET',
    '/api/products/product-detail-by-promo-id/11?customerId=7&promoId=3',
    'en',
    undefined,
    true,
  ],
  [
    'get_promo_products_List',
    (s) => s.promotion.get_promo_products_List(3, 2, 'cn'),
    'GET',
    '/api/products/list-by-promo-id/3?pageNo=2',
    'cn',
    undefined,
    true,
  ],
  [
    'getCategories',
    (s) => s.category.getCategories('en'),
    'GET',
    '/api/categories/parent/0/type/ecommerce',
    'en',
    undefined,
    true,
  ],
  [
    'getsubCategories',
    (s) => s.category.getsubCategories('en', 4),
    'GET',
    '/api/categories/with-sub/parent/4/type/ecommerce',
    'en',
    undefined,
    true,
  ],
  [
    'get_banners_Bytype',
    (s) => s.banner.get_banners_Bytype('en', 'merchant_home_top'),
    'GET',
    '/api/banners/type/merchant_home_top',
    'en',
    undefined,
    true,
  ],
  [
    'get_ads_Bytype',
    (s) => s.banner.get_ads_Bytype('en', 'merchant_home_top'),
    'GET',
    '/api/ads/type/merchant_home_top',
    'en',
    undefined,
    true,
  ],
  [
    'get_Banners_List',
    (s) => s.banner.get_Banners_List('en', 'merchant_cat_product_list_top'),
    'GET',
    '/api/banners/type/merchant_cat_product_list_top',
    'en',
    undefined,
    true,
  ],
  [
    'get_Advertisement_List',
    (s) => s.advertisement.get_Advertisement_List('en', 'merchant_home_top'),
    'GET',
    '/api/ads/type/merchant_home_top',
    'en',
    undefined,
    true,
  ],
  [
    'post_ProductIdForAnalytics',
    (s) => s.analytics.post_ProductIdForAnalytics('android', 11),
    'POST',
    '/api/analytics/product-viewed?platform=android&productId=11',
    null,
    {},
    true,
  ],
  [
    'get_Order_Details',
    (s) => s.order.get_Order_Details('en', 5),
    'GET',
    '/api/order/5/details',
    'en',
    undefined,
    true,
  ],
  [
    'get_order_List',
    (s) => s.order.get_order_List('en', 7),
    'GET',
    '/api/order/merchant/7/list/',
    'en',
    undefined,
    true,
  ],
  [
    'cancel_Order_Reasons',
    (s) => s.order.cancel_Order_Reasons('en'),
    'GET',
    '/api/order/cancel-reasons',
    'en',
    undefined,
    true,
  ],
  [
    'cancel_Order',
    (s) => s.order.cancel_Order('en', 5, 'too late'),
    'POST',
    '/api/order/order-cancel?orderId=5&reason=too%20late',
    'en',
    {},
    true,
  ],
  [
    'post_feedBack',
    (s) => s.order.post_feedBack('en', 5, 'quick & kind'),
    'POST',
    '/api/order/feedback?orderId=5&cooments=quick%20%26%20kind',
    'en',
    {},
    true,
  ],
  ['get_order_rules', (s) => s.order.get_order_rules('en'), 'GET', '/api/order/rules', 'en', undefined, true],
  [
    'postValidateCart',
    (s) => s.cart.postValidateCart('en', cart),
    'POST',
    '/api/cart/validate',
    'en',
    cart,
    false,
  ],
  [
    'get_Countires_List',
    (s) => s.area.get_Countires_List('en', 'MY'),
    'GET',
    '/api/area/regions?countryCode=MY',
    'en',
    undefined,
    true,
  ],
  [
    'get_Cities_List',
    (s) => s.area.get_Cities_List('en', 'MY', '01'),
    'GET',
    '/api/area/cities?countryCode=MY&regionCode=01',
    'en',
    undefined,
    true,
  ],
  [
    'send_Call_To_Phone',
    (s) => s.sms.send_Call_To_Phone({ phone: '60123456789' }),
    'POST',
    '/server/api/v2/user/voice/call',
    null,
    { phone: '60123456789' },
    false,
  ],
  [
    'send_Sms_To_Phone',
    (s) => s.sms.send_Sms_To_Phone({ phone: '0060123456789' }),
    'POST',
    '/api/user/sms/send-sms',
    null,
    { phone: '0060123456789' },
    false,
  ],
  [
    'get_Notifications',
    (s) => s.notification.get_Notifications('en', 7),
    'GET',
    '/api/notifications/toUser/7/Merchant',
    'en',
    undefined,
    true,
  ],
  [
    'mark_Notifications_Seen',
    (s) => s.notification.mark_Notifications_Seen('en', 7, 44),
    'POST',
    '/api/notifications/seen',
    'en',
    { toUserId: 7, id: 44 },
    true,
  ],
  [
    'hide_Notifications',
    (s) => s.notification.hide_Notifications('cn', 7, 44),
    'POST',
    '/api/notifications/hide',
    'cn',
    { toUserId: 7, id: 44 },
    true,
  ],
  [
    'get_order_date',
    (s) => s.dateTimePicker.get_order_date('en'),
    'GET',
    '/api/date-time/date-delivery',
    'en',
    undefined,
    true,
  ],
  [
    'get_order_time',
    (s) => s.dateTimePicker.get_order_time('en'),
    'GET',
    '/api/date-time/time-delivery',
    'en',
    undefined,
    true,
  ],
  ['getAboutUs', (s) => s.aboutUs.getAboutUs('en'), 'GET', '/api/about-us/zuvra-app', 'en', undefined, true],
  [
    'get_CurrentVersion',
    (s) => s.appVersion.get_CurrentVersion('en', 'android', '1.0.0'),
    'GET',
    '/api/app/version?platform=android&version=1.0.0',
    'en',
    undefined,
    true,
  ],
];

describe('data service requests', () => {
  it.each(rows)(
    '%s: method, URL, headers and body',
    async (_label, call, method, path, lang, body, bearer) => {
      const { net, services } = await setup();
      await call(services);
      expect(net.sent).toHaveLength(1);
      const [sent] = net.sent;
      expect([sent.method, sent.path]).toEqual([method, path]);
      // A header that was not sent reads as undefined, and toBe tells null from undefined, so a
      // null lang is converted first.
      expect(sent.headers['accept-language']).toBe(lang ?? undefined);
      // The stored token_type is lower-case "bearer", yet the header must say "Bearer". Rows with
      // bearer false fail if the header appears, even though a token is in the store.
      expect(sent.headers.authorization).toBe(bearer ? 'Bearer tok-1' : undefined);
      // The GET rows send no body, which reads back as an empty string; JSON.parse would throw on
      // it, hence the separate branch.
      if (body === undefined) expect(sent.body).toBe('');
      else {
        expect(JSON.parse(sent.body)).toEqual(body);
        expect(sent.headers['content-type']).toBe('application/json');
      }
    },
  );

  // The same table with an empty store. Requests split into two kinds: those that go out without a
  // bearer, and posts that must fail before anything reaches the network.
  it.each(rows)('%s with no token stored', async (label, call, method) => {
    const { net, services } = await setup(null);
    // Both handlers turn the outcome into a plain value, so a rejection does not end the test and
    // the request record can be checked in either case. A resolved call gives 'sent' whatever it
    // returned.
    const outcome = await call(services).then(
      () => 'sent',
      (err: unknown) => err,
    );
    // Posts that go out with no token stored. Five of them have bearer false in the table;
    // post_ProductIdForAnalytics is the exception, since it carries the token when there is one
    // and is sent without it otherwise. A new post row that works without a token has to be added
    // here, or this pass expects it to be refused.
    const exempt = [
      'registerMerchant',
      'loginMerchant',
      'postValidateCart',
      'send_Call_To_Phone',
      'send_Sms_To_Phone',
      'post_ProductIdForAnalytics',
    ];
    if (method === 'POST' && !exempt.includes(label)) {
      // Needs the bearer: never sent, the caller fails.
      expect(net.sent).toHaveLength(0);
      expect(outcome).toBeInstanceOf(HttpFailure);
      // Status 0 marks a failure with no HTTP answer behind it, the same pair of values a network
      // failure gives further down.
      expect(outcome).toMatchObject({ status: 0, message: 'Server error' });
    } else {
      expect(outcome).toBe('sent');
      expect(net.sent[0].headers.authorization).toBeUndefined();
    }
  });

  it('asks for a token with the grant in a form body, never in the URL', async () => {
    const { net, services } = await setup();
    await services.userAccount.getToken('0060123456789', 'p&w+d= x');
    const [sent] = net.sent;
    // path carries any query, so this exact match also shows that no credential was put in the
    // URL.
    expect([sent.method, sent.path]).toEqual(['POST', '/auth/oauth/token']);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers['accept-language']).toBeUndefined();
    // setup has stored a token, so this shows that the token request leaves it out, not merely
    // that there was none to send.
    expect(sent.headers.authorization).toBeUndefined();
    // Parsing undoes the form encoding: an unescaped "+" would come back as a blank and a raw "&"
    // would cut the password to "p". client_secret is the value from config.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      username: '0060123456789',
      password: 'p&w+d= x',
      grant_type: 'password',
      scope: 'select',
      client_id: 'user_client',
      client_secret: 'test-secret',
    });
  });

  it('uploads an image as a multipart form with its three fields in order', async () => {
    const { net, services } = await setup();
    await services.userAccount.post_Upload_User_Files('en', {
      merchantId: 7,
      primaryImage: 'true',
      base64String: 'iVBORw0K',
    });
    const [sent] = net.sent;
    expect([sent.method, sent.path]).toEqual(['POST', '/api/merchant/merchant-image']);
    // The boundary has to be in the header, since formData below splits the body by it; a bare
    // multipart/form-data type would leave the body unreadable.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers).toMatchObject({ authorization: 'Bearer tok-1', 'accept-language': 'en' });
    const form = await sent.request.formData();
    // Form values are text, so the number 7 comes back as '7'. Comparing an array of entries also
    // fixes the order and catches a field sent twice, which an object would hide.
    expect([...form.entries()]).toEqual([
      ['merchantId', '7'],
      ['primaryImage', 'true'],
      ['base64String', 'iVBORw0K'],
    ]);
  });

  it('puts the stored token on the analytics post itself, never the whole record', async () => {
    // This record has no token_type and holds extra fields. The exact match below passes with
    // access_token alone after "Bearer ", so neither the missing type nor refresh_token may change
    // the header.
    const { net, services } = await setup({ access_token: 'tok-9', refresh_token: 'r', expires_in: 3600 });
    await services.analytics.post_ProductIdForAnalytics('ios', 11);
    expect(net.sent[0].headers.authorization).toBe('Bearer tok-9');
  });

  it('builds the sign-up account service on a client that adds no bearer and signs nobody out', async () => {
    // Does without setup: the factory gets config and fetch here, with neither a store nor an
    // event bus, so this test offers it no token to attach.
    const net = fakeFetch();
    net.answer('/', { status: 401, body: '{"error_description":"taken"}' });
    const account = createSignupUserAccount({ config, fetch: net.fetch });
    // A 401 has to reach the caller as an ordinary rejection, with the JSON body parsed into error
    // so that the reason "taken" can be read.
    await expect(account.registerMerchant(newMerchant)).rejects.toMatchObject({
      status: 401,
      error: { error_description: 'taken' },
    });
    expect(net.sent[0].headers.authorization).toBeUndefined();
  });
});

describe('values in URLs', () => {
  it('sends a search text with a blank, "/", "?", "&" and "+" as one path segment', async () => {
    const { net, services } = await setup();
    await services.product.get_Serach_Result('en', 'rice & beans/1kg?x+y');
    // Blank, "&", "/", "?" and "+" become %20, %26, %2F, %3F and %2B. A raw "/" would add a path
    // segment, and a raw "?" would end the path at "1kg" and turn "x+y" into a query.
    expect(net.sent[0].path).toBe('/api/products/search/rice%20%26%20beans%2F1kg%3Fx%2By');
  });

  it('keeps a password with "&", "+" and "=" one query value', async () => {
    const { net, services } = await setup();
    await services.userAccount.change_User_Password('en', 7, 'a&b=c', 'd+e f');
    // Reading the query back through URL decodes it: a raw "&" would cut the old password to "a",
    // and a raw "+" would turn the new one into "d e f". The list of entries also fails on a stray
    // fourth parameter.
    const query = new URL(net.sent[0].url).searchParams;
    expect([...query.entries()]).toEqual([
      ['merchantId', '7'],
      ['oldPassword', 'a&b=c'],
      ['newPassword', 'd+e f'],
    ]);
  });

  // URL parsing resolves "." and ".." segments even when the dots are percent-encoded, so escaping
  // does not help: "/api/products/search/.." would become "/api/products/". An empty value would
  // address a different path as well, such as "/api/order/merchant//list/".
  it.each([
    ['an empty search', (s: DataServices) => s.product.get_Serach_Result('en', '')],
    ['a search of ".."', (s: DataServices) => s.product.get_Serach_Result('en', '..')],
    ['a product id "."', (s: DataServices) => s.product.get_Product_Details('en', '.', 0)],
    ['an empty merchant id', (s: DataServices) => s.order.get_order_List('en', '')],
    ['a ".." category', (s: DataServices) => s.category.getsubCategories('en', '..')],
    ['a ".." introducer id', (s: DataServices) => s.userAccount.checkIntroducerId('en', '..')],
  ])('refuses %s without sending anything', async (_label, call) => {
    const { net, services } = await setup();
    await expect(call(services)).rejects.toMatchObject({ status: 0, message: 'Server error' });
    expect(net.sent).toHaveLength(0);
  });
});

describe('reply mapping', () => {
  // The expected values correspond to the defaults in replies.ts: [] for the list forms, {} for
  // the record form, null for nullDefault and undefined for payload. toEqual keeps null and
  // undefined apart at the top level, so swapping payload for nullDefault fails here.
  it.each([
    ['get_order_List', (s: DataServices) => s.order.get_order_List('en', 7), []],
    ['get_order_rules', (s: DataServices) => s.order.get_order_rules('en'), null],
    ['getAboutUs', (s: DataServices) => s.aboutUs.getAboutUs('en'), {}],
    ['get_User_Addresses', (s: DataServices) => s.userAccount.get_User_Addresses('en', 7), undefined],
    ['getCategories', (s: DataServices) => s.category.getCategories('en'), []],
    ['getsubCategories', (s: DataServices) => s.category.getsubCategories('en', 4), []],
    ['get_promotions', (s: DataServices) => s.promotion.get_promotions('en'), []],
    ['get_products_List', (s: DataServices) => s.product.get_products_List('en', 5), []],
    [
      'mark_Notifications_Seen',
      (s: DataServices) => s.notification.mark_Notifications_Seen('en', 7, 1),
      null,
    ],
    ['get_Notifications', (s: DataServices) => s.notification.get_Notifications('en', 7), null],
    ['getToken', (s: DataServices) => s.userAccount.getToken('0060123', 'pw'), null],
    ['loginMerchant', (s: DataServices) => s.userAccount.loginMerchant({ phone: '0060123' }), null],
    [
      'post_ProductIdForAnalytics',
      (s: DataServices) => s.analytics.post_ProductIdForAnalytics('ios', 1),
      null,
    ],
    ['postValidateCart', (s: DataServices) => s.cart.postValidateCart('en', cart), []],
  ])('an empty body from %s gives %j', async (_label, call, expected) => {
    const { net, services } = await setup();
    // An empty body is a success with a default value, whereas text that is not JSON, such as
    // "done", is a failure in the last table.
    net.answer('/', { body: '' });
    expect(await call(services)).toEqual(expected);
  });

  // Shows which methods unwrap data and which hand on the whole reply. With {"error":0},
  // get_order_List gives [] where listDefault would have given the reply itself.
  // get_Fav_Products_List keeps the wrapper, so its caller sees data: null. An error field in a
  // successful answer does not reject: {"error":1} gives undefined from get_User_Addresses.
  it.each([
    ['get_order_List without data', (s: DataServices) => s.order.get_order_List('en', 7), '{"error":0}', []],
    [
      'get_order_List with a null data',
      (s: DataServices) => s.order.get_order_List('en', 7),
      '{"error":0,"data":null}',
      [],
    ],
    [
      'get_order_List',
      (s: DataServices) => s.order.get_order_List('en', 7),
      '{"error":0,"data":[{"id":1}]}',
      [{ id: 1 }],
    ],
    [
      'get_User_Addresses without data',
      (s: DataServices) => s.userAccount.get_User_Addresses('en', 7),
      '{"error":1}',
      undefined,
    ],
    [
      'get_User_Addresses',
      (s: DataServices) => s.userAccount.get_User_Addresses('en', 7),
      '{"data":[{"id":2}]}',
      [{ id: 2 }],
    ],
    [
      'getCategories',
      (s: DataServices) => s.category.getCategories('en'),
      '{"data":[{"categoryId":1}]}',
      [{ categoryId: 1 }],
    ],
    [
      'get_Fav_Products_List with null data',
      (s: DataServices) => s.product.get_Fav_Products_List('en', 7),
      '{"error":0,"data":null}',
      { error: 0, data: null },
    ],
    [
      'send_Call_To_Phone',
      (s: DataServices) => s.sms.send_Call_To_Phone({ phone: '60123' }),
      '"success"',
      'success',
    ],
  ])('%s hands back %j', async (_label, call, body, expected) => {
    const { net, services } = await setup();
    net.answer('/', { body });
    expect(await call(services)).toEqual(expected);
  });

  // Columns are the fake answer, then the status and message the caller must see. The status is
  // passed through, 0 where no answer arrived; the message comes from a JSON body that has one and
  // is "Server error" otherwise, so the HTML of the 500 does not become the message. A 200 with
  // "done" fails too and keeps its status, so a failure's status can lie in the 2xx range.
  it.each<[string, FakeAnswer, number, string]>([
    [
      'a refusal with a message',
      { status: 422, body: '{"error":true,"message":"Address in use"}' },
      422,
      'Address in use',
    ],
    ['a server error', { status: 500, body: '<h1>oops</h1>' }, 500, 'Server error'],
    ['a network failure', 'network', 0, 'Server error'],
    ['a 2xx that is not JSON', { status: 200, body: 'done' }, 200, 'Server error'],
  ])('%s reaches the caller as a failure', async (_label, answer, status, message) => {
    // Two posts and a GET from three different services, so the failure path is checked beyond one
    // provider.
    for (const call of [
      (s: DataServices) => s.userAccount.delete_User_Address('en', 7, 2),
      (s: DataServices) => s.category.getCategories('en'),
      (s: DataServices) => s.notification.hide_Notifications('en', 7, 1),
    ]) {
      const { net, services } = await setup();
      net.answer('/', answer);
      // Awaited inside the loop, so the test stops at the first call that resolves or reports
      // other values.
      await expect(call(services)).rejects.toMatchObject({ status, message });
    }
  });
});
