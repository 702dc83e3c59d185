import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import type { TextKey } from '../../models/text-key';

/** The value an Ionic input reports with its events. */
export function inputValue(e: Event): string {
  const value = (e as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}

/** The messages under a control, one line a message key. */
export function fieldErrors(control: string, keys: TextKey[], t: (key: TextKey) => string): TemplateResult[] {
  return keys.map((key) => html`<p class="form-error" data-error=${control}>${t(key)}</p>`);
}

/** A required password input with its messages below it. */
export function passwordField(options: {
  field: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
  onLeave: () => void;
  errors: TemplateResult[];
  /** An icon at the start of the row. */
  icon?: string;
  /** A button that empties the input. */
  clearable?: boolean;
}): TemplateResult {
  return html`<ion-item>
      ${options.icon ? html`<ion-icon slot="start" name=${options.icon} aria-hidden="true"></ion-icon>` : ''}
      <ion-input
        data-field=${options.field}
        type="password"
        ?clear-input=${options.clearable}
        label=${options.label + ' *'}
        label-placement="floating"
        .value=${live(options.value)}
        @ionInput=${(e: Event) => options.onInput(inputValue(e))}
        @ionBlur=${options.onLeave}
      ></ion-input>
    </ion-item>
    ${options.errors}`;
}
