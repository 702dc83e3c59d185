/*
 * Collects the introducer id and telephone for registration, checks both with the server and
 * passes them to the sign-up screen. The form object is the shared state: typing and scans write
 * to it, and a refused check empties the field concerned. The base class drives the call and the
 * submit through the hooks beforeCall, confirmSubmit and goOn, while the introducer check runs on
 * its own, started by a change of the input or by a `qrScan` event.
 */
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { AppServices } from '../../app/services';
import { checkVerdict, CALL_STEP_DELAY_MS, introducerQuery, isBlank } from '../../models/verification';
import { logger } from '../../platform/logger';
import { inputValue } from '../../components/form/form-parts';
import { toZeroZeroPhone } from '../../models/telephone';
import { PhoneVerificationPage } from '../../components/form/phone-verification';

defineNote();

/**
 * Registration step 1: the introducer id (typed, or scanned on the QR screen), the telephone
 * checked with the server and proved by a voice-call code; Next goes on to the sign-up form.
 */
export class RegistrationStep1Page extends PhoneVerificationPage<'RegistrationStep1Page'> {
  override form = {
    introducerId: null as string | null,
    phone: null as string | null,
    code: null as string | null,
  };
  /** The name of the introducer of the last accepted check. */
  @state() introducerName = '';
  protected readonly lengthRule = true;

  constructor(services: AppServices) {
    super(services);
    this.services.bus.subscribe('qrScan', ({ introducerId }) => {
      // Handlers stay for good; a screen no longer in the app leaves the scan alone.
      if (!this.isConnected) return;
      // The spread keeps the telephone and code already typed; the scan replaces the id alone.
      this.form = { ...this.form, introducerId };
      // A scan does not pass through the input's ionChange, so the check has to be started here.
      this.checkIntroducerId();
    });
  }

  checkIntroducerId(): void {
    // The query is a normalised copy: ' my-s-1-2 ' is sent as 'MY-S-1-2' while the field keeps the
    // text as typed.
    const id = introducerQuery(this.form.introducerId);
    if (id === '' && this.introducerName !== '') {
      // No id, no introducer: the last name shown no longer belongs to the field.
      this.introducerName = '';
    }
    this.services.userAccount.checkIntroducerId(this.langCode, id).then(
      (reply) => {
        const verdict = checkVerdict(reply);
        if (verdict === 'accepted') {
          // A missing or non-text name counts as an empty one, which makes render leave out the
          // note.
          const name = reply?.data?.introducerName;
          this.introducerName = typeof name === 'string' ? name : '';
        } else if (verdict === 'refused') {
          this.introducerName = '';
          this.services.custom.presentAlert('', reply?.message ?? '');
          this.form = { ...this.form, introducerId: '' };
        }
      },
      () => logger.debug('introducer check failed'),
    );
  }

  /** The telephone check; settles once answered or failed (at once when the text is no number). */
  checkPhoneNumber(): Promise<void> {
    const phone = toZeroZeroPhone(this.form.phone);
    if (!phone) return Promise.resolve();
    return this.services.userAccount.checkPhoneNumber(this.langCode, phone).then(
      (reply) => {
        // A refusal alone empties the telephone. An unclear reply leaves it, and a failed request
        // is logged and still settles normally, so neither stops the call that waits on this
        // promise.
        if (checkVerdict(reply) !== 'refused') return;
        this.services.custom.presentAlert('', reply?.message ?? '');
        this.form = { ...this.form, phone: '' };
      },
      () => logger.debug('telephone check failed'),
    );
  }

  scanQrCode(): void {
    void this.services.nav.push(this, 'QrscanPage');
  }

  protected beforeCall(): Promise<void> {
    // The delay runs alongside the check, so the wait is the longer of the two and not their sum:
    // a slow check adds no further delay once it is answered.
    const delay = new Promise<void>((resolve) => setTimeout(resolve, CALL_STEP_DELAY_MS));
    return Promise.all([this.checkPhoneNumber(), delay]).then(() => undefined);
  }

  protected confirmSubmit(): Promise<boolean> | true {
    // With an id present the answer is a plain true, and no prompt is shown.
    if (!isBlank(this.form.introducerId)) return true;
    // The first resolve wins. Ok settles true before the dismissal's resolve(false), which then
    // has no effect; closing the alert without either button ends as false, so the promise cannot
    // hang.
    return new Promise<boolean>((resolve) => {
      void this.services.overlays
        .alert({
          message: this.t('INTRODUCER_ID_PROMPT'),
          buttons: [
            { text: this.t('CANCEL_BUTTON_TITLE'), role: 'cancel', handler: () => resolve(false) },
            { text: this.t('OK_BUTTON_TITLE'), handler: () => resolve(true) },
          ],
        })
        .then((alert) => alert.onDidDismiss())
        .then(() => resolve(false));
    });
  }

  protected goOn(phone: string): void {
    void this.services.nav.push(this, 'SignupPage', { introducerId: this.form.introducerId, phone });
  }

  /**
   * Typing changes form.introducerId in place and triggers no render, so Lit's last rendered value
   * can lag behind the input. With '' rendered first and 'MY-X' typed, a refusal sets '' again;
   * live compares with the input itself, sees 'MY-X' and clears it, where a plain binding would
   * see no change.
   */
  override render() {
    return html`
      ${this.renderHeader(this.t('REGISTRATION_PAGE_STEP_1_TITLE'))}
      <ion-content>
        <ion-list>
          <ion-item>
            <ion-input
              data-field="introducerId"
              autocomplete="off"
              label=${this.t('INTRODUCERID')}
              label-placement="stacked"
              placeholder=${this.t('INTRODUCERID_PLACE_HOLDER')}
              .value=${live(this.form.introducerId ?? '')}
              @ionInput=${(e: Event) => (this.form.introducerId = inputValue(e))}
              @ionChange=${() => this.checkIntroducerId()}
            ></ion-input>
            ${
              this.introducerName
                ? html`<ion-note slot="end" data-introducer-name>${this.introducerName}</ion-note>`
                : null
            }
          </ion-item>
          <ion-item button detail="false" data-action="scan" @click=${() => this.scanQrCode()}>
            <ion-label class="ion-text-wrap">
              ${this.t('SCAN_1')}<br />
              ${this.t('SCAN_2')} <strong class="scan-qr">${this.t('SCAN_3')}</strong> ${this.t('SCAN_4')}
            </ion-label>
          </ion-item>
          ${this.renderPhoneAndCode({ phoneClear: false, codeLabel: this.t('RECIEVED_CODE_TITLE') })}
        </ion-list>
        ${this.renderNext()}
      </ion-content>
    `;
  }
}

customElements.define('page-registration-step1', RegistrationStep1Page);
