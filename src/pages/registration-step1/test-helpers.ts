import en from '../../../public/assets/i18n/en.json';
import type { PageName } from '../../app/page-registry';
import { createTestServices, flush, type TestServices } from '../../testing/services';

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

/** Shows a screen as the root (or pushed over a stub) and waits for its first render. */
export async function show<T extends HTMLElement & { updateComplete: Promise<boolean> }>(
  t: TestServices,
  name: PageName,
  options: { pushed?: boolean; params?: unknown } = {},
): Promise<T> {
  const nav = t.nav as unknown as {
    setRoot(s: unknown, n: string, p?: unknown): Promise<unknown>;
    push(s: unknown, n: string, p?: unknown): Promise<unknown>;
  };
  if (options.pushed) {
    await nav.setRoot(t.rootStack, 'LoginPage');
    await nav.push(t.rootStack, name, options.params);
  } else {
    await nav.setRoot(t.rootStack, name, options.params);
  }
  await flush(20);
  const page = t.rootStack.active as T;
  await page.updateComplete;
  return page;
}

function field(page: HTMLElement, name: string): HTMLElement & { value?: string } {
  const el = page.querySelector<HTMLElement & { value?: string }>(`[data-field="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

/** Types a text into an input as the merchant does. */
export function type(page: HTMLElement, name: string, value: string): void {
  const el = field(page, name);
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** Leaves an input: its change (when edited) and blur. */
export function leave(page: HTMLElement, name: string, changed = true): void {
  const el = field(page, name);
  if (changed) el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: el.value } }));
  el.dispatchEvent(new CustomEvent('ionBlur'));
}

export function valueOf(page: HTMLElement, name: string): string | undefined {
  return field(page, name).value;
}

export function button(page: HTMLElement, action: string): HTMLElement {
  const el = page.querySelector<HTMLElement>(`[data-action="${action}"]`);
  if (!el) throw new Error(`no control ${action}`);
  return el;
}

export async function tap(
  page: HTMLElement & { updateComplete: Promise<boolean> },
  action: string,
): Promise<void> {
  button(page, action).click();
  await flush();
  await page.updateComplete;
}

/** A promise with its settle functions, for replies that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
