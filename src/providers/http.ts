import ky from 'ky';
import { HttpFailure } from './http-failure';
import { isRelativeUrl } from './url';

export { HttpFailure, SERVER_ERROR } from './http-failure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'PATCH';

/** The body of a request, as the data services build it. */
export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; value: FormData }
  | { kind: 'urlencoded'; value: URLSearchParams };

/** A request on its way through the interceptors; interceptors replace it with copies. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
}

/** The rest of the chain: sends the request and resolves with the parsed body (null when empty). */
export type HttpHandler = (request: HttpRequest) => Promise<unknown>;

/** A step in the client's chain, called for every request with the rest of the chain. */
export interface HttpInterceptor {
  intercept(request: HttpRequest, next: HttpHandler): Promise<unknown>;
}

/** What a data service asks for. */
export interface RequestOptions {
  method: HttpMethod;
  url: string;
  /** Sent as `Accept-Language`; left out when not given. */
  lang?: string;
  json?: unknown;
  /** A multipart form; the content type with its boundary is set when it is sent. */
  form?: FormData;
  /** An application/x-www-form-urlencoded body. */
  urlencoded?: URLSearchParams;
  headers?: Record<string, string>;
}

/** A copy of the request with one header set. */
export function withHeader(request: HttpRequest, name: string, value: string): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [key, existing] of Object.entries(request.headers)) {
    if (key.toLowerCase() !== name.toLowerCase()) headers[key] = existing;
  }
  headers[name] = value;
  return { ...request, headers };
}

/** The request's header of that name, whatever its case. */
export function headerOf(request: HttpRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

function parseBody(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}

/**
 * The app's HTTP client: each request passes the interceptors in order, then goes out once
 * (no retry, no time limit). Bodies are read as text and parsed here: an empty body is null.
 */
export class HttpClient {
  private readonly chain: HttpHandler;

  constructor(
    interceptors: readonly HttpInterceptor[] = [],
    private readonly fetchImpl?: typeof fetch,
  ) {
    this.chain = interceptors.reduceRight<HttpHandler>(
      (next, interceptor) => (request) => interceptor.intercept(request, next),
      (request) => this.send(request),
    );
  }

  /** Sends one request; resolves with the parsed reply, rejects with an `HttpFailure`. */
  request<T = unknown>(options: RequestOptions): Promise<T | null> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    if (options.lang) headers['Accept-Language'] = options.lang;
    let body: HttpBody | undefined;
    if (options.json !== undefined) body = { kind: 'json', value: options.json };
    else if (options.form) body = { kind: 'multipart', value: options.form };
    else if (options.urlencoded) body = { kind: 'urlencoded', value: options.urlencoded };
    Object.assign(headers, options.headers);
    return this.handle({ method: options.method, url: options.url, headers, body }) as Promise<T | null>;
  }

  /** A GET of a JSON file (the dictionaries), through the same interceptors. */
  getJson<T = unknown>(url: string): Promise<T | null> {
    return this.request<T>({ method: 'GET', url });
  }

  private async handle(request: HttpRequest): Promise<unknown> {
    try {
      return await this.chain(request);
    } catch (err) {
      // Whatever went wrong reaches the caller as an HttpFailure, never with the library's text.
      throw err instanceof HttpFailure ? err : HttpFailure.serverError();
    }
  }

  private async send(request: HttpRequest): Promise<unknown> {
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined;
    if (request.body?.kind === 'json') {
      body = JSON.stringify(request.body.value);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    } else if (request.body?.kind === 'multipart') {
      body = request.body.value;
      // The boundary is only known once the form is encoded.
      headers.delete('content-type');
    } else if (request.body?.kind === 'urlencoded') {
      body = request.body.value.toString();
      if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded');
    }
    let response: Response;
    try {
      response = await ky(request.url, {
        method: request.method,
        headers,
        body,
        retry: 0,
        timeout: false,
        throwHttpErrors: false,
        ...(this.fetchImpl ? { fetch: this.fetchImpl } : {}),
      });
    } catch {
      throw HttpFailure.serverError();
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new HttpFailure(response.status, response.statusText, null);
    }
    if (!response.ok) {
      let errorBody: unknown = null;
      try {
        errorBody = parseBody(text);
      } catch {
        // A body that is not JSON (an HTML error page) is not carried.
      }
      throw HttpFailure.fromReply(response.status, response.statusText, errorBody);
    }
    try {
      return parseBody(text);
    } catch {
      throw new HttpFailure(response.status, response.statusText, null);
    }
  }
}

function readCookie(name: string): string | null {
  const cookies = globalThis.document?.cookie ?? '';
  for (const part of cookies.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return null;
}

/**
 * The cross-site-request-forgery guard: a mutating request to the app's own origin carries
 * the "XSRF-TOKEN" cookie back as "X-XSRF-TOKEN".
 */
export class XsrfInterceptor implements HttpInterceptor {
  constructor(
    private readonly cookieName = 'XSRF-TOKEN',
    private readonly headerName = 'X-XSRF-TOKEN',
  ) {}

  intercept(request: HttpRequest, next: HttpHandler): Promise<unknown> {
    if (request.method === 'GET' || request.method === 'HEAD' || !isRelativeUrl(request.url)) {
      return next(request);
    }
    const token = readCookie(this.cookieName);
    if (token === null || headerOf(request, this.headerName) !== undefined) return next(request);
    return next(withHeader(request, this.headerName, token));
  }
}

/** A client with the forgery guard alone: the sign-up screen's own, which signs nobody out. */
export function createPlainHttpClient(options: { fetch?: typeof fetch } = {}): HttpClient {
  return new HttpClient([new XsrfInterceptor()], options.fetch);
}
