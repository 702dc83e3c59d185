import { settle } from './mount';
import { control } from './screens';

type Page = HTMLElement & { updateComplete: Promise<boolean> };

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
  await settle(page);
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
  await settle(page);
}
