/*
 * Checks the token interceptor through a real HTTP client over a fake fetch, in two parts: which
 * requests carry the stored token, and what a 401 reply sets off. Each test calls setup for its
 * own store, bus and client, sends requests, then looks at net.sent for what went out and at
 * events for the sign-out topics. A request held back shows as an empty net.sent together with a
 * rejected call.
 */
import { describe, expect, it } from 'vitest';
import type { StoredRecords } from '../models/stored-records';
import { EventBus } from '../platform/events';
import { KeyValueStore, MemoryBackend, type StringBackend } from '../platform/storage';
import { createHttpClient } from './data-layer';
import { fakeFetch } from '../testing/fake-fetch';
import { HttpFailure, type HttpMethod } from '../providers/http';
import { TokenInterceptor } from './token-interceptor';
import { failureOf } from '../testing/failure';
import type { AppTopics } from './topics';

/**
 * Leaving the token out stores the default one, while passing null stores none. A profile is
 * stored in either case, so a test can tell whether a sign-out removed it.
 */
async function setup(token: unknown = { access_token: 'tok-1', token_type: 'bearer' }, apiUrl = '/api/') {
  const backend = new MemoryBackend();
  const store = new KeyValueStore<StoredRecords>(backend);
  if (token !== null) await store.set('token', token);
  await store.set('userProfile', { error: false, data: { id: 7 } });
  const bus = new EventBus<AppTopics>();
  const events: string[] = [];
  // The two topics go into one list, so their order can be checked as well as their number.
  bus.subscribe('user:notauthorize', () => events.push('user:notauthorize'));
  bus.subscribe('user:loggedOut', () => events.push('user:loggedOut'));
  const net = fakeFetch();
  const http = createHttpClient({ store, bus, config: { apiUrl }, fetch: net.fetch });
  // A POST carries an empty JSON object and a GET no body.
  const send = (method: HttpMethod, url: string) =>
    http.request({ method, url, json: method === 'POST' ? {} : undefined });
  return { store, backend, bus, events, net, http, send };
}

describe('TokenInterceptor: who gets the bearer', () => {
  // The address is judged after it is resolved. The third row is the API root written in full and
  // gets the token; the last begins with /api/ but resolves to /auth/, so it gets none. An address
  // outside the root is still sent, POST included.
  it.each([
    ['POST', '/api/notifications/seen', 'Bearer tok-1'],
    ['GET', '/api/order/merchant/7/list/', 'Bearer tok-1'],
    ['GET', 'http://localhost:3000/api/products/all?pageNo=1', 'Bearer tok-1'],
    ['GET', './assets/i18n/en.json', undefined],
    ['GET', 'https://cdn.example.test/api/x', undefined],
    ['POST', 'https://elsewhere.test/api/notifications/seen', undefined],
    ['POST', '/api/../auth/notifications/seen', undefined],
  ] as const)('%s %s carries %s with a token stored', async (method, url, expected) => {
    const { net, send } = await setup();
    await send(method, url);
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].headers.authorization).toBe(expected);
  });

  // The root may be absolute and the request relative: both resolve to the same origin and path.
  // The record here has no token_type, so the word Bearer does not depend on it.
  it('resolves a relative request against an absolute root', async () => {
    const { net, send } = await setup({ access_token: 't2' }, 'http://localhost:3000/api/');
    await send('GET', '/api/x');
    expect(net.sent[0].headers.authorization).toBe('Bearer t2');
  });

  it.each([
    '/api/user/sms/send-sms',
    '/api/merchant/register-with-vouchers',
    '/api/merchant/login',
    '/api/oauth/token',
    '/api/user/voice/call',
    '/api/cart/validate',
    '/api/analytics/product-viewed?platform=ios&productId=1',
  ])('an exempt POST to %s goes out without the bearer, token or not', async (url) => {
    // The run without a token matters too: a POST that is not exempt would be held back there,
    // while these must still go out.
    for (const token of [{ access_token: 'tok-1' }, null]) {
      const { net, send } = await setup(token);
      await send('POST', url);
      expect(net.sent).toHaveLength(1);
      expect(net.sent[0].headers.authorization).toBeUndefined();
    }
  });

  it('sends a GET without a token as it is', async () => {
    const { net, send } = await setup(null);
    await send('GET', '/api/products/all?pageNo=1');
    expect(net.sent[0].headers.authorization).toBeUndefined();
  });

  // A missing, incomplete or empty token all count as none. The POST fails with status 0 before
  // fetch is called, and since no 401 was received, the profile stays and no topic is published.
  it.each([
    ['no record', null],
    ['a record without access_token', { token_type: 'bearer' }],
    ['an empty access_token', { access_token: '' }],
  ])(
    'never sends a POST that needs the bearer when the store holds %s, and signs nobody out',
    async (_label, token) => {
      const { net, send, events, store } = await setup(token);
      const failure = await failureOf(send('POST', '/api/notifications/seen'));
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure).toMatchObject({ status: 0, message: 'Server error' });
      expect(net.sent).toHaveLength(0);
      expect(events).toEqual([]);
      expect(await store.get('userProfile')).not.toBeNull();
    },
  );

  // A read that fails differs from a read that finds nothing: without a token a GET goes out as it
  // is, but here even the GET is held back.
  it('does not send a request when the token cannot be read', async () => {
    // Only get rejects; the other two methods are there to complete the interface.
    const broken: StringBackend = {
      get: () => Promise.reject(new Error('keychain locked')),
      set: async () => {},
      remove: async () => {},
    };
    const net = fakeFetch();
    const http = createHttpClient({
      store: new KeyValueStore<StoredRecords>(broken),
      bus: new EventBus<AppTopics>(),
      config: { apiUrl: '/api/' },
      fetch: net.fetch,
    });
    expect(await failureOf(http.getJson('/api/order/rules'))).toMatchObject({
      status: 0,
      message: 'Server error',
    });
    expect(net.sent).toHaveLength(0);
  });

  // One client serves all three requests, so a token kept from an earlier read would show up as a
  // wrong second or third value.
  it('reads the token afresh for every request', async () => {
    const { net, send, store } = await setup(null);
    await send('GET', '/api/a');
    await store.set('token', { access_token: 'new' });
    await send('GET', '/api/b');
    await store.remove('token');
    await send('GET', '/api/c');
    expect(net.sent.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer new', undefined]);
  });

  // Calls the interceptor directly, without a client: null with nothing stored, otherwise the
  // whole record with its extra fields.
  it('gives the stored record through getToken', async () => {
    const store = new KeyValueStore<StoredRecords>(new MemoryBackend());
    const interceptor = new TokenInterceptor(store, new EventBus<AppTopics>(), { apiUrl: '/api/' });
    expect(await interceptor.getToken()).toBeNull();
    await store.set('token', { access_token: 'a', scope: 'select' });
    expect(await interceptor.getToken()).toEqual({ access_token: 'a', scope: 'select' });
  });
});

