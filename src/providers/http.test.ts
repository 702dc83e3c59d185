/*
 * Tests how `HttpClient` parses answers, builds requests and reports failures, with a fake fetch
 * that records what was sent. Failures must keep the status and the parsed body but reveal nothing
 * about the request. Later cases cover the interceptor chain and the forgery token that
 * `createPlainHttpClient` adds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeFetch } from '../testing/fake-fetch';
import { createPlainHttpClient, HttpClient, HttpFailure } from './http';
import { failureOf } from '../testing/failure';

describe('HttpClient', () => {
  // A 2xx body that is empty or only white space counts as null, not as a parse error, while JSON
  // strings and objects come through as parsed.
  it.each([
    ['{"error":0,"data":[1]}', { error: 0, data: [1] }],
    ['"success"', 'success'],
    ['', null],
    ['  \n', null],
    ['null', null],
  ])('parses the 2xx body %j', async (body, expected) => {
    const net = fakeFetch();
    net.answer('/', { body });
    expect(await new HttpClient([], net.fetch).request({ method: 'GET', url: '/api/x' })).toEqual(expected);
  });

  it('sends the language only when asked, JSON with its content type, and no retry', async () => {
    const net = fakeFetch();
    // Each request gets a 503, an answer that might tempt a client to try again. Two recorded
    // requests for two calls prove that there was one attempt each.
    net.answer('/', { status: 503, body: '' });
    const http = new HttpClient([], net.fetch);
    await http.request({ method: 'GET', url: '/api/a' }).catch(() => undefined);
    await http.request({ method: 'POST', url: '/api/b', lang: 'cn', json: { a: 1 } }).catch(() => undefined);
    expect(net.sent).toHaveLength(2);
    expect(net.sent[0].headers['accept-language']).toBeUndefined();
    expect(net.sent[0].body).toBe('');
    expect(net.sent[1].headers).toMatchObject({
      'accept-language': 'cn',
      'content-type': 'application/json',
    });
    expect(net.sent[1].body).toBe('{"a":1}');
  });

  // Each row gives the answer, then the expected status, message and parsed body. The OAuth
  // refusal has no `message` field, so the text falls back to "Server error" while its body is
  // kept. HTML cannot be parsed, so `error` is null. The 200 with body `OK` fails too and keeps
  // its status, while a network error has status 0.
  it.each([
    [
      'a refusal with its own message',
      { status: 400, body: '{"message":"Stock too low","code":7}' },
      400,
      'Stock too low',
      { message: 'Stock too low', code: 7 },
    ],
    [
      'an OAuth refusal',
      { status: 400, body: '{"error":"invalid_grant","error_description":"Bad credentials"}' },
      400,
      'Server error',
      { error: 'invalid_grant', error_description: 'Bad credentials' },
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html>bad gateway /api/x?password=pw</html>' },
      502,
      'Server error',
      null,
    ],
    ['an empty error', { status: 500, body: '' }, 500, 'Server error', null],
    ['a 2xx body that is not JSON', { status: 200, body: 'OK' }, 200, 'Server error', null],
    ['no answer at all', 'network' as const, 0, 'Server error', null],
  ])('fails on %s', async (_label, answer, status, message, error) => {
    const net = fakeFetch();
    net.answer('/', answer);
    // The query holds a password and a token, as a real call might, though this test compares only
    // the fields of the failure.
    const failure = await failureOf(
      new HttpClient([], net.fetch).request({ method: 'GET', url: '/api/x?password=pw&token=tok' }),
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, message, error });
  });

  it('never puts the URL, a password, the body or a token into a failure', async () => {
    const net = fakeFetch();
    net.answer('/', 'network');
    const failure = await failureOf(
      new HttpClient([], net.fetch).request({
        method: 'POST',
        url: '/api/merchant/change-password?oldPassword=s3cret-old',
        headers: { Authorization: 'Bearer tok-123' },
        json: { password: 's3cret-body' },
      }),
    );
    // Gathers the places where a logged error would show its text: the message, the string form,
    // the stack and the JSON form.
    const shown = [failure.message, String(failure), failure.stack ?? '', JSON.stringify(failure)].join(' ');
    // Covers the URL, the body and the header in turn; `fetch` also bars text that names the
    // transport call.
    for (const secret of ['s3cret-old', 's3cret-body', 'tok-123', '/api/', 'fetch']) {
      expect(shown).not.toContain(secret);
    }
  });

  it('passes every request, dictionaries included, through the interceptors in order', async () => {
    const net = fakeFetch();
    net.answer('/assets/i18n/en.json', { body: '{"HOME":"Home"}' });
    const seen: string[] = [];
    // The first interceptor passes the request on untouched, and the second passes a copy with one
    // more header. Finding that header in the sent request shows that the chain uses what each
    // link hands to `next`.
    const http = new HttpClient(
      [
        { intercept: (req, next) => (seen.push('first ' + req.url), next(req)) },
        {
          intercept: (req, next) => (
            seen.push('second ' + req.url),
            next({ ...req, headers: { ...req.headers, 'X-Two': '2' } })
          ),
        },
      ],
      net.fetch,
    );
    expect(await http.getJson('./assets/i18n/en.json')).toEqual({ HOME: 'Home' });
    expect(seen).toEqual(['first ./assets/i18n/en.json', 'second ./assets/i18n/en.json']);
    expect(net.sent[0].headers['x-two']).toBe('2');
  });

  // The original error text holds a path, so it must be replaced and not passed on as the message.
  it('turns an interceptor error into a plain failure', async () => {
    const http = new HttpClient(
      [{ intercept: () => Promise.reject(new Error('disk /secret/path')) }],
      fakeFetch().fetch,
    );
    expect(await failureOf(http.getJson('/x'))).toMatchObject({ status: 0, message: 'Server error' });
  });
});

describe('forgery guard', () => {
  afterEach(() => {
    // A past expiry date deletes the cookie. The path matches the one it was set with; otherwise
    // the cookie would stay and spoil the test that expects none.
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });

  // Only the POST to the app's own origin carries the token. The last row starts with a slash but
  // names another host, so a check for a leading slash alone would send the token elsewhere.
  it.each([
    ['POST', '/api/order', 'abc=='],
    ['GET', '/api/order', undefined],
    ['POST', 'https://elsewhere.test/api/order', undefined],
    ['POST', '//elsewhere.test/api/order', undefined],
  ] as const)('%s %s carries X-XSRF-TOKEN %s', async (method, url, expected) => {
    // The cookie value is percent-encoded, and the header must carry it decoded: `abc%3D%3D`
    // becomes `abc==`.
    document.cookie = 'XSRF-TOKEN=abc%3D%3D; path=/';
    const net = fakeFetch();
    await createPlainHttpClient({ fetch: net.fetch }).request({
      method,
      url,
      json: method === 'POST' ? {} : undefined,
    });
    expect(net.sent[0].headers['x-xsrf-token']).toBe(expected);
  });

  // Without a cookie the request still goes out, with the header left off rather than sent empty.
  it('adds nothing without the cookie', async () => {
    const net = fakeFetch();
    await createPlainHttpClient({ fetch: net.fetch }).request({
      method: 'POST',
      url: '/api/order',
      json: {},
    });
    expect(net.sent[0].headers['x-xsrf-token']).toBeUndefined();
  });
});
