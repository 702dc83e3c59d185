/*
 * Lets the user edit the stored sample settings, one class serving both the main page and the
 * profile page by its params. On entering, ionViewWillEnter picks the page and title, loads the
 * settings and copies that page's options into form; render shows the form only after that. An
 * edit goes through change(), which updates form and hands it to the settings service to merge.
 * openProfile pushes a second SettingsPage onto the stack.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import type { TextKey } from '../../models/text-key';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement } from '../../app/page';
import { logger } from '../../platform/logger';
import './settings.css';

defineInput();
defineSelect();
defineSelectOption();
defineToggle();

type Form = Record<string, unknown>;

/** The sample settings screen: a main page and a profile page over the stored settings. */
export class SettingsPage extends PageElement<'SettingsPage'> {
  @state() settingsReady = false;
  @state() form: Form = {};
  @state() page = 'main';
  @state() pageTitleKey: TextKey = 'SETTINGS_TITLE';
  @state() pageTitle = '';

  ionViewWillEnter(): void {
    // Back to the unloaded state first, so a screen entered again shows no old values while load()
    // runs. When loading fails, settingsReady stays false and the content stays empty.
    this.form = {};
    this.settingsReady = false;
    this.page = this.params?.page || 'main';
    this.pageTitleKey = this.params?.pageTitleKey || 'SETTINGS_TITLE';
    this.pageTitle = this.t(this.pageTitleKey);
    const { settings } = this.services;
    settings.load().then(
      () => {
        this.settingsReady = true;
        const all = settings.allSettings;
        // Holds only the options of the page shown, so that a change on the main page sends
        // options 1 to 3 and leaves option4 out of the merge.
        this.form =
          this.page === 'main'
            ? { option1: all.option1, option2: all.option2, option3: all.option3 }
            : { option4: all.option4 };
      },
      (err: unknown) => logger.debug('settings not loaded', err),
    );
  }

  /** Every change stores the whole form at once. */
  change(field: string, value: unknown): void {
    // A new object, because Lit redraws a state field only when its reference changes. With {
    // option1: true, option2: 'a', option3: '3' }, switching option1 off sends { option1: false,
    // option2: 'a', option3: '3' }.
    this.form = { ...this.form, [field]: value };
    this.services.settings.merge(this.form).catch((err: unknown) => logger.debug('settings not stored', err));
  }

  openProfile(): void {
    void this.services.nav.push(this, 'SettingsPage', {
      page: 'profile',
      pageTitleKey: 'SETTINGS_PAGE_PROFILE',
    });
  }

  private text(field: string, labelKey: TextKey) {
    // live() compares with the element's present value rather than the last one rendered, so text
    // already typed is not set again. An option without a value shows as the empty text, not as
    // 'undefined', and an input that reports null is stored as ''.
    return html`<ion-item>
      <ion-input
        data-field=${field}
        label=${this.t(labelKey)}
        .value=${live(String(this.form[field] ?? ''))}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => this.change(field, e.detail.value ?? '')}
      ></ion-input>
    </ion-item>`;
  }

  private renderMain() {
    return html`
      <ion-item>
        <ion-toggle
          data-field="option1"
          .checked=${live(Boolean(this.form.option1))}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.change('option1', e.detail.checked)}
          >${this.t('SETTINGS_OPTION1')}</ion-toggle
        >
      </ion-item>
      ${this.text('option2', 'SETTINGS_OPTION2')}
      <ion-item>
        <ion-select
          data-field="option3"
          label=${this.t('SETTINGS_OPTION3')}
          .value=${this.form.option3}
          @ionChange=${(e: CustomEvent<{ value: string }>) => this.change('option3', e.detail.value)}
        >
          ${['1', '2', '3'].map((v) => html`<ion-select-option value=${v}>${v}</ion-select-option>`)}
        </ion-select>
      </ion-item>
      <ion-button expand="block" data-action="profile" @click=${() => this.openProfile()}
        >${this.t('SETTINGS_PROFILE_BUTTON')}</ion-button
      >
    `;
  }

  override render() {
    return html`
      ${this.renderHeader(this.pageTitle, { backText: '' })}
      <ion-content class="sample-settings">
        ${
          this.settingsReady
            ? html`<form @submit=${(e: Event) => e.preventDefault()}>
                <ion-list>
                  ${this.page === 'main' ? this.renderMain() : this.text('option4', 'SETTINGS_OPTION4')}
                </ion-list>
              </form>`
            : nothing
        }
      </ion-content>
    `;
  }
}

customElements.define('page-settings', SettingsPage);
