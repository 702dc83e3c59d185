import { DEFAULT_ROOTS } from '../app/server-roots';
import { cachedOrNetwork, precache, StaticAllowList, type StaticManifest } from './static-cache';

// The build replaces this with the list of files it wrote.
declare const __STATIC_MANIFEST__: StaticManifest;

interface ExtendableEvent extends Event {
  waitUntil(pending: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  fetch(request: Request | string): Promise<Response>;
  addEventListener(type: 'install', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const manifest = __STATIC_MANIFEST__;
const scope = worker.registration.scope;
const deps = { caches: worker.caches, fetch: (r: Request | string) => worker.fetch(r) };
// Each setting named on its own, so the build inlines these and no other.
const allowList = new StaticAllowList(manifest, scope, [
  import.meta.env.VITE_API_URL || DEFAULT_ROOTS.apiUrl,
  import.meta.env.VITE_AUTH_URL || DEFAULT_ROOTS.authUrl,
  import.meta.env.VITE_SERVER_URL || DEFAULT_ROOTS.serverUrl,
  import.meta.env.VITE_WEB_URL || DEFAULT_ROOTS.webUrl,
]);

worker.addEventListener('install', (event) => event.waitUntil(precache(manifest, scope, deps)));

worker.addEventListener('fetch', (event) => {
  const key = allowList.keyOf(event.request.method, event.request.url);
  // Anything else is left to the browser, as if there were no worker.
  if (key === null) return;
  event.respondWith(cachedOrNetwork(key, event.request, deps, (pending) => event.waitUntil(pending)));
});
