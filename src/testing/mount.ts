import en from '../../public/assets/i18n/en.json';
import type { ParamsOf } from '../app/page-params';
import type { StoredKey, StoredRecords } from '../models/stored-records';
import { PAGE_TABLE, type PageName } from '../app/page-registry';
import { createTestServices, flush, type TestServices } from './services';

/** What every screen element offers a test. */
export type ScreenElement = HTMLElement & { updateComplete: Promise<boolean> };

type ScreenClass<P> = abstract new (...args: never[]) => P;

export interface MountOptions<P extends ScreenElement> {
  /** The screen's class, when the test holds it: types `page` and skips loading the module. */
  screen?: ScreenClass<P> & CustomElementConstructor;
  /** Shows the screen pushed over these (stand-ins unless in `real`, the first the root). */
  over?: PageName | PageName[];
  /** Pushes the screen over whatever the stack already holds (a screen opened from another). */
  onTop?: boolean;
  /** Further screens created for real instead of as stand-ins (a tab shell, a screen opened next). */
  real?: PageName[];
  /** Names the registry does not know, as if their screens were not built yet. */
  unregistered?: PageName[];
  /** Records in the store before the screen is created, by key. */
  stored?: Partial<Record<StoredKey, unknown>>;
  /** Test services made beforehand (to stub replies before the screen enters); made here if absent. */
  services?: TestServices;
}

export interface Mounted<P extends ScreenElement> extends TestServices {
  page: P;
  /** Lets replies, navigation and the screen's update run. */
  settle(): Promise<void>;
  /** Clicks the control whose `data-action` is given (or the selector), then settles. */
  tap(action: string): Promise<void>;
  /** The texts of every toast shown so far. */
  readonly toasts: string[];
  /** A stored record as the store holds it, undefined when absent. */
  stored<K extends StoredKey>(key: K): StoredRecords[K] | undefined;
  stored<T>(key: StoredKey): T | undefined;
}

const modules = import.meta.glob<Record<string, unknown>>('../pages/*/*.page.ts');
const segments = new Map<string, string>(PAGE_TABLE);

async function screenClass(name: PageName): Promise<CustomElementConstructor> {
  const load = modules[`../pages/${segments.get(name)}/${segments.get(name)}.page.ts`];
  if (!load) throw new Error(`no screen module for ${name}`);
  return (await load())[name] as CustomElementConstructor;
}

/** Makes the named screens real in test services made beforehand. */
export async function useRealScreens(t: TestServices, names: PageName[]): Promise<void> {
  for (const name of names) t.addPages({ [name]: await screenClass(name) });
}

/**
 * Lets pending replies and navigation steps run (fake timers or not), then the screen's update:
 * the one settle step of screen tests.
 */
export async function settle(page?: ScreenElement | null): Promise<void> {
  await flush(30);
  await page?.updateComplete;
}

/**
 * Test services with the English dictionary showing at once: real bus, store, translation and
 * navigation over a fake stack, recorded overlays, and data services that fail until stubbed.
 */
export function screenServices(
  options: { pages?: Partial<Record<PageName, CustomElementConstructor>>; unregistered?: PageName[] } = {},
): TestServices {
  const t = createTestServices(options);
  t.services.translate.useNow('en', en);
  return t;
}

/**
 * Shows a screen by its registry name with its parameters, as the app would: the root of the
 * stack, or pushed over another screen. Every other screen is a stand-in unless named in `real`.
 */
export async function mount<N extends PageName, P extends ScreenElement = ScreenElement>(
  name: N,
  params?: ParamsOf<N>,
  options: MountOptions<P> = {},
): Promise<Mounted<P>> {
  const pages: Partial<Record<PageName, CustomElementConstructor>> = {};
  pages[name] = options.screen ?? (await screenClass(name));
  const t = options.services ?? screenServices({ unregistered: options.unregistered });
  t.addPages(pages);
  await useRealScreens(t, options.real ?? []);
  for (const [key, value] of Object.entries(options.stored ?? {})) await t.store.set(key as StoredKey, value);
  const nav = t.nav as unknown as {
    setRoot(s: unknown, n: string, p?: unknown): Promise<unknown>;
    push(s: unknown, n: string, p?: unknown): Promise<unknown>;
  };
  const below = options.over === undefined ? [] : [options.over].flat();
  for (const [i, other] of below.entries()) {
    if (i === 0) await nav.setRoot(t.rootStack, other);
    else await nav.push(t.rootStack, other);
  }
  if (below.length || options.onTop) await nav.push(t.rootStack, name, params);
  else await nav.setRoot(t.rootStack, name, params);
  const page = t.rootStack.active as P;
  const settleThis = () => settle(page);
  await settleThis();
  return {
    ...t,
    page,
    settle: settleThis,
    async tap(action: string) {
      const selector = /^[\w-]+$/.test(action) ? `[data-action="${action}"]` : action;
      const el = page.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`nothing matches ${selector}`);
      el.click();
      await settleThis();
    },
    get toasts() {
      return t.overlays.toasts;
    },
    stored(key: StoredKey) {
      const text = t.backend.data.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}
