/*
 * Drives form fields by their `data-field` name and buttons by `data-action`, firing the events
 * the screens listen for. Only `tap` waits for the page to settle; after typing or leaving a
 * field, the caller awaits the update itself.
 */
import { settle } from './mount';
import { control } from './screens';

function field(page: HTMLElement, name: string): HTMLElement & { value?: string } {
  return control<HTMLElement & { value?: string }>(page, `[data-field="${name}"]`);
}

/** Types a text into an input as the merchant does. */
export function type(page: HTMLElement, name: string, value: string): void {
  const el = field(page, name);
  // Set as well as sent in the event, because `leave` and `valueOf` read it back from the element.
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** Leaves an input: its change (when edited) and blur. */
export function leave(page: HTMLElement, name: string, changed = true): void {
  const el = field(page, name);
  // The change goes out before the blur, so a blur handler already sees the new value.
  if (changed) el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: el.value } }));
  el.dispatchEvent(new CustomEvent('ionBlur'));
}

export function valueOf(page: HTMLElement, name: string): string | undefined {
  return field(page, name).value;
}

export function button(page: HTMLElement, action: string): HTMLElement {
  return control(page, `[data-action="${action}"]`);
}

export async function tap(
  page: HTMLElement & { updateComplete: Promise<boolean> },
  action: string,
): Promise<void> {
  button(page, action).click();
  await settle(page);
}
