import en from '../../../public/assets/i18n/en.json';
import type { PageName } from '../../app/page-registry';
import { createTestServices, flush, type TestServices } from '../../testing/services';

type Page = HTMLElement & { updateComplete: Promise<boolean> };

/** Test services with the English dictionary showing; call before fake timers. */
export async function englishTestServices(
  pages: NonNullable<Parameters<typeof createTestServices>[0]>['pages'],
): Promise<TestServices> {
  const t = createTestServices({ pages, dictionaries: { en } });
  t.services.translate.setDefaultLang('en');
  await t.services.translate.ensureLoaded('en');
  for (let i = 0; i < 200 && t.services.translate.instant('CITY') === 'CITY'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return t;
}

/** Pushes a screen over a stub root and waits for its first render. */
export async function pushPage<T extends Page>(
  t: TestServices,
  name: PageName,
  params?: unknown,
): Promise<T> {
  const nav = t.nav as unknown as {
    setRoot(s: unknown, n: string): Promise<unknown>;
    push(s: unknown, n: string, p?: unknown): Promise<unknown>;
  };
  await nav.setRoot(t.rootStack, 'CheckoutPage');
  await nav.push(t.rootStack, name, params);
  await flush(20);
  const page = t.rootStack.active as T;
  await page.updateComplete;
  return page;
}

export function control(page: HTMLElement, selector: string): HTMLElement & { value?: unknown } {
  const el = page.querySelector<HTMLElement & { value?: unknown }>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}

/** The merchant types into a field and, unless told otherwise, leaves it. */
export async function typeInto(page: Page, name: string, value: string, leave = true): Promise<void> {
  const el = control(page, `[data-field="${name}"]`);
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  if (leave) el.dispatchEvent(new CustomEvent('ionBlur'));
  await page.updateComplete;
}

/** Picks an option of a select (or closes it without a choice when `value` is null). */
export async function choose(page: Page, name: string, value: string | null): Promise<void> {
  const el = control(page, `[data-field="${name}"]`);
  if (value !== null) el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  el.dispatchEvent(new CustomEvent('ionDismiss'));
  await flush();
  await page.updateComplete;
}

/** Opens a time picker and confirms the ISO value it gives. */
export async function pickTime(page: Page, name: string, iso: string): Promise<void> {
  control(page, `ion-item[data-field="${name}"]`).click();
  await page.updateComplete;
  control(page, `[data-picker="${name}"]`).dispatchEvent(
    new CustomEvent('ionChange', { detail: { value: iso } }),
  );
  await page.updateComplete;
}

export const optionsOf = (page: HTMLElement, name: string) =>
  [...page.querySelectorAll(`[data-field="${name}"] ion-select-option`)].map((o) => o.textContent?.trim());

export const messages = (page: HTMLElement) =>
  [...page.querySelectorAll('.form-error')].map((e) => e.textContent?.trim());

export const submitDisabled = (page: HTMLElement) =>
  control(page, '[data-action="submit"]').hasAttribute('disabled');

export async function tapSubmit(page: Page): Promise<void> {
  control(page, '[data-action="submit"]').click();
  await flush(20);
  await page.updateComplete;
}

/** A promise settled when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
