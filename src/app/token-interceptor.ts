import { accessTokenOf, type TokenResponse } from '../models/tokens';
import type { AppEventBus } from './topics';
import { logger } from '../platform/logger';
import { StoredKeys } from '../platform/storage';
import type { AppStore } from '../models/stored-records';
import {
  HttpFailure,
  withHeader,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '../providers/http';
import { absoluteUrl, isUnderRoot } from '../providers/url';
import type { AppConfig } from './config';

/** POSTs that never carry the bearer: sign-up, sign-in, token, verification, cart check, analytics. */
const EXEMPT = [
  '/user/sms/send-sms',
  '/merchant/register-with-vouchers',
  'user/sms/send-sms',
  '/merchant/login',
  '/oauth/token',
  '/user/voice/call',
  '/cart/validate',
  '/analytics/product-viewed',
] as const;

/**
 * Puts the stored access token on the requests of the REST API and turns any 401 reply into a
 * sign-out. The token is read afresh for every request, so a stored or removed token counts
 * from the next request on.
 */
export class TokenInterceptor implements HttpInterceptor {
  constructor(
    private readonly store: AppStore,
    private readonly bus: AppEventBus,
    private readonly config: Pick<AppConfig, 'apiUrl'>,
  ) {}

  /** The stored "token" record, or null. */
  getToken(): Promise<TokenResponse | null> {
    return this.store.get(StoredKeys.token);
  }

  async intercept(request: HttpRequest, next: HttpHandler): Promise<unknown> {
    let record: TokenResponse | null;
    try {
      record = await this.getToken();
    } catch {
      throw HttpFailure.serverError();
    }
    const outgoing = this.authorise(request, accessTokenOf(record));
    try {
      return await next(outgoing);
    } catch (err) {
      if (err instanceof HttpFailure && err.status === 401) this.signOut();
      throw err;
    }
  }

  private authorise(request: HttpRequest, token: string | null): HttpRequest {
    // The bearer never leaves for a host other than the REST API's.
    if (!isUnderRoot(request.url, this.config.apiUrl)) return request;
    if (request.method === 'POST') {
      const url = absoluteUrl(request.url) ?? request.url;
      if (EXEMPT.some((path) => url.includes(path))) return request;
      // A POST that needs the bearer and has none is not sent, and signs nobody out.
      if (!token) throw HttpFailure.serverError();
      return withHeader(request, 'Authorization', 'Bearer ' + token);
    }
    if (request.method === 'GET' && token) return withHeader(request, 'Authorization', 'Bearer ' + token);
    return request;
  }

  private signOut(): void {
    this.store
      .set(StoredKeys.userProfile, null)
      .catch((err: unknown) => logger.debug('profile reset failed', err instanceof Error ? err.name : ''));
    this.bus.publish('user:notauthorize');
    this.bus.publish('user:loggedOut');
  }
}
