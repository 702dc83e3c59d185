import { createDeviceFacilities } from '../platform/device';
import { EventBus } from '../platform/events';
import { Navigator, type NavStack } from '../platform/nav';
import { ionicOverlays } from '../platform/overlays';
import { createDeviceStore } from '../platform/storage';
import { TranslateService } from '../platform/translate';
import { createDataServices, createHttpClient, createSignupUserAccount } from '../providers';
import { CustomServicesProvider } from '../providers/custom-services';
import { capacitorNetworkWatch, NetworkProvider } from '../providers/network';
import { createDevicePushFacility, noPushFacility, PushServicesProvider } from '../providers/push';
import { appConfig } from './config';
import { setUpDeepLinks } from '../pages/home/deep-links';
import { createPageRegistry } from './page-registry';
import { RootComponent } from './root';
import type { AppServices } from './services';

/**
 * Creates every service once and the root component that owns the window. Work that the first
 * screen does not need (dictionaries) waits for `shellShown`.
 */
export async function createApp(
  shellShown: Promise<void> = Promise.resolve(),
): Promise<{ root: RootComponent; services: AppServices }> {
  const config = appConfig;
  const bus = new EventBus();
  const store = await createDeviceStore();
  const overlays = ionicOverlays;
  const http = createHttpClient({ store, bus, config });
  const translate = new TranslateService(
    (lang) => http.getJson(`./assets/i18n/${lang}.json`) as Promise<Record<string, unknown>>,
    shellShown,
  );
  const device = createDeviceFacilities();
  let root: RootComponent | null = null;
  const nav = new Navigator(createPageRegistry(), overlays, () => root?.rootStack ?? null);
  const custom = new CustomServicesProvider(overlays, store);
  const networkProvider = new NetworkProvider(capacitorNetworkWatch, bus);
  const pushFacility = device.isNative ? await createDevicePushFacility() : null;
  const pushServices = new PushServicesProvider(pushFacility ?? noPushFacility, device.platform, (options) =>
    overlays.toast(options),
  );

  const services: AppServices = {
    ...createDataServices({ http, store, config }),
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
    createSignupUserAccount,
  };
  nav.attachServices(services);
  // Links to a product open it for the whole life of the app, registered once.
  setUpDeepLinks(services);

  root = new RootComponent({
    bus,
    store,
    translate,
    nav,
    custom,
    networkProvider,
    pushServices,
    hideSplash: () => device.hideSplash(),
    ready: Promise.resolve(),
    closeMenu: () => void document.querySelector<HTMLIonMenuElement>('ion-menu')?.close(),
  });
  return { root, services };
}

export type { NavStack };
