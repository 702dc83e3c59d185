/*
 * Checks which requests the service worker answers, how it combines cache and network, and what it
 * stores on installation. The cache logic runs against an in-memory cache and a network function
 * chosen by each test, both passed in as dependencies. Tests read the fake cache directly to see
 * what was kept, after the pending writes have finished.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_NAME, cachedOrNetwork, precache, StaticAllowList, type WorkerDeps } from './static-cache';

/**
 * The trailing slash matters: without it, resolving index.html against this address would drop the
 * app folder.
 */
const scope = 'https://shop.test/app/';
/**
 * The home script and the dictionary are build files outside the precache list, so the worker may
 * serve them although installation does not store them.
 */
const manifest = {
  files: [
    'index.html',
    'manifest.webmanifest',
    'assets/index-a1.js',
    'assets/home-b2.js',
    'assets/i18n/en.json',
  ],
  precache: ['index.html', 'manifest.webmanifest', 'assets/index-a1.js'],
};

/**
 * Keeps body texts only, without status or headers. Each match builds a new Response because a
 * body can be read just once.
 */
class FakeCache {
  readonly entries = new Map<string, string>();
  async put(key: string, response: Response) {
    // Reading the text uses up the body, so code that also returns the response has to pass a
    // clone.
    this.entries.set(key, await response.text());
  }
  async match(key: string) {
    const body = this.entries.get(key);
    return body === undefined ? undefined : new Response(body);
  }
}

function worker(network: (url: string) => Promise<Response>) {
  const cache = new FakeCache();
  const opened: string[] = [];
  const deps = {
    caches: {
      open: async (name: string) => {
        opened.push(name);
        return cache;
      },
    },
    // precache passes an address and cachedOrNetwork a Request; both are reduced to the address
    // for the network function.
    fetch: (r: Request | string) => network(typeof r === 'string' ? r : r.url),
  } as unknown as WorkerDeps;
  return { cache, deps, opened };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Builds a new Response per call, since bodies are single-use. Its type is "default", which the
 * storing rule accepts besides "basic".
 */
const serves =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

/** Runs a request through the worker and waits for what it stores. */
async function answer(w: ReturnType<typeof worker>, key: string): Promise<string> {
  // Collects the cache writes handed to keep. They are awaited before returning, so a test can
  // inspect the cache without racing them.
  const pending: Promise<unknown>[] = [];
  const response = await cachedOrNetwork(key, new Request(key), w.deps, (p) => pending.push(p));
  const text = await response.text();
  await Promise.all(pending);
  return text;
}

describe('the allow-list', () => {
  const list = new StaticAllowList(manifest, scope, [
    '/api/',
    '/auth/',
    'https://calls.test/server/',
    '/app/assets/i18n/',
  ]);

  it.each([
    [
      'the folder itself is the index page',
      'GET',
      'https://shop.test/app/',
      'https://shop.test/app/index.html',
    ],
    ['the index page', 'GET', 'https://shop.test/app/index.html', 'https://shop.test/app/index.html'],
    [
      'a hashed script',
      'GET',
      'https://shop.test/app/assets/home-b2.js',
      'https://shop.test/app/assets/home-b2.js',
    ],
    ['a POST', 'POST', 'https://shop.test/app/assets/home-b2.js', null],
    ['a HEAD', 'HEAD', 'https://shop.test/app/index.html', null],
    ['the API root', 'GET', 'https://shop.test/api/products/all', null],
    ['the token root', 'GET', 'https://shop.test/auth/oauth/token', null],
    ['the call-server root on its own origin', 'GET', 'https://calls.test/server/api', null],
    ['a build file under a server root', 'GET', 'https://shop.test/app/assets/i18n/en.json', null],
    ['a file not in the build', 'GET', 'https://shop.test/app/assets/old-z9.js', null],
    ['the same path on another origin', 'GET', 'https://cdn.test/app/assets/home-b2.js', null],
    ['a query string', 'GET', 'https://shop.test/app/index.html?x=1', null],
    ['a path above the folder', 'GET', 'https://shop.test/index.html', null],
  ])('%s', (_name, method, url, key) => {
    expect(list.keyOf(method, url)).toBe(key);
  });
});

describe('answers', () => {
  const key = 'https://shop.test/app/assets/home-b2.js';

  // With no cached copy the rejected network promise itself becomes the answer. For the stored
  // file the same rejection is swallowed by the storing step.
  it('offline, a stored file is answered from the cache; one never stored fails', async () => {
    const w = worker(offline);
    w.cache.entries.set(key, 'stored');
    expect(await answer(w, key)).toBe('stored');
    await expect(answer(w, 'https://shop.test/app/assets/index-a1.js')).rejects.toThrow();
  });

  it('online, a stored file is answered from the cache, which then holds the newer copy', async () => {
    const w = worker(serves('newer'));
    w.cache.entries.set(key, 'older');
    expect(await answer(w, key)).toBe('older');
    expect(w.cache.entries.get(key)).toBe('newer');
    expect(w.opened).toEqual([CACHE_NAME]);
  });

  // The reply's body reaches the caller whatever the status; only the cache content differs.
  it.each([
    ['a good reply is stored', 200, 'fresh'],
    ['a missing file is passed on, not stored', 404, undefined],
    ['a server failure is passed on, not stored', 500, undefined],
  ])('not yet stored: %s', async (_name, status, stored) => {
    const w = worker(serves('fresh', status));
    expect(await answer(w, key)).toBe('fresh');
    expect(w.cache.entries.get(key)).toBe(stored);
  });
});

describe('installation', () => {
  it('stores each installation file under its full address', async () => {
    const w = worker((url) => Promise.resolve(new Response('body of ' + url)));
    await precache(manifest, scope, w.deps);
    expect([...w.cache.entries.keys()]).toEqual([
      'https://shop.test/app/index.html',
      'https://shop.test/app/manifest.webmanifest',
      'https://shop.test/app/assets/index-a1.js',
    ]);
  });

  // A 404 resolves the fetch instead of rejecting it, so this failure comes from the status check,
  // whose message names the file.
  it('fails when a file does not come', async () => {
    const w = worker((url) => (url.endsWith('.webmanifest') ? serves('', 404)() : serves('ok')()));
    await expect(precache(manifest, scope, w.deps)).rejects.toThrow(/manifest/);
  });
});
