import { vi } from 'vitest';
import type { StoredRecords } from '../models/stored-records';
import type { AppConfig } from '../app/config';
import { PAGE_TABLE, PageRegistry, type PageName } from '../app/page-registry';
import type { AppNavigator, AppServices } from '../app/services';
import type { PageParamMap } from '../app/page-params';
import type { DeviceFacilities } from '../platform/device';
import { EventBus } from '../platform/events';
import { Navigator } from '../platform/nav';
import { KeyValueStore, MemoryBackend } from '../platform/storage';
import { TranslateService } from '../platform/translate';
import { CustomServicesProvider } from '../providers/custom-services';
import { NetworkProvider } from '../providers/network';
import { CartStore } from '../providers/cart-store';
import { SessionService } from '../providers/session';
import { noPushFacility, PushServicesProvider } from '../providers/push';
import { defineFakeIonNav, FakeIonNav } from './fake-ion-nav';
import { FakeOverlays } from './fake-overlays';
import type { AppEventBus, AppTopics } from '../app/topics';

export const testConfig: AppConfig = {
  apiUrl: 'https://shop.test/api/',
  authUrl: 'https://shop.test/auth/',
  serverUrl: 'https://shop.test/server/',
  webUrl: 'https://shop.test/web/',
  endPoint: { checkIntroducer: 'merchant/check-introducer/', addresses: 'merchant/addresses/' },
  oauthClientSecret: 'test-secret',
};

/** A stand-in screen for names whose real screen a test does not need. */
function stubPage(name: string, segment: string): CustomElementConstructor {
  // A custom element name can be defined only once per document and the tag depends on the segment
  // alone, so later calls must reuse the class registered first.
  const tag = `stub-page-${segment}`;
  const existing = customElements.get(tag);
  if (existing) return existing;
  const Stub = class extends HTMLElement {
    constructor(
      public services?: unknown,
      public params?: unknown,
    ) {
      super();
    }
  };
  // A function's name is not writable but is configurable, so it takes defineProperty rather than
  // an assignment to replace "Stub" with the screen's name.
  Object.defineProperty(Stub, 'name', { value: name });
  customElements.define(tag, Stub);
  return Stub;
}

export interface TestServices {
  services: AppServices;
  bus: AppEventBus;
  backend: MemoryBackend;
  store: KeyValueStore<StoredRecords>;
  overlays: FakeOverlays;
  rootStack: FakeIonNav;
  nav: AppNavigator;
  /**
   * The arrays are filled by the device mocks: openBrowser adds to opened, share to shared and
   * openDialler to dialled.
   */
  device: DeviceFacilities & { opened: string[]; shared: unknown[]; dialled: string[] };
  /** Real screens for these names from now on, in place of their stand-ins. */
  addPages(pages: Partial<Record<PageName, CustomElementConstructor>>): void;
}

/**
 * App services for screen tests: real bus, store (in memory), translation and navigation over a
 * fake stack; overlays recorded; every data-service method a `vi.fn` that fails until a test stubs it.
 */
export function createTestServices(
  options: {
    pages?: Partial<Record<PageName, CustomElementConstructor>>;
    dictionaries?: Record<string, Record<string, string>>;
    unregistered?: PageName[];
  } = {},
): TestServices {
  // Runs before the ion-nav element is created below, so that createElement finds the fake class
  // already in place.
  defineFakeIonNav();
  const bus = new EventBus<AppTopics>();
  const backend = new MemoryBackend();
  const store = new KeyValueStore<StoredRecords>(backend);
  const overlays = new FakeOverlays();
  const dictionaries = options.dictionaries ?? {};
  const translate = new TranslateService(async (lang) => dictionaries[lang] ?? {});
  const rootStack = document.createElement('ion-nav') as unknown as FakeIonNav;
  rootStack.id = 'main';
  document.body.appendChild(rootStack);
  const pages = new Map(Object.entries(options.pages ?? {}));
  const modules: Record<string, () => Promise<Record<string, unknown>>> = {};
  for (const [name, segment] of PAGE_TABLE) {
    if (options.unregistered?.includes(name)) continue;
    modules[`../pages/${segment}/${segment}.page.ts`] = async () => ({
      [name]: pages.get(name) ?? stubPage(name, segment),
    });
  }
  const nav: AppNavigator = new Navigator<PageName, PageParamMap>(
    new PageRegistry(modules),
    overlays,
    () => rootStack,
  );
  const custom = new CustomServicesProvider(overlays, store);
  const device = {
    platform: 'core' as const,
    isNative: false,
    opened: [] as string[],
    shared: [] as unknown[],
    hideSplash: vi.fn(),
    openBrowser: vi.fn(async (url: string) => void device.opened.push(url)),
    share: vi.fn(async (o: unknown) => void device.shared.push(o)),
    onAppUrlOpen: vi.fn(),
    onBackButton: vi.fn(() => () => {}),
    disableKeyboardScroll: vi.fn(),
    onKeyboard: vi.fn((_listener: (open: boolean) => void) => () => {}),
    dialled: [] as string[],
    openDialler: vi.fn((link: string) => void device.dialled.push(link)),
    appVersion: vi.fn(async () => '1.0.0'),
  };
  const base = {
    config: testConfig,
    bus,
    store,
    translate,
    nav,
    overlays,
    custom,
    networkProvider: new NetworkProvider({ onChange: () => {} }, bus),
    pushServices: new PushServicesProvider(noPushFacility, 'core', () => {}),
    device,
    session: new SessionService(store),
    menu: { enable: vi.fn() },
    cartStore: new CartStore(store),
    createSignupUserAccount: () => stubService('signupUserAccount'),
  } as Record<string, unknown>;
  const stubs = new Map<string, unknown>();
  const services = new Proxy(base, {
    // Base entries win. Any other name gets a stub that is cached, because a test and a screen
    // must receive the same object for the test's replies to reach the screen.
    get(target, prop: string) {
      if (prop in target) return target[prop];
      if (!stubs.has(prop)) stubs.set(prop, stubService(prop));
      return stubs.get(prop);
    },
  }) as unknown as AppServices;
  // The services contain the navigator and the navigator needs the services, so it receives a
  // getter once both exist.
  nav.attachServices(() => services);
  const addPages = (more: Partial<Record<PageName, CustomElementConstructor>>) => {
    for (const [name, ctor] of Object.entries(more)) pages.set(name, ctor);
  };
  return { services, bus, backend, store, overlays, rootStack, nav, device, addPages };
}

/** A data service whose every method is a mock that fails until stubbed. */
function stubService(name: string): unknown {
  const methods = new Map<string, ReturnType<typeof vi.fn>>();
  return new Proxy(
    {},
    {
      get(_t, method: string) {
        // Awaiting an object looks for a then method. A mock found there would be taken for a
        // promise that never calls back, and the await would hang.
        if (method === 'then') return undefined;
        if (!methods.has(method)) {
          methods.set(
            method,
            vi.fn(() => Promise.reject(new Error(`${name}.${method} not stubbed`))),
          );
        }
        return methods.get(method);
      },
    },
  );
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function flush(times = 10): Promise<void> {
  // Each pass gives way for one microtask turn, so longer promise chains need a higher count;
  // settle in mount.ts asks for 30. No timer is involved, hence fake timers cannot block it.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
