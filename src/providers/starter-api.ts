/*
 * Turns verb-style calls into requests on the shared HTTP client. The public verbs pass through
 * send, which builds the address with urlOf and returns the client's result as it is, so failures
 * reach the caller unmapped.
 */
import type { HttpClient, HttpMethod } from './http';

/** The sample REST client's base URL; the default leads nowhere. */
export const STARTER_API_URL = import.meta.env.VITE_STARTER_API_URL || 'https://api.invalid/';

export interface ApiOptions {
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
}

/** A generic REST client over one base URL. */
export class Api {
  constructor(
    private readonly http: HttpClient,
    readonly url: string = STARTER_API_URL,
  ) {}

  get<T = unknown>(endpoint: string, params?: Record<string, string | number>, options: ApiOptions = {}) {
    // Spread order decides on a clash: params { page: 2 } beats options.params { page: 1 }, and
    // other keys from both are kept.
    return this.send<T>('GET', endpoint, undefined, { ...options, params: { ...options.params, ...params } });
  }

  post<T = unknown>(endpoint: string, body: unknown, options: ApiOptions = {}) {
    return this.send<T>('POST', endpoint, body, options);
  }

  put<T = unknown>(endpoint: string, body: unknown, options: ApiOptions = {}) {
    return this.send<T>('PUT', endpoint, body, options);
  }

  patch<T = unknown>(endpoint: string, body: unknown, options: ApiOptions = {}) {
    return this.send<T>('PATCH', endpoint, body, options);
  }

  delete<T = unknown>(endpoint: string, options: ApiOptions = {}) {
    return this.send<T>('DELETE', endpoint, undefined, options);
  }

  /** The base URL and the endpoint joined by exactly one "/", then the query. */
  urlOf(endpoint: string, params: Record<string, string | number> = {}): string {
    const url = this.url.replace(/\/+$/, '') + '/' + endpoint.replace(/^\/+/, '');
    // Names and values are form-encoded, a blank becoming "+". No params give an empty string, and
    // then no "?" is added.
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    return query ? `${url}?${query}` : url;
  }

  private send<T>(method: HttpMethod, endpoint: string, body: unknown, options: ApiOptions) {
    return this.http.request<T>({
      method,
      url: this.urlOf(endpoint, options.params),
      json: body,
      headers: options.headers,
    });
  }
}
