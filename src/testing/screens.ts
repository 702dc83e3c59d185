import en from '../../public/assets/i18n/en.json';
import type { PageName } from '../app/page-registry';
import { createTestServices, flush, type TestServices } from './services';

type Screen = HTMLElement & { updateComplete: Promise<boolean> };

/** Test services with the English dictionary showing. */
export async function englishServices(
  pages: NonNullable<Parameters<typeof createTestServices>[0]>['pages'],
): Promise<TestServices> {
  const t = createTestServices({ pages, dictionaries: { en } });
  const { translate } = t.services;
  translate.setDefaultLang('en');
  await translate.ensureLoaded('en');
  // Call before turning fake timers on: the language switch settles on real ones.
  for (let i = 0; i < 200 && translate.instant('OK_BUTTON_TITLE') === 'OK_BUTTON_TITLE'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return t;
}

/**
 * Shows a screen as the root, or pushed over a stub of the screen named by `over`, and waits for
 * its first render.
 */
export async function showScreen<T extends Screen>(
  t: TestServices,
  name: PageName,
  options: { over?: PageName; params?: unknown } = {},
): Promise<T> {
  const nav = t.nav as unknown as {
    setRoot(s: unknown, n: string, p?: unknown): Promise<unknown>;
    push(s: unknown, n: string, p?: unknown): Promise<unknown>;
  };
  if (options.over) {
    await nav.setRoot(t.rootStack, options.over);
    await nav.push(t.rootStack, name, options.params);
  } else {
    await nav.setRoot(t.rootStack, name, options.params);
  }
  await flush(20);
  const page = t.rootStack.active as T;
  await page.updateComplete;
  return page;
}

/** The element a selector finds on a screen; a test fails at once when there is none. */
export function control<T extends HTMLElement = HTMLElement & { value?: unknown }>(
  page: HTMLElement,
  selector: string,
): T {
  const el = page.querySelector<T>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}
