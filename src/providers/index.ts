/*
 * Wires the data services together from one HTTP client, one store and one configuration, and
 * re-exports service classes so that callers can import them from here. The services that talk to
 * the server are handed the same client, so their requests pass the same interceptors in the same
 * order. Construction is synchronous and happens in a single call, which returns a plain object
 * typed as `DataServices`. A new service has to be added both to that interface and to the
 * returned object, or the compiler rejects the mismatch.
 */
import type { AppStore } from '../models/stored-records';
import { AboutUsProvider } from './about-us';
import { AdvertisementServiceProvider } from './advertisement';
import { AnalyticsServiceProvider } from './analytics';
import { AppVersionProvider } from './app-version';
import { AreaServiceProvider } from './area';
import { BannerServiceProvider } from './banner';
import { CartServicesProvider } from './cart-service';
import { CategoryServiceProvider } from './category';
import { DateTimePickerProvider } from './date-time-picker';
import type { AppConfig } from './config';
import type { HttpClient } from './http';
import { NotificationServiceProvider } from './notification';
import { OrderServiceProvider } from './order';
import { ProductServiceProvider } from './product';
import { PromotionServiceProvider } from './promotion';
import { SmsServiceProvider } from './sms';
import { Items } from './items';
import { Settings, type SettingsRecord } from './settings';
import { Api } from './starter-api';
import { User } from './starter-user';
import { UserAccountServiceProvider } from './user-account';

export { createPlainHttpClient, HttpClient, HttpFailure, SERVER_ERROR } from './http';
export { AboutUsProvider } from './about-us';
export { AdvertisementServiceProvider } from './advertisement';
export { AnalyticsServiceProvider } from './analytics';
export { AppVersionProvider } from './app-version';
export { AreaServiceProvider } from './area';
export { BannerServiceProvider } from './banner';
export { CartServicesProvider } from './cart-service';
export { CategoryServiceProvider } from './category';
export { DateTimePickerProvider } from './date-time-picker';
export { NotificationServiceProvider } from './notification';
export { OrderServiceProvider } from './order';
export { ProductServiceProvider } from './product';
export { PromotionServiceProvider } from './promotion';
export { SmsServiceProvider } from './sms';
export { UserAccountServiceProvider } from './user-account';

/** Every data service, one instance each. */
export interface DataServices {
  userAccount: UserAccountServiceProvider;
  product: ProductServiceProvider;
  promotion: PromotionServiceProvider;
  category: CategoryServiceProvider;
  banner: BannerServiceProvider;
  /**
   * The one service here that is given the store as well as the client and the configuration.
   */
  analytics: AnalyticsServiceProvider;
  advertisement: AdvertisementServiceProvider;
  order: OrderServiceProvider;
  area: AreaServiceProvider;
  sms: SmsServiceProvider;
  notification: NotificationServiceProvider;
  cart: CartServicesProvider;
  aboutUs: AboutUsProvider;
  dateTimePicker: DateTimePickerProvider;
  appVersion: AppVersionProvider;
  /**
   * Built from the store and `SETTINGS_DEFAULTS` without the HTTP client. Each call of the factory
   * passes that same defaults object, not a fresh one.
   */
  settings: Settings;
  /**
   * Takes no dependencies: its entries live in the instance, so additions and deletions are gone
   * once a new set of services is built.
   */
  items: Items;
  api: Api;
  /**
   * Receives `api` instead of the HTTP client, and it is the very object exposed as `api` above.
   */
  user: User;
}

/** The sample settings' defaults. */
export const SETTINGS_DEFAULTS: SettingsRecord = {
  option1: true,
  option2: 'Kedai Contoh',
  option3: '3',
  option4: 'Hello',
};

/**
 * Nothing is cached between calls: a second call yields a second set with its own `items` list, so
 * callers that should share state must share the returned object.
 */
export function createDataServices(deps: {
  http: HttpClient;
  store: AppStore;
  config: AppConfig;
}): DataServices {
  const { http, store, config } = deps;
  // Created ahead of the object literal because two entries need it, and a literal cannot refer to
  // its own properties while it is being built.
  const api = new Api(http);
  return {
    userAccount: new UserAccountServiceProvider(http, config),
    product: new ProductServiceProvider(http, config),
    promotion: new PromotionServiceProvider(http, config),
    category: new CategoryServiceProvider(http, config),
    banner: new BannerServiceProvider(http, config),
    analytics: new AnalyticsServiceProvider(http, config, store),
    advertisement: new AdvertisementServiceProvider(http, config),
    order: new OrderServiceProvider(http, config),
    area: new AreaServiceProvider(http, config),
    sms: new SmsServiceProvider(http, config),
    notification: new NotificationServiceProvider(http, config),
    cart: new CartServicesProvider(http, config),
    aboutUs: new AboutUsProvider(http, config),
    dateTimePicker: new DateTimePickerProvider(http, config),
    appVersion: new AppVersionProvider(http, config),
    settings: new Settings(store, SETTINGS_DEFAULTS),
    items: new Items(),
    api,
    user: new User(api),
  };
}
