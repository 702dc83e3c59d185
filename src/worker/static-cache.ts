/** What the build writes into the worker: the files it may serve and those it fetches on install. */
export interface StaticManifest {
  /** Every file of the build, relative to the worker's folder. */
  files: readonly string[];
  /** The files stored at installation, relative to the worker's folder. */
  precache: readonly string[];
}

/** The parts of the worker's global scope the cache logic uses; tests give fakes. */
export interface WorkerDeps {
  caches: Pick<CacheStorage, 'open'>;
  fetch: (request: Request | string) => Promise<Response>;
}

export const CACHE_NAME = 'merchant-static';

const INDEX = 'index.html';

/**
 * Decides which requests the worker answers: only GETs of the build's own files, never anything
 * under a server root (the API, token, call-server and web roots), whose replies must stay live.
 */
export class StaticAllowList {
  private readonly keys = new Map<string, string>();
  private readonly roots: string[];

  constructor(manifest: StaticManifest, scope: string, serverRoots: readonly string[]) {
    this.roots = serverRoots.map((root) => new URL(root, scope).href);
    for (const file of manifest.files) {
      const href = new URL(file, scope).href;
      this.keys.set(href, href);
    }
    // The folder itself is what a navigation asks for: it is the index page.
    if (manifest.files.includes(INDEX)) this.keys.set(new URL('./', scope).href, new URL(INDEX, scope).href);
  }

  /** The cache key of a request the worker answers, or null when the network alone handles it. */
  keyOf(method: string, url: string): string | null {
    if (method !== 'GET') return null;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.search !== '') return null;
    const href = parsed.origin + parsed.pathname;
    if (this.roots.some((root) => href.startsWith(root))) return null;
    return this.keys.get(href) ?? null;
  }
}

/** Only a complete reply of the app's own origin is kept. */
function worthKeeping(response: Response): boolean {
  return response.ok && response.status === 200 && (response.type === 'basic' || response.type === 'default');
}

/** Fetches the installation files and stores them; a file that fails fails the installation. */
export async function precache(manifest: StaticManifest, scope: string, deps: WorkerDeps): Promise<void> {
  const cache = await deps.caches.open(CACHE_NAME);
  await Promise.all(
    manifest.precache.map(async (file) => {
      const url = new URL(file, scope).href;
      const response = await deps.fetch(url);
      if (!worthKeeping(response)) throw new Error(`precache of ${file} failed: ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

/**
 * Answers from the cache and the network at once: a cached copy answers first, the network's
 * good reply replaces it for next time. `keep` receives the store so the worker can wait for it.
 */
export async function cachedOrNetwork(
  key: string,
  request: Request,
  deps: WorkerDeps,
  keep: (pending: Promise<unknown>) => void = () => {},
): Promise<Response> {
  const cache = await deps.caches.open(CACHE_NAME);
  const network = deps.fetch(request);
  keep(
    network.then(
      (response) => (worthKeeping(response) ? cache.put(key, response.clone()) : undefined),
      () => undefined,
    ),
  );
  const cached = await cache.match(key);
  return cached ?? network;
}
