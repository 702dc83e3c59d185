import type { PageName } from '../app/page-registry';
import { mount, screenServices, type ScreenElement } from './mount';
import type { TestServices } from './services';

/** Earlier form of `screenServices`, kept for tests written before it; new tests use that. */
export async function englishServices(
  pages: Partial<Record<PageName, CustomElementConstructor>>,
): Promise<TestServices> {
  return screenServices({ pages });
}

/** Earlier form of `mount` over test services made beforehand; new tests use `mount`. */
export async function showScreen<T extends ScreenElement>(
  t: TestServices,
  name: PageName,
  options: { over?: PageName; params?: unknown } = {},
): Promise<T> {
  const mounted = await mount(name, options.params as never, { services: t, over: options.over });
  return mounted.page as T;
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
