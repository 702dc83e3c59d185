import type { AppEventBus } from '../app/topics';
import { appConfig, type AppConfig } from '../app/config';
import { TokenInterceptor } from '../app/token-interceptor';
import type { KeyValueStore } from '../platform/storage';
import { AboutUsProvider } from './about-us';
import { AdvertisementServiceProvider } from './advertisement';
import { AnalyticsServiceProvider } from './analytics';
import { AppVersionProvider } from './app-version';
import { AreaServiceProvider } from './area';
import { BannerServiceProvider } from './banner';
import { CartServicesProvider } from './cart-service';
import { CategoryServiceProvider } from './category';
import { DateTimePickerProvider } from './date-time-picker';
import { createPlainHttpClient, HttpClient, XsrfInterceptor } from './http';
import { NotificationServiceProvider } from './notification';
import { OrderServiceProvider } from './order';
import { ProductServiceProvider } from './product';
import { PromotionServiceProvider } from './promotion';
import { SmsServiceProvider } from './sms';
import { UserAccountServiceProvider } from './user-account';

export { createPlainHttpClient, HttpClient, HttpFailure, SERVER_ERROR } from './http';
export { TokenInterceptor } from '../app/token-interceptor';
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

/**
 * The app's client: the forgery guard, then the token interceptor (bearer and sign-out on 401).
 * `fetch` replaces the network in tests.
 */
export function createHttpClient(options: {
  store: KeyValueStore;
  bus: AppEventBus;
  config: Pick<AppConfig, 'apiUrl'>;
  fetch?: typeof fetch;
}): HttpClient {
  const tokens = new TokenInterceptor(options.store, options.bus, options.config);
  return new HttpClient([new XsrfInterceptor(), tokens], options.fetch);
}

/** Every data service, one instance each. */
export interface DataServices {
  userAccount: UserAccountServiceProvider;
  product: ProductServiceProvider;
  promotion: PromotionServiceProvider;
  category: CategoryServiceProvider;
  banner: BannerServiceProvider;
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
}

export function createDataServices(deps: {
  http: HttpClient;
  store: KeyValueStore;
  config: AppConfig;
}): DataServices {
  const { http, store, config } = deps;
  return {
    userAccount: new UserAccountServiceProvider(http, config),
    product: new ProductServiceProvider(http, config.apiUrl),
    promotion: new PromotionServiceProvider(http, config.apiUrl),
    category: new CategoryServiceProvider(http, config.apiUrl),
    banner: new BannerServiceProvider(http, config.apiUrl),
    analytics: new AnalyticsServiceProvider(http, store, config),
    advertisement: new AdvertisementServiceProvider(http, config.apiUrl),
    order: new OrderServiceProvider(http, config),
    area: new AreaServiceProvider(http, config.apiUrl),
    sms: new SmsServiceProvider(http, config),
    notification: new NotificationServiceProvider(http, config.apiUrl),
    cart: new CartServicesProvider(http, config.apiUrl),
    aboutUs: new AboutUsProvider(http, config.apiUrl),
    dateTimePicker: new DateTimePickerProvider(http, config),
    appVersion: new AppVersionProvider(http, config.apiUrl),
  };
}

/** The sign-up screen's own account service, on a client without the token interceptor. */
export function createSignupUserAccount(
  options: { config?: AppConfig; fetch?: typeof fetch } = {},
): UserAccountServiceProvider {
  return new UserAccountServiceProvider(
    createPlainHttpClient({ fetch: options.fetch }),
    options.config ?? appConfig,
  );
}
