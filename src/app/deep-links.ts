import type { DeviceFacilities } from '../platform/device';
import { logger } from '../platform/logger';
import type { AppNavigator } from './services';

// The path word names the platform of the phone that shared the link; both open on every phone.
const ROUTES = [/^\/android\/productDetails\/([^/]+)\/?$/, /^\/ios\/productDetails\/([^/]+)\/?$/];

/**
 * The product id a shared link opens, or null when the link matches neither route or its id is
 * not a whole number in digits (a link comes from outside the app).
 */
export function productIdOfLink(link: string, sitePath = '/'): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  // An app scheme reads "scheme://android/productDetails/55": its first path word is the host.
  const paths = [url.pathname, `/${url.host}${url.pathname}`];
  // Shared links are built under the supplier's site, which may live below a path of its own.
  if (sitePath !== '/' && url.pathname.startsWith(sitePath)) {
    paths.push(url.pathname.slice(sitePath.length - 1));
  }
  for (const path of paths) {
    for (const route of ROUTES) {
      const id = route.exec(path)?.[1];
      if (id !== undefined) return /^\d+$/.test(id) ? id : null;
    }
  }
  return null;
}

function sitePathOf(webUrl: string | undefined): string {
  try {
    return new URL(webUrl ?? '/', 'http://app.invalid/').pathname;
  } catch {
    return '/';
  }
}

interface DeepLinkState {
  registered: boolean;
  /** The home screen whose stack a link opens on. */
  host: Element | null;
  /** A link that arrived before anything could show it. */
  pending: string | null;
  nav: AppNavigator | null;
  /** The path of the supplier's site that shared links are built under. */
  sitePath: string;
}

const state: DeepLinkState = { registered: false, host: null, pending: null, nav: null, sitePath: '/' };

function openProduct(prodId: string): void {
  const nav = state.nav;
  if (!nav) return;
  const host = state.host?.isConnected ? state.host : null;
  if (!host && !nav.stackOf(null)) {
    state.pending = prodId;
    return;
  }
  // The Home tab is brought forward so the product shows over the screen it opens on.
  if (host) nav.selectTab(host, 0);
  void nav.push(host, 'ProductDetailPage', { prod_Id: prodId });
}

function onLink(link: string): void {
  const prodId = productIdOfLink(link, state.sitePath);
  if (prodId === null) {
    logger.error("Got a deeplink that didn't match", link);
    return;
  }
  openProduct(prodId);
}

/**
 * Listens for links to a product for the whole life of the app; a second call changes nothing.
 * Call once, when the app's services exist.
 */
export function setUpDeepLinks(services: {
  device: Pick<DeviceFacilities, 'onAppUrlOpen'>;
  nav: AppNavigator;
  config?: { webUrl: string };
}): void {
  if (state.registered) return;
  state.registered = true;
  state.nav = services.nav;
  state.sitePath = sitePathOf(services.config?.webUrl);
  services.device.onAppUrlOpen(onLink);
}

/** The home screen that links open on; a link that waited for it opens now. */
export function setDeepLinkHost(home: Element): void {
  state.host = home;
  const pending = state.pending;
  if (pending !== null && state.nav) {
    state.pending = null;
    openProduct(pending);
  }
}

export function clearDeepLinkHost(home: Element): void {
  if (state.host === home) state.host = null;
}

/** Forgets the set-up (tests only). */
export function resetDeepLinksForTest(): void {
  state.registered = false;
  state.host = null;
  state.pending = null;
  state.nav = null;
  state.sitePath = '/';
}
