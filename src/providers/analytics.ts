/*
 * Reports a viewed product with a POST whose details travel in the query string, beside an empty
 * JSON body. The stored token is read first, so the request starts after any store operations
 * already queued.
 */
import type { ServerRoots } from './config';
import type { ApiResponse } from '../models/api-response';
import type { Id } from '../models/catalogue';
import { accessTokenOf } from '../models/tokens';
import { StoredKeys } from '../platform/storage';
import type { AppStore } from '../models/stored-records';
import { HttpFailure, type HttpClient } from './http';
import { nullDefault, orServerError } from './replies';
import { queryValue } from './url';

/** The product-view count; it puts the stored token on its request itself. */
export class AnalyticsServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
    private readonly store: AppStore,
  ) {}

  /** `platform` is "ios" on iOS, "android" otherwise. */
  async post_ProductIdForAnalytics(platform: string, productId: Id): Promise<ApiResponse | null> {
    const url =
      this.roots.apiUrl +
      'analytics/product-viewed?platform=' +
      queryValue(platform) +
      '&productId=' +
      queryValue(productId);
    let token: string | null;
    // A token that cannot be read ends the call with a server-error `HttpFailure` before any
    // request is sent.
    try {
      token = accessTokenOf(await this.store.get(StoredKeys.token));
    } catch {
      throw HttpFailure.serverError();
    }
    // A missing or empty token does not stop the count: the request then goes out without an
    // `Authorization` header.
    const headers: Record<string, string> = token ? { Authorization: 'Bearer ' + token } : {};
    return this.http
      .request<ApiResponse>({ method: 'POST', url, json: {}, headers })
      .then(nullDefault, orServerError);
  }
}
