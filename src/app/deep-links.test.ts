/*
 * Checks how a link becomes a product id and how that id opens the product screen. The first group
 * calls the parser alone, with and without a site path. The second drives the whole route: the
 * device's listener is captured, called with a link, and the screens on the root stack are
 * compared. The link state lives in the module, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/logger';
import { createTestServices, flush, type TestServices } from '../testing/services';
import {
  clearDeepLinkHost,
  productIdOfLink,
  resetDeepLinksForTest,
  setDeepLinkHost,
  setUpDeepLinks,
} from './deep-links';

describe('productIdOfLink', () => {
  // The app-scheme link has "android" as its host and "/productDetails/7" as its path; joined they
  // match the route, and the query plays no part. In the "%2E%2E" case the URL parser resolves the
  // dots as a parent folder, so the path becomes "/android/" and no route matches.
  it.each([
    ['https://shop.example/android/productDetails/55', '55'],
    ['https://shop.example/ios/productDetails/55/', '55'],
    ['https://shop.example/web/android/productDetails/55', null],
    ['zuvra://android/productDetails/7?ref=share', '7'],
    ['https://shop.example/android/productDetails/5a', null],
    ['https://shop.example/android/productDetails/..', null],
    ['https://shop.example/android/productDetails/%2E%2E', null],
    ['https://shop.example/android/productDetails/-1', null],
    ['https://shop.example/android/productDetails/', null],
    ['https://shop.example/android/productDetail/55', null],
    ['not a link', null],
  ])('%s opens %s', (link, id) => {
    expect(productIdOfLink(link)).toBe(id);
  });

  // The site path is cut off but its last slash stays: "/web/android/productDetails/55" becomes
  // "/android/productDetails/55". The full path is tried too, so link 57 works without the prefix.
  it.each([
    ['https://shop.example/web/android/productDetails/55', '55'],
    ['https://shop.example/web/ios/productDetails/56', '56'],
    ['https://shop.example/android/productDetails/57', '57'],
    ['https://shop.example/other/android/productDetails/55', null],
    ['https://shop.example/web/android/productDetails/x1', null],
  ])('under the site path "/web/": %s opens %s', (link, id) => {
    expect(productIdOfLink(link, '/web/')).toBe(id);
  });
});

describe('setUpDeepLinks', () => {
  let t: TestServices;
  let listeners: ((url: string) => void)[];

  beforeEach(() => {
    document.body.innerHTML = '';
    // Without this, the flag set by an earlier test would make `setUpDeepLinks` return early and
    // no listener would be captured.
    resetDeepLinksForTest();
    t = createTestServices();
    listeners = [];
    // Keeps each handler, so a test can deliver a link by calling `listeners[0]`.
    vi.mocked(t.device.onAppUrlOpen).mockImplementation((l) => void listeners.push(l));
  });
  afterEach(() => vi.restoreAllMocks());

  it('listens once for the life of the app', () => {
    setUpDeepLinks(t.services);
    setUpDeepLinks(t.services);
    expect(listeners).toHaveLength(1);
  });

  it('opens the product detail on the home screen stack with the id as text, Android links on any phone', async () => {
    await t.nav.setRoot(t.rootStack, 'HomePage');
    // Lets the navigation finish before the stack is read.
    await flush(30);
    setUpDeepLinks(t.services);
    // Product links open on the stack of this element, provided it is still in the document.
    setDeepLinkHost(t.rootStack.active!);
    listeners[0]('https://shop.example/android/productDetails/55');
    await flush(30);
    expect(t.rootStack.names).toEqual(['HomePage', 'ProductDetailPage']);
    // The id stays text, as cut from the link.
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({ prod_Id: '55' });
  });

  it('ignores a link that matches no route or whose id is not digits, and logs it', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await t.nav.setRoot(t.rootStack, 'HomePage');
    await flush(30);
    setUpDeepLinks(t.services);
    // Matches the iOS route, but "1;drop" is not all digits, so it is refused in the same way as
    // the unknown path after it.
    listeners[0]('https://shop.example/ios/productDetails/1;drop');
    listeners[0]('https://shop.example/cart');
    await flush(30);
    expect(t.rootStack.names).toEqual(['HomePage']);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      "Got a deeplink that didn't match",
      "Got a deeplink that didn't match",
    ]);
  });

  it('keeps a link that came before any stack until a home screen is there', async () => {
    const nav = t.services.nav;
    // Only the first lookup reports no stack, which makes the link wait; later lookups get the
    // real answer.
    vi.spyOn(nav, 'stackOf').mockReturnValueOnce(null);
    setUpDeepLinks(t.services);
    listeners[0]('https://shop.example/ios/productDetails/9');
    await t.nav.setRoot(t.rootStack, 'HomePage');
    await flush(30);
    // A root screen alone does not release the waiting link; `setDeepLinkHost` does.
    expect(t.rootStack.names).toEqual(['HomePage']);
    const home = t.rootStack.active!;
    setDeepLinkHost(home);
    await flush(30);
    expect(t.rootStack.names).toEqual(['HomePage', 'ProductDetailPage']);
    clearDeepLinkHost(home);
  });
});
