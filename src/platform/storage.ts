import { Capacitor } from '@capacitor/core';

/** Keys of the records the app keeps on the phone. */
export const StoredKeys = {
  userProfile: 'userProfile',
  token: 'token',
  cart: 'cart',
  language: 'language',
  settings: '_settings',
} as const;

/** Where string values live; the web build and tests use plain implementations. */
export interface StringBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Calls `handler` when another page of the app changed the key; gives the unsubscribe. */
  watch?(key: string, handler: () => void): () => void;
}

type Key<Records> = Extract<keyof Records, string>;

/**
 * The app's key-value store, typed by a map of key to record: values are JSON records, a stored null reads as null,
 * and operations complete in the order they were started.
 */
export class KeyValueStore<Records = Record<string, unknown>> {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: StringBackend,
    /** Keys kept in the platform's secure storage instead. */
    private readonly secure?: { keys: ReadonlySet<string>; backend: StringBackend },
  ) {}

  get<K extends Key<Records>>(key: K): Promise<Records[K] | null> {
    return this.enqueue(async () => {
      const text = await this.backendFor(key).get(key);
      if (text === null || text === undefined) return null;
      try {
        return JSON.parse(text) as Records[K];
      } catch {
        // A record that no longer parses reads as absent instead of breaking the screen.
        return null;
      }
    });
  }

  /** The key is checked; the value is whatever the caller holds (tests write partial records). */
  set(key: Key<Records>, value: unknown): Promise<void> {
    const text = JSON.stringify(value === undefined ? null : value);
    return this.enqueue(() => this.backendFor(key).set(key, text));
  }

  remove(key: Key<Records>): Promise<void> {
    return this.enqueue(() => this.backendFor(key).remove(key));
  }

  /** Calls `handler` when another page of the app (a browser tab) changed the key. */
  watch(key: Key<Records>, handler: () => void): () => void {
    return this.backendFor(key).watch?.(key, handler) ?? (() => undefined);
  }

  private backendFor(key: string): StringBackend {
    return this.secure?.keys.has(key) ? this.secure.backend : this.backend;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op, op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** In-memory backend for tests. */
export class MemoryBackend implements StringBackend {
  readonly data = new Map<string, string>();
  private readonly watchers = new Map<string, Set<() => void>>();

  watch(key: string, handler: () => void): () => void {
    const set = this.watchers.get(key) ?? new Set();
    this.watchers.set(key, set.add(handler));
    return () => set.delete(handler);
  }

  /** As another page of the app writing the key (null removes it). */
  writeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    this.watchers.get(key)?.forEach((handler) => handler());
  }

  async get(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

// Where the Preferences plug-in keeps a key in the browser's localStorage.
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The browser tells the other tabs of an origin when one of them writes to localStorage. */
export function watchLocalStorage(storageKey: string, handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.key === storageKey || event.key === null) handler();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

/**
 * In a browser, records live in localStorage under the keys the Preferences plug-in gives them there,
 * read at once: the plug-in's own browser part loads in a chunk of its own on first use, and the
 * first screen would wait for it.
 */
export const browserBackend: StringBackend = {
  get: async (key) => localStorage.getItem(PREFERENCES_PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFERENCES_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFERENCES_PREFIX + key),
  watch: (key, handler) => watchLocalStorage(PREFERENCES_PREFIX + key, handler),
};

/**
 * The Preferences plug-in for records and secure storage for the token on devices; localStorage in
 * a browser. The store is usable at once; on devices the plug-ins load beside start-up and the first
 * operations wait for them.
 */
export function createDeviceStore<Records>(): KeyValueStore<Records> {
  if (!Capacitor.isNativePlatform()) return new KeyValueStore<Records>(browserBackend);
  // Plug-in proxies answer any property, `then` too, so they travel wrapped.
  const preferences = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
  const prefs: StringBackend = {
    get: async (key) => (await (await preferences).plugin.get({ key })).value,
    set: async (key, value) => (await preferences).plugin.set({ key, value }),
    remove: async (key) => (await preferences).plugin.remove({ key }),
  };
  const storage = import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage }));
  const secure: StringBackend = {
    get: async (key) => (await storage).plugin.getItem(key),
    set: async (key, value) => (await storage).plugin.setItem(key, value),
    remove: async (key) => (await storage).plugin.removeItem(key),
  };
  return new KeyValueStore<Records>(prefs, { keys: new Set([StoredKeys.token]), backend: secure });
}
