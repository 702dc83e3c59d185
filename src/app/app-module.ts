/*
 * Builds the app's services in dependency order and joins them into two records. The store and the
 * bus come first, the HTTP client is built on them, and the translations are fetched through that
 * client. The navigator and the root component need each other, so the navigator gets a function
 * that looks the root up later. Screens receive their services through the navigator, which must
 * have them attached before it opens one. Deep links are registered before the root exists; a link
 * that finds no stack is kept until a home screen is there.
 */
import { createCamera } from '../platform/camera';
import type { StoredRecords } from '../models/stored-records';
import { createDeviceFacilities } from '../platform/device';
import { EventBus } from '../platform/events';
import { createFileUploader } from '../platform/file-upload';
import { Navigator } from '../platform/nav';
import { ionicOverlays } from '../platform/overlays';
import { sideMenu } from '../platform/side-menu';
import { createDeviceStore } from '../platform/storage';
import { TranslateService } from '../platform/translate';
import { CustomServicesProvider } from '../providers/custom-services';
import { capacitorNetworkWatch, NetworkProvider } from '../providers/network';
import { CartStore } from '../providers/cart-store';
import { SessionService } from '../providers/session';
import { createDevicePushFacility, noPushFacility, PushServicesProvider } from '../providers/push';
import { appConfig } from './config';
import { createDataServices, createHttpClient, createSignupUserAccount } from './data-layer';
import { setUpDeepLinks } from './deep-links';
import { createPageRegistry } from './page-registry';
import { configureImageLoader } from '../platform/image-loader';
import { RootComponent } from './root';
import type { AppNavigator, AppServices, ShellServices } from './services';
import type { PageParamMap } from './page-params';
import type { PageName } from './page-registry';
import type { AppTopics } from './topics';

/** Creates every service once and the root component that owns the window. */
export async function createApp(): Promise<{ root: RootComponent; services: ShellServices }> {
  const config = appConfig;
  const bus = new EventBus<AppTopics>();
  const store = createDeviceStore<StoredRecords>();
  const overlays = ionicOverlays;
  const http = createHttpClient({ store, bus, config });
  const translate = new TranslateService(
    (lang) => http.getJson(`./assets/i18n/${lang}.json`) as Promise<Record<string, unknown>>,
  );
  const device = createDeviceFacilities();
  // Stays null until the end of this function; the navigator's callback reads it at call time and
  // reports no stack until then.
  let root: RootComponent | null = null;
  const nav: AppNavigator = new Navigator<PageName, PageParamMap>(
    createPageRegistry(),
    overlays,
    () => root?.rootStack ?? null,
  );
  const custom = new CustomServicesProvider(overlays, store);
  const networkProvider = new NetworkProvider(capacitorNetworkWatch, bus);
  // The push facility is created on a native device only; without one, `noPushFacility` takes its
  // place below.
  const pushFacility = device.isNative ? await createDevicePushFacility() : null;
  const pushServices = new PushServicesProvider(pushFacility ?? noPushFacility, device.platform, (options) =>
    overlays.toast(options),
  );

  // Everything except the data services.
  const shell: ShellServices = {
    config,
    bus,
    store,
    translate,
    nav,
    overlays,
    custom,
    networkProvider,
    pushServices,
    device,
    camera: createCamera({ isNative: device.isNative }),
    fileUpload: createFileUploader(),
    session: new SessionService(store),
    menu: sideMenu,
    cartStore: new CartStore(store),
  };
  // Spreads `shell`, so both records share the same instances: a change to the cart store through
  // one is seen through the other.
  const full: AppServices = {
    ...shell,
    ...createDataServices({ http, store, config }),
    createSignupUserAccount: () => createSignupUserAccount({ config }),
  };
  // The tab shell gets the record without data services, every other screen the full one.
  nav.attachServices((name) => (name === 'TabsPage' ? shell : full));
  // Links to a product open it for the whole life of the app, registered once.
  setUpDeepLinks(shell);

  root = new RootComponent({
    bus,
    store,
    translate,
    nav,
    custom,
    networkProvider,
    pushServices,
    // Wrapped in a function so the method is called on `device` and keeps its `this`.
    hideSplash: () => device.hideSplash(),
    ready: Promise.resolve(),
    // Looks the menu up on each call, as it may not be in the page yet; with no menu nothing
    // happens.
    closeMenu: () => void document.querySelector<HTMLIonMenuElement>('ion-menu')?.close(),
    configureImageLoader,
  });
  return { root, services: shell };
}
