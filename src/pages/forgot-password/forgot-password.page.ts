/*
 * Adapts PhoneVerificationPage to a forgotten password: the hooks set no condition of their own,
 * and the telephone handed to goOn is passed to NewPasswordPage. The drawing reuses the inherited
 * telephone, code and Next controls.
 */
import { html } from 'lit';
import { PhoneVerificationPage } from '../../components/form/phone-verification';

/** Forgotten password: the telephone proved by a voice-call code, then a new password. */
export class ForgotPasswordPage extends PhoneVerificationPage<'ForgotPasswordPage'> {
  protected readonly lengthRule = false;

  /**
   * Returning undefined leaves the call to go ahead without a check of the telephone.
   */
  protected beforeCall(): undefined {
    return undefined;
  }

  protected confirmSubmit(): true {
    return true;
  }

  protected goOn(phone: string): void {
    void this.services.nav.push(this, 'NewPasswordPage', { phone });
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('FORGOT_PASSWORD_PAGE_TITLE'))}
      <ion-content>
        <ion-list
          >${this.renderPhoneAndCode({ phoneClear: true, codeLabel: this.t('SMS_CODE_TITLE') })}</ion-list
        >
        ${this.renderNext()}
      </ion-content>
    `;
  }
}

customElements.define('page-forgot-password', ForgotPasswordPage);
