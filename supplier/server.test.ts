// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { sampleClientSecret } from './sample-secret';
import { startSupplier, type Supplier } from './server';

/**
 * One server serves all the tests in turn; what keeps them apart is the reset before each one.
 */
let supplier: Supplier;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must go through `supplier.url`.
  supplier = await startSupplier({ port: 0 });
});
afterAll(() => supplier.close());
beforeEach(async () => {
  // Tests place orders, change passwords and set faults without undoing them. The fixed counts
  // further down, such as nine orders or two recorded requests, depend on this reset.
  await fetch(`${supplier.url}/__supplier/reset`, { method: 'POST' });
});

/**
 * Sends one request and reads the reply as text first, so that tests can also check bodies that
 * are empty or not JSON.
 */
async function call(
  method: string,
  path: string,
  init: { body?: unknown; headers?: Record<string, string> } = {},
) {
  // A string body is sent as a form and anything else as JSON. An empty string still counts as a
  // form body, while an undefined one sends no body or content type.
  const form = typeof init.body === 'string';
  const res = await fetch(`${supplier.url}${path}`, {
    method,
    headers: {
      ...(init.body === undefined
        ? {}
        : { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' }),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : form ? (init.body as string) : JSON.stringify(init.body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that isn't JSON is an expected result in the fault tests, so it gives undefined
    // instead of failing the call.
    json = undefined;
  }
  // The cast is for convenience: some replies are a plain string or an array, and those tests
  // compare or cast again.
  return { status: res.status, text, json: json as Record<string, unknown> };
}

/**
 * Builds the form for a password grant. `extra` comes last, so it can replace a field such as the
 * client secret, and `URLSearchParams` escapes characters like "&" and "+" in the values.
 */
const grant = (username: string, password: string, extra: Record<string, string> = {}) =>
  new URLSearchParams({
    username,
    password,
    grant_type: 'password',
    scope: 'select',
    client_id: 'user_client',
    client_secret: sampleClientSecret(),
    ...extra,
  }).toString();

/**
 * Signs in, by default as merchant 101. The status is checked here so that a failed sign-in shows
 * up at once and not as a puzzling 401 in a later request.
 */
async function tokenFor(username = '0060123456789', password = 'ali12345'): Promise<string> {
  const res = await call('POST', '/auth/oauth/token', { body: grant(username, password) });
  expect(res.status).toBe(200);
  return res.json.access_token as string;
}

describe('token grant', () => {
  it('grants a bearer token for the password read from the form body', async () => {
    const res = await call('POST', '/auth/oauth/token', { body: grant('0060123456789', 'ali12345') });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ token_type: 'bearer', scope: 'select', expires_in: expect.any(Number) });
    expect(res.json.access_token).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    ['a wrong password', grant('0060123456789', 'wrong')],
    ['an unknown telephone', grant('0060100000000', 'ali12345')],
    ['another merchant’s password', grant('0060123456789', 'siew12345')],
  ])('refuses %s with invalid_grant', async (_case, body) => {
    const res = await call('POST', '/auth/oauth/token', { body });
    expect(res.status).toBe(400);
    // All three cases must give exactly the same reply, so it doesn't tell an unknown telephone
    // from a wrong password.
    expect(res.json).toEqual({ error: 'invalid_grant', error_description: 'Bad credentials' });
  });

  it('ignores credentials in the query string', async () => {
    // The query holds credentials that would be accepted in the body. The error is
    // `invalid_request` and not `invalid_grant`, which shows that the fields count as absent.
    const res = await call('POST', `/auth/oauth/token?${grant('0060123456789', 'ali12345')}`, { body: '' });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe('invalid_request');
  });

  it('refuses a wrong client secret', async () => {
    const res = await call('POST', '/auth/oauth/token', {
      body: grant('0060123456789', 'ali12345', { client_secret: '000000' }),
    });
    // A refused client gives 401, whereas a refused password gives 400.
    expect(res.status).toBe(401);
    expect(res.json.error).toBe('invalid_client');
  });

  it('takes a password with "&", "+" and "=" as one value', async () => {
    const token = await tokenFor();
    // The new password is percent-encoded in the query: `a%26b%2Bc%3Dd` decodes to `a&b+c=d`.
    // Unescaped, the "&" would end the value and the "+" would be read as a space. The sign-in
    // below then sends the same password through the form body.
    const changed = await call(
      'POST',
      '/api/merchant/change-password?merchantId=101&oldPassword=ali12345&newPassword=a%26b%2Bc%3Dd',
      {
        body: {},
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    expect(changed.json.error).toBe(false);
    expect(
      (await call('POST', '/auth/oauth/token', { body: grant('0060123456789', 'a&b+c=d') })).status,
    ).toBe(200);
  });

  it('exchanges the voice-call code for a token once, and then lets the telephone register', async () => {
    // The telephone is sent without its leading 00, but the code is stored under the form with it,
    // 0060172223333.
    const call1 = await call('POST', '/server/api/v2/user/voice/call', { body: { phone: '60172223333' } });
    expect(call1.json).toBe('success');
    // The control API hands out the code that a real caller would hear on the telephone.
    const codes = (await call('GET', '/__supplier/voice-codes')).json;
    const code = codes['0060172223333'] as string;
    expect(code).toMatch(/^\d{6}$/);

    const newMerchant = {
      name: 'Warung Baru',
      password: 'baru12345',
      telephone: '0060172223333',
      introducerId: '',
      country: 'Malaysia',
      countryCode: 'MY',
    };
    // The same body is refused now and accepted further down, so the exchange of the code in
    // between is what makes the difference.
    const early = await call('POST', '/api/merchant/register-with-vouchers', { body: newMerchant });
    expect(early.json.error).toBe(true);

    // The codes have six digits, so this seven-character one can't match by chance. The next step
    // also shows that a failed try leaves the real code usable.
    expect(
      (await call('POST', '/auth/oauth/token', { body: grant('0060172223333', '000000x') })).status,
    ).toBe(400);
    // The code takes the place of the password in the grant, and `tokenFor` itself checks that it
    // is accepted.
    await tokenFor('0060172223333', code);
    const registered = await call('POST', '/api/merchant/register-with-vouchers', { body: newMerchant });
    expect(registered.json.error).toBe(false);
    // Signing in with the chosen password shows that the registration was kept and not merely
    // answered.
    const login = await call('POST', '/api/merchant/login', {
      body: { phone: '0060172223333', password: 'baru12345' },
    });
    expect(login.json).toMatchObject({
      error: false,
      data: { telephone: '0060172223333', name: 'Warung Baru' },
    });
  });
});

describe('bearer check', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['a token of another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
  ])('answers a bearer POST with 401 for %s', async (_case, headers) => {
    // The next test sends the same body with a known token and succeeds, so the 401 here comes
    // from the header alone.
    const res = await call('POST', '/api/notifications/seen', { body: { toUserId: 101, id: 402 }, headers });
    expect(res.status).toBe(401);
  });

  it('accepts a known token and leaves exempt POSTs and GETs open', async () => {
    const token = await tokenFor();
    const seen = await call('POST', '/api/notifications/seen', {
      body: { toUserId: 101, id: 402 },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(seen).toMatchObject({ status: 200, json: { error: 0 } });
    // This POST route doesn't ask for a bearer, and an empty cart is valid.
    expect((await call('POST', '/api/cart/validate', { body: { merchantId: 0, cart: [] } })).status).toBe(
      200,
    );
    expect((await call('GET', '/api/merchant/info/101')).status).toBe(200);
  });

  it('forgets every token on reset', async () => {
    const token = await tokenFor();
    // The token is issued after the automatic reset, so a second reset is needed within the test.
    await call('POST', '/__supplier/reset');
    const res = await call('POST', '/api/vouchers/merchant-id', {
      body: {},
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
  });

  it('takes the voucher holder from the bearer', async () => {
    // The body is empty, so the token is the one thing that tells the server whose vouchers to
    // list.
    const ali = await call('POST', '/api/vouchers/merchant-id', {
      body: {},
      headers: { Authorization: `Bearer ${await tokenFor()}` },
    });
    const kumar = await call('POST', '/api/vouchers/merchant-id', {
      body: {},
      headers: { Authorization: `Bearer ${await tokenFor('0060167778888', 'kumar12345')}` },
    });
    // Reduces a reply to the distinct holders in it. Comparing with a set of one id fails both for
    // a foreign voucher and for an empty list.
    const holders = (res: typeof ali) =>
      new Set((res.json.data as { userId: number }[]).map((v) => v.userId));
    expect(holders(ali)).toEqual(new Set([101]));
    expect(holders(kumar)).toEqual(new Set([103]));
  });
});

/**
 * A cart line that passes validation: 5 pieces of product 1 in the tier from 1 to 10, at 5 each,
 * making 25. Fields in `over` replace these as they are and nothing is recalculated; the server's
 * checks don't read the subtotal.
 */
const line = (over: Record<string, unknown>) => ({
  id: 1011,
  productId: 1,
  promoId: 0,
  title: '1 - 10',
  quantity: 5,
  totalQuantity: 5,
  productPrice: 5,
  productSubTotal: 25,
  quantityFrom: 1,
  quantityTo: 10,
  multiple: 1,
  productNotAvailable: false,
  productPriceChanged: false,
  promoExpired: false,
  ...over,
});

describe('cart validation', () => {
  it('answers error 0 for a cart that matches the catalogue, product ids given as text included', async () => {
    // The product id is text here, which `num` turns into the number used to look up the product.
    const res = await call('POST', '/api/cart/validate', {
      body: { merchantId: 0, totalAmount: 25, totalQuantity: 5, cart: [line({ productId: '1' })] },
    });
    expect(res.json.error).toBe(0);
  });

  it.each([
    [
      'a changed price',
      line({ productPrice: 4.8 }),
      { marketPriceChanged: [{ productId: 1, marketPriceId: 1011 }] },
    ],
    [
      'a withdrawn product',
      line({ id: 34011, productId: 34, productPrice: 12 }),
      { productsNoMoreAvailable: [34] },
    ],
    ['an unknown tier', line({ id: 999 }), { productsNoMoreAvailable: [1] }],
    [
      'more than the stock',
      line({ id: 4011, productId: 4, productPrice: 8.5, quantity: 9, quantityTo: 20 }),
      { outOfStock: [{ productId: 4, marketPriceId: 4011, currentStock: 8 }] },
    ],
    [
      'an ended promotion',
      line({ id: 90041, productId: 15, promoId: 4, productPrice: 3.9, quantity: 2 }),
      { promoExpired: [{ productId: 15, promoId: 4 }] },
    ],
    [
      'more than the promotion stock',
      line({
        id: 90014,
        productId: 14,
        promoId: 1,
        productPrice: 2.9,
        quantity: 6,
        quantityFrom: 6,
        quantityTo: 30,
      }),
      { outOfStock: [{ productId: 14, marketPriceId: 90014, currentStock: 3 }] },
    ],
  ])('flags %s', async (_case, flaggedLine, expected) => {
    // A sound line goes first, in the tier that starts at 11 and has no upper end. Flags that show
    // up on it would mean that a verdict landed on the wrong line.
    const ok = line({ id: 1012, quantity: 11, productPrice: 4.5, quantityFrom: 11, quantityTo: 0 });
    const res = await call('POST', '/api/cart/validate', {
      body: { merchantId: 0, cart: [ok, flaggedLine] },
    });
    expect(res.json.error).toBe(1);
    const data = res.json.data as Record<string, unknown[]>;
    // The empty lists come first and `expected` replaces the one under test, so each case also
    // checks that the other three kinds report nothing.
    expect(data).toMatchObject({
      productsNoMoreAvailable: [],
      marketPriceChanged: [],
      outOfStock: [],
      promoExpired: [],
      ...expected,
    });
    // The flagged cart comes back with the verdict on its lines; the sound line stays unflagged.
    expect(data.cart).toHaveLength(2);
    expect(data.cart[0]).toMatchObject({
      productPriceChanged: false,
      productNotAvailable: false,
      outOfStock: false,
    });
  });

  it('refuses a body that is not a cart', async () => {
    // A malformed cart is a bad request with status 400, unlike a cart with problems, which gets
    // 200 and `error` 1.
    expect((await call('POST', '/api/cart/validate', { body: { cart: 'nope' } })).status).toBe(400);
  });
});

describe('orders', () => {
  // Places an order that would be accepted: 20 pieces at 4.50 make 90, above the minimum of 80. A
  // test passes in `over` just the fields it wants to spoil, and `cart` is replaced as a whole.
  async function order(token: string, over: Record<string, unknown> = {}) {
    // The offered dates are fetched from the server because a date written here might not be among
    // them.
    const dates = (await call('GET', '/api/date-time/date-delivery')).json.data as string[];
    const body = {
      merchantId: 101,
      totalAmount: 90,
      totalQuantity: 20,
      cart: [
        line({
          id: 1012,
          quantity: 20,
          productPrice: 4.5,
          productSubTotal: 90,
          quantityFrom: 11,
          quantityTo: 0,
        }),
      ],
      addressId: 202,
      deliveryDate: dates[0],
      deliveryTime: '09:00 AM - 12:00 PM',
      paymentMethod: 'cash on delivery',
      voucherId: 0,
      ...over,
    };
    return call('POST', '/api/order', { body, headers: { Authorization: `Bearer ${token}` } });
  }

  it('keeps a placed order for the list and the details, and remembers its address', async () => {
    const res = await order(await tokenFor());
    expect(res.json).toMatchObject({ error: false, data: { invoicePrefix: expect.stringMatching(/^INV-/) } });
    const invoice = (res.json.data as { invoicePrefix: string; orderId: number }).invoicePrefix;
    const list = (await call('GET', '/api/order/merchant/101/list/')).json.data as Record<string, unknown>[];
    // The list has the newest order first, so the one just placed is at index 0 ahead of the
    // sample orders.
    expect(list[0]).toMatchObject({ invoicePrefix: invoice, status: 'Pending', total: 90 });
    const details = await call('GET', `/api/order/${list[0].id}/details`);
    expect(details.json.data).toMatchObject({
      deliveryTime: '09:00 AM - 12:00 PM',
      orderDetails: [{ quantity: 20 }],
    });
    // The order used address 202, and placing it stored that id on the merchant.
    expect((await call('GET', '/api/merchant/address-last-use/101')).json.data).toMatchObject({ id: 202 });
  });

  it.each([
    ['another merchant’s id', { merchantId: 103 }, 403],
    ['another merchant’s address', { addressId: 203 }, 200],
    ['a date that was not offered', { deliveryDate: '2000-01-01' }, 200],
  ])('refuses an order with %s', async (_case, over, status) => {
    // Only the foreign merchant id is a 403. The other two are ordinary refusals, sent with status
    // 200 and `error` true.
    const res = await order(await tokenFor(), over);
    expect(res).toMatchObject({ status, json: { error: true } });
    // Merchant 101 has nine orders after a reset, so nine here means that the refused order wasn't
    // kept.
    expect((await call('GET', '/api/order/merchant/101/list/')).json.data).toHaveLength(9);
  });

  it('refuses a total below the minimum order amount', async () => {
    // Ten pieces at 5 make 50. The quantity still fits the tier from 1 to 10, so the refusal comes
    // from the minimum of 80 and not from the range check.
    const cart = [line({ quantity: 10, productSubTotal: 50 })];
    const res = await order(await tokenFor(), { cart });
    expect(res.json).toMatchObject({ error: true, message: expect.stringContaining('80') });
  });
});

describe('fault control', () => {
  // Registers a fault through the control API; it applies to later requests that match its path.
  const fault = (f: Record<string, unknown>) => call('POST', '/__supplier/faults', { body: f });

  it('answers the named path with the given status and body, the given number of times', async () => {
    await fault({ path: '/api/order/rules', status: 500, body: { error: true, message: 'boom' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      expect(await call('GET', '/api/order/rules')).toMatchObject({ status: 500, json: { message: 'boom' } });
    }
    // With `times` at 2 the fault is used up, so the third request gets the real reply.
    expect((await call('GET', '/api/order/rules')).json).toMatchObject({
      error: 0,
      data: { minOrderAmount: 80 },
    });
  });

  it.each([
    ['an empty body', { empty: true }, 200, ''],
    ['a body that is not JSON', { body: 'not json' }, 200, 'not json'],
    [
      'a 401 with the default body',
      { status: 401 },
      401,
      '{"error":true,"message":"Injected fault","data":null}',
    ],
  ])('can answer with %s', async (_case, f, status, text) => {
    // Each case sets as little as possible, so it also covers the defaults: status 200 when none
    // is given and the standard error body when only a status is.
    await fault({ path: '/api/about-us/zuvra-app', ...f });
    expect(await call('GET', '/api/about-us/zuvra-app')).toMatchObject({ status, text });
  });

  it('matches a path prefix and a method, ignores the query, and is cleared by DELETE', async () => {
    // The method is given in lower case on purpose to show that case doesn't matter.
    await fault({ path: '/api/products/*', method: 'get', status: 503 });
    expect((await call('GET', '/api/products/all?pageNo=1')).status).toBe(503);
    // The slash before the star belongs to the prefix, so this path isn't caught and ends as an
    // ordinary 404.
    expect((await call('GET', '/api/productsx')).status).toBe(404);
    // A POST under the same prefix passes the GET fault by and is stopped by the missing token,
    // hence 401 and not 503.
    expect((await call('POST', '/api/products/product-favt/101/1', { body: {} })).status).toBe(401);
    await call('DELETE', '/__supplier/faults');
    expect((await call('GET', '/api/products/all?pageNo=1')).status).toBe(200);
  });

  it('delays the real reply when only a delay is given', async () => {
    // Without a status or body, the fault only holds the real reply back.
    await fault({ path: '/api/order/rules', delayMs: 150, times: 1 });
    const started = Date.now();
    const res = await call('GET', '/api/order/rules');
    // The bound is 10 ms below the delay, which leaves room for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json.error).toBe(0);
  });

  it('refuses a fault without a path', async () => {
    expect((await fault({ status: 500 })).status).toBe(400);
  });

  it('records every request with its query, headers and body, leaving out the control API', async () => {
    // The escaped slash and question mark must stay escaped in the record; decoded, they would
    // read as a further segment and the start of a query.
    await call('GET', '/api/products/search/a%2Fb%3Fc?x=1', { headers: { 'Accept-Language': 'cn' } });
    await call('POST', '/api/cart/validate', { body: { merchantId: 0, cart: [] } });
    const requests = (await call('GET', '/__supplier/requests')).json as unknown as Record<string, unknown>[];
    // The reset before the test and the request for the log itself both go to the control API, so
    // just the two calls above are counted.
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/products/search/a%2Fb%3Fc',
      query: 'x=1',
      headers: { 'accept-language': 'cn' },
    });
    // The body is recorded as the text that was sent, not as a parsed value.
    expect(requests[1]).toMatchObject({ method: 'POST', body: '{"merchantId":0,"cart":[]}' });
  });
});

describe('promotion products', () => {
  const page = async (promoId: number, pageNo: number) =>
    (await call('GET', `/api/products/list-by-promo-id/${promoId}?pageNo=${pageNo}`)).json;

  it('lists a promotion of twelve products on two pages, each product once, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => page(1, n)));
    const ids = pages.map((p) => (p.data as { id: number }[]).map((row) => row.id));
    // A page holds ten products: twelve fill page 1, leave two for page 2 and none for page 3.
    expect(ids.map((p) => p.length)).toEqual([10, 2, 0]);
    // Twelve distinct ids over all pages rule out a product that is repeated on one page and left
    // out on another.
    expect(new Set(ids.flat()).size).toBe(12);
    // A page past the end is an empty list and not an error.
    expect(pages.every((p) => p.error === false)).toBe(true);
  });

  it('sells a row at its regular price without a higher price before it', async () => {
    const rows = (await page(1, 1)).data as { id: number; price: number; priceMax: number }[];
    const toothbrush = rows.find((row) => row.id === 26);
    expect(toothbrush?.price).toBe(toothbrush?.priceMax);
    // `priceMax` above `price` marks a reduced row. Requiring more than five of them shows that
    // equal prices aren't simply the rule for the whole page.
    expect(rows.filter((row) => row.priceMax > row.price).length).toBeGreaterThan(5);
  });

  it('gives a promotion not yet started with status 0 and its start ahead', async () => {
    const reply = (await call('GET', '/api/products/product-detail-by-promo-id/33?customerId=0&promoId=3'))
      .json;
    const data = reply.data as { promoStatus: number; promoStartDate: string; quantityMultiple: number };
    // Status 0 means not yet started, and the product is sold in multiples of 5.
    expect([data.promoStatus, data.quantityMultiple]).toEqual([0, 5]);
    expect(data.promoStartDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('pictures', () => {
  // Reads a picture back: its size and the RGBA of a pixel, from the one IDAT chunk.
  async function picture(name: string) {
    const res = await fetch(`${supplier.url}/web/img/${name}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    // Without a picture only the status is returned, which is why the callers assert `pixel` with
    // `!`.
    if (res.status !== 200) return { status: res.status };
    const { inflateSync } = await import('node:zlib');
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The 8 signature bytes, the chunk length and the type name of IHDR come first, so the width
    // starts at byte 16 and the height at 20.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const at = bytes.indexOf('IDAT');
    // `at` points to the chunk's type name: its length is stored in the 4 bytes before, and its
    // data begins 4 bytes after.
    const raw = inflateSync(bytes.subarray(at + 4, at + 4 + bytes.readUInt32BE(at - 4)));
    // A row takes one filter byte and 4 bytes per pixel. At width 400 that is 1601 bytes, so pixel
    // (1, 2) starts at 2 * 1601 + 1 + 4 = 3207. Reading the bytes directly works because the
    // writer uses filter 0; another filter would have to be undone first.
    const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)];
    return { status: 200, type: res.headers.get('content-type'), width, height, pixel };
  }

  it('draws products, banners and frames as PNG of their sizes', async () => {
    const product = await picture('product-1.png');
    expect(product).toMatchObject({ type: 'image/png', width: 400, height: 400 });
    // Index 3 is the alpha value, so the corner of a product picture must be opaque.
    expect(product.pixel!(0, 0)[3]).toBe(255);
    expect(await picture('banner-1.png')).toMatchObject({ width: 1200, height: 400 });
    const frame = await picture('frame-1.png');
    expect(frame).toMatchObject({ width: 500, height: 500 });
    // A frame is opaque near its edge and fully transparent in the middle, so a product picture
    // beneath it stays visible.
    expect(frame.pixel!(5, 250)[3]).toBe(255);
    expect(frame.pixel!(250, 250)).toEqual([0, 0, 0, 0]);
  });

  it('answers 404 for a name it does not draw', async () => {
    // The names differ from a drawn one by extension, by letter case and by an escaped slash.
    // Escaped, the slash keeps `fetch` from resolving the two dots, so the name reaches the server
    // as one segment.
    for (const name of ['product-1.svg', 'Product-1.png', '..%2Fsecret.png']) {
      expect((await picture(name)).status).toBe(404);
    }
  });
});
