import {
  createDataServices,
  createPlainHttpClient,
  HttpClient,
  UserAccountServiceProvider,
} from '../providers';
import type { AppConfig } from '../providers/config';
import { XsrfInterceptor } from '../providers/http';
import type { AppStore } from '../models/stored-records';
import { TokenInterceptor } from './token-interceptor';
import type { AppEventBus } from './topics';

/**
 * The app's client: the forgery guard, then the token interceptor (bearer and sign-out on 401).
 * `fetch` replaces the network in tests.
 */
export function createHttpClient(options: {
  store: AppStore;
  bus: AppEventBus;
  config: Pick<AppConfig, 'apiUrl'>;
  fetch?: typeof fetch;
}): HttpClient {
  const tokens = new TokenInterceptor(options.store, options.bus, options.config);
  return new HttpClient([new XsrfInterceptor(), tokens], options.fetch);
}

/** The sign-up screen's own account service, on a client without the token interceptor. */
export function createSignupUserAccount(options: {
  config: AppConfig;
  fetch?: typeof fetch;
}): UserAccountServiceProvider {
  return new UserAccountServiceProvider(createPlainHttpClient({ fetch: options.fetch }), options.config);
}

export { createDataServices };