describe('TokenInterceptor: sign-out on 401', () => {
  // The second row lies outside the API root and so carries no token, yet its 401 signs out all
  // the same.
  it.each([
    ['GET', '/api/order/rules'],
    ['POST', '/auth/oauth/token'],
    ['POST', '/api/notifications/seen'],
  ] as const)(
    'a 401 to %s %s clears the profile and signs out before the caller hears of it',
    async (method, url) => {
      const { net, send, events, store } = await setup();
      net.answer('/', { status: 401, body: '{"message":"Token expired"}' });
      // The events are copied at the moment the caller's catch runs. Topics published later would
      // be missing from the copy, which is how the order of sign-out first, rejection second is
      // proved.
      const failure = await send(method, url).catch((err: HttpFailure) => ({ err, eventsThen: [...events] }));
      expect(failure).toMatchObject({
        err: { status: 401, message: 'Token expired' },
        eventsThen: ['user:notauthorize', 'user:loggedOut'],
      });
      expect(await store.get('userProfile')).toBeNull();
    },
  );

  // Two refused requests in flight together give two full pairs of topics. They are not merged
  // here, so subscribers must cope with a repeated sign-out.
  it('runs the sign-out once per 401 reply', async () => {
    const { net, send, events } = await setup();
    net.answer('/', { status: 401 });
    await Promise.allSettled([send('GET', '/api/a'), send('GET', '/api/b')]);
    expect(events).toEqual(['user:notauthorize', 'user:loggedOut', 'user:notauthorize', 'user:loggedOut']);
  });

  // Only a 401 ends the session. A 403, a server error or a lost connection rejects the call but
  // must leave both the profile and the topics untouched.
  it.each([
    ['a 500', { status: 500, body: '{"message":"boom"}' }],
    ['a 403', { status: 403 }],
    ['a network failure', 'network' as const],
  ])('%s leaves the profile and the signed-in state alone', async (_label, answer) => {
    const { net, send, events, store } = await setup();
    net.answer('/', answer);
    await expect(send('GET', '/api/a')).rejects.toBeInstanceOf(HttpFailure);
    expect(events).toEqual([]);
    expect(await store.get('userProfile')).toEqual({ error: false, data: { id: 7 } });
  });

  // An error field inside a successful reply is the caller's business: the body arrives as sent
  // and nobody is signed out.
  it('hands a reply through untouched', async () => {
    const { net, send, events } = await setup();
    net.answer('/api/a', { body: '{"error":1,"message":"No"}' });
    expect(await send('GET', '/api/a')).toEqual({ error: 1, message: 'No' });
    expect(events).toEqual([]);
  });
});
