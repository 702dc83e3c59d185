import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import type { AppNavigator } from '../../app/services';

/** The value an Ionic input reports with its events. */
export function inputValue(e: Event): string {
  const value = (e as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}

/** The screen is the first of its stack (made root from the side menu), so it shows the menu button. */
export async function isFirstOfStack(nav: AppNavigator, page: HTMLElement): Promise<boolean> {
  const first = await nav.stackOf(page)?.getByIndex(0);
  return first?.element === page;
}

/** The toolbar of an account form: the menu button on the first screen of a stack, else Back. */
export function formHeader(title: string, firstOfStack: boolean): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="newColor">
      <ion-buttons slot="start">
        ${firstOfStack ? html`<ion-menu-button></ion-menu-button>` : html`<ion-back-button></ion-back-button>`}
      </ion-buttons>
      <ion-title>${title}</ion-title>
    </ion-toolbar>
  </ion-header>`;
}

/** The messages under a control, one line a message key. */
export function fieldErrors(control: string, keys: string[], t: (key: string) => string): TemplateResult[] {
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
}): TemplateResult {
  return html`<ion-item>
      <ion-input
        data-field=${options.field}
        type="password"
        label=${options.label + ' *'}
        label-placement="floating"
        .value=${live(options.value)}
        @ionInput=${(e: Event) => options.onInput(inputValue(e))}
        @ionBlur=${options.onLeave}
      ></ion-input>
    </ion-item>
    ${options.errors}`;
}
