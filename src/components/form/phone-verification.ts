import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement } from '../../app/page';
import { isRefused, messageOf } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import { toZeroZeroPhone } from '../../models/telephone';
import { isUsableToken } from '../../models/tokens';
import {
  CALL_COUNTDOWN_START,
  CALL_COUNTDOWN_TICK_MS,
  callRefusal,
  countdownText,
  submitRefusal,
  voiceCallNumber,
  voiceCallToast,
} from '../../models/verification';
import { logger } from '../../platform/logger';
import { StoredKeys } from '../../platform/storage';
import { inputValue } from './form-parts';
import './account-forms.css';

defineInput();
addIcons({ call });

/** The texts bound to the inputs; null until typed. */
export interface VerificationForm {
  introducerId?: string | null;
  phone: string | null;
  code: string | null;
}

/**
 * A telephone proved by a voice-call code: the call button with its countdown, and Next, which
 * trades the telephone and the code for a token and goes on to the screen that needs it.
 */
export abstract class PhoneVerificationPage<
  N extends 'RegistrationStep1Page' | 'ForgotPasswordPage',
> extends PageElement<N> {
  @state() form: VerificationForm = { phone: null, code: null };
  @state() timeCount = 0;
  protected langCode: LangCode = 'en';
  private ticker: ReturnType<typeof setInterval> | null = null;
  private exchanging = false;

  /** Registration holds the telephone to 9 to 11 characters before calling. */
  protected abstract readonly lengthRule: boolean;

  /** Runs before the call step; the call step waits for it. Nothing to wait for: undefined. */
  protected abstract beforeCall(): Promise<void> | undefined;

  /** Whether Next may go on to the code exchange (registration asks about an empty introducer id). */
  protected abstract confirmSubmit(): Promise<boolean> | true;

  /** Opens the next screen once the token is stored. */
  protected abstract goOn(phone: string): void;

  ionViewWillEnter(): void {
    this.langCode = this.services.translate.defaultLang;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Coming back into the document (a stack re-attaching the screen) keeps a running countdown going.
    if (this.timeCount > 0) this.runCountdown();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopCountdown();
  }

  getCodeByPhone(): void {
    if (this.timeCount > 0) return;
    const before = this.beforeCall();
    if (before) void before.then(() => this.callStep());
    else this.callStep();
  }

  submit(): void {
    const refusal = submitRefusal(this.form);
    if (refusal) {
      this.services.custom.presentToast(refusal);
      return;
    }
    const confirmed = this.confirmSubmit();
    if (confirmed === true) this.exchangeCode();
    else void confirmed.then((go) => go && this.exchangeCode());
  }

  private callStep(): void {
    // A second tap during the registration's wait must not place a second call; a screen left
    // during that wait places none (its countdown would outlive it).
    if (this.timeCount > 0 || !this.isConnected) return;
    const refusal = callRefusal(this.form.phone, this.lengthRule);
    if (refusal) {
      this.notify({ text: refusal });
      return;
    }
    const phone = toZeroZeroPhone(this.form.phone);
    if (!phone) return;
    this.timeCount = CALL_COUNTDOWN_START;
    this.runCountdown();
    this.services.sms.send_Call_To_Phone({ phone: voiceCallNumber(phone) }).then(
      (reply) => {
        this.notify(voiceCallToast(reply));
      },
      () => logger.debug('voice call failed'),
    );
  }

  private runCountdown(): void {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => {
      this.timeCount = Math.max(0, this.timeCount - 1);
      if (this.timeCount === 0) this.stopCountdown();
    }, CALL_COUNTDOWN_TICK_MS);
  }

  private stopCountdown(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private exchangeCode(): void {
    const phone = toZeroZeroPhone(this.form.phone);
    if (!phone || this.exchanging) return;
    this.exchanging = true;
    this.services.userAccount
      .getToken(phone, this.form.code ?? '')
      .then(
        (reply) => {
          // Only a usable token proves the code; anything else leaves the stored token as it was.
          if (!isUsableToken(reply) || isRefused(reply)) {
            const message = messageOf(reply);
            this.notify(message ? { text: message } : { key: 'CODE_MISSMATCH' });
            return;
          }
          this.services.custom.set_To_Store_Data(StoredKeys.token, reply);
          // A screen already left has no stack of its own to go on from.
          if (this.isConnected) this.goOn(phone);
        },
        () => this.notify({ key: 'CODE_MISSMATCH' }),
      )
      .finally(() => (this.exchanging = false));
  }

  protected renderPhoneAndCode(options: { phoneClear: boolean; codeLabel: string }): TemplateResult {
    const counting = this.timeCount > 0;
    return html`
      <ion-item>
        <ion-input
          data-field="phone"
          type="tel"
          inputmode="numeric"
          autocomplete="off"
          label=${this.t('PHONE_NUMBER')}
          label-placement="stacked"
          placeholder=${' ' + this.t('PHONE_NUMBER_PLACE_HOLDER')}
          ?clear-input=${options.phoneClear}
          .value=${live(this.form.phone ?? '')}
          @ionInput=${(e: Event) => (this.form.phone = inputValue(e))}
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          data-field="code"
          type="tel"
          inputmode="numeric"
          autocomplete="off"
          clear-input
          label=${options.codeLabel}
          label-placement="stacked"
          placeholder=${this.t('SMS_INPUT_FIELD_PLACEHOLDER')}
          .value=${live(this.form.code ?? '')}
          @ionInput=${(e: Event) => (this.form.code = inputValue(e))}
        ></ion-input>
        <ion-button
          slot="end"
          class="call-button"
          data-action="call"
          fill="outline"
          color="newColor"
          ?disabled=${counting}
          @click=${() => this.getCodeByPhone()}
        >
          ${this.t('PHONE_CODE_TITLE')}<ion-icon class="call-icon" name="call"></ion-icon
          >${countdownText(this.timeCount)}
        </ion-button>
      </ion-item>
    `;
  }

  protected renderNext(): TemplateResult {
    return html`<div class="form-actions">
      <ion-button expand="block" color="newColor" data-action="next" @click=${() => this.submit()}
        >${this.t('NEXT_BUTTON_REGISTRATION_PAGE_1')}</ion-button
      >
    </div>`;
  }
}
