/*
 * Replaces a signed-in merchant's password and then swaps the stored token for one requested with
 * the new password. Entering the screen copies the merchant's id and telephone from the session,
 * typing flows through write into reactive state, and each render derives the messages and the
 * button's state from that. Submitting the form or pressing Enter leads to changePassword, which
 * allows one request at a time and, once it is accepted, hands the telephone and new password to
 * checkForAuth. The profile must have been read before that, because changePassword sends nothing
 * without it.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import type { TextKey } from '../../models/text-key';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { renewalOutcome } from '../../models/account';
import { isRecord, messageOf } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import type { MerchantProfile, ProfileResponse } from '../../models/merchant';
import { isErrorOne } from '../../models/verification';
import {
  CHANGE_PASSWORD_FORM,
  isFormValid,
  messagesFor,
  type FormValues,
} from '../../models/verification-form';
import { logger } from '../../platform/logger';
import { StoredKeys } from '../../platform/storage';
import { SERVER_ERROR } from '../../providers/http-failure';
import { fieldErrors, passwordField } from '../../components/form/form-parts';
import './change-password.css';

defineInput();
addIcons({ 'lock-closed': lockClosed });

type Control = 'currentPassword' | 'newPassword' | 'confirmPassword';

/**
 * The signed-in merchant's change of password: the current one and the new one twice. After the
 * server accepts it, the stored token is renewed with the new password.
 */
export class ChangePasswordPage extends PageElement<'ChangePasswordPage'> {
  /**
   * Replaced as a whole on every change, because Lit compares references to decide whether to
   * render; writing into the existing object would leave the inputs and the button stale.
   */
  @state() passwordArray = { oldPassword: '', newPassword: '' };
  @state() confirmPassword = '';
  @state() private touched = new Set<Control>();
  userProfile: ProfileResponse | null = null;
  profileData?: MerchantProfile;
  userId?: number;
  userPhone?: string;
  langCode: LangCode = 'en';
  /**
   * Not reactive, so it doesn't disable the button; it makes changePassword drop calls while a
   * request is pending.
   */
  private submitting = false;

  ionViewWillEnter(): void {
    this.langCode = this.services.translate.defaultLang;
    // Entry doesn't wait for the read. If it fails, the fields keep what the former entry left in
    // them.
    this.checkUser().catch(() => logger.debug('stored profile unreadable'));
  }

  /** Takes the merchant id and telephone from the stored profile; without one it keeps them. */
  async checkUser(): Promise<void> {
    const session = await this.session();
    if (!session.signedIn) {
      // Clearing userProfile is enough to block changePassword, although userId and userPhone keep
      // their former values.
      this.userProfile = null;
      return;
    }
    this.userProfile = session.stored;
    this.profileData = session.profile;
    this.userId = session.merchantId;
    this.userPhone = session.profile?.telephone;
  }

  get formValues(): FormValues {
    return {
      currentPassword: this.passwordArray.oldPassword,
      newPassword: this.passwordArray.newPassword,
      confirmPassword: this.confirmPassword,
    };
  }

  get valid(): boolean {
    return isFormValid(CHANGE_PASSWORD_FORM, this.formValues);
  }

  changePassword(): void {
    // Checked here as well as on the button, because a submit event or the Enter key reaches this
    // method without a click.
    if (!this.valid || this.submitting) return;
    const { userId, userPhone } = this;
    // Without a signed-in merchant there is nobody to change the password of, nor to renew for.
    if (!this.userProfile || userId === undefined || !userPhone) return;
    this.submitting = true;
    // Copied before the request, so the renewal uses the password that was sent even if the
    // merchant types on meanwhile.
    const { oldPassword, newPassword } = this.passwordArray;
    this.services.userAccount
      .change_User_Password(this.langCode, userId, oldPassword, newPassword)
      .then(
        (reply) => {
          const message = messageOf(reply);
          // A refusal, such as error: 1 or error: true, returns before the inputs are emptied, so
          // the merchant can correct them and send again.
          if (isErrorOne(reply)) {
            if (message) this.notify({ text: message });
            return;
          }
          // A reply without a body confirms nothing.
          if (!isRecord(reply)) return;
          if (message) this.notify({ text: message });
          // Not awaited: submitting drops back to false without waiting for the renewal, and a
          // failed renewal doesn't undo the accepted change.
          this.checkForAuth(userPhone, newPassword);
          this.passwordArray = { oldPassword: '', newPassword: '' };
        },
        () => logger.debug('password change failed'),
      )
      .finally(() => (this.submitting = false));
  }

  /** Renews the stored token with the new password; anything but a usable token keeps the old one. */
  checkForAuth(phone: string, password: string): void {
    this.services.userAccount.getToken(phone, password).then(
      (reply) => {
        // For example, { error: 'invalid_grant', message: 'Bad credentials' } is refused and shows
        // its message, { error: true } shows SERVER_ERROR, and null stores and shows nothing.
        const outcome = renewalOutcome(reply);
        if (outcome.kind === 'refused') this.notify({ text: outcome.message || SERVER_ERROR });
        else if (outcome.kind === 'store')
          this.services.store
            .set(StoredKeys.token, outcome.token)
            .catch(() => logger.error('renewed token not stored'));
        else logger.debug('token renewal without a token');
      },
      () => logger.debug('token renewal failed'),
    );
  }

  private write(control: Control, value: string): void {
    if (control === 'currentPassword') this.passwordArray = { ...this.passwordArray, oldPassword: value };
    else if (control === 'newPassword') this.passwordArray = { ...this.passwordArray, newPassword: value };
    else this.confirmPassword = value;
  }

  private leave(control: Control): void {
    // A new Set is needed for the same reason as a new passwordArray: adding to the old one would
    // not trigger a render.
    this.touched = new Set(this.touched).add(control);
  }

  private field(control: Control, label: TextKey, value: string, clearable: boolean) {
    // All three values go in, because the messages of one control can depend on another: 'abcde'
    // confirmed as 'abcdf' is reported under confirmPassword.
    const keys = messagesFor(CHANGE_PASSWORD_FORM, this.formValues, control, this.touched);
    return passwordField({
      field: control,
      label: this.t(label),
      value,
      onInput: (text) => this.write(control, text),
      onLeave: () => this.leave(control),
      errors: fieldErrors(control, keys, (key) => this.t(key)),
      icon: 'lock-closed',
      clearable,
    });
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('CHANGE_PASSWORD_PAGE_TITLE'))}
      <ion-content>
        <form
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            this.changePassword();
          }}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter') this.changePassword();
          }}
        >
          <ion-list>
            ${this.field('currentPassword', 'CURRENT_PASSWORD', this.passwordArray.oldPassword, true)}
            ${this.field('newPassword', 'NEW_PASSWORD', this.passwordArray.newPassword, false)}
            ${this.field('confirmPassword', 'CONFRIM_PASSWORD', this.confirmPassword, false)}
          </ion-list>
          <div class="form-actions">
            <ion-button type="submit" color="newColor" data-action="change" ?disabled=${!this.valid}
              >${this.t('CHANGE_PASSWORD_BUTTON_TITLE')}</ion-button
            >
          </div>
        </form>
      </ion-content>
    `;
  }
}

customElements.define('page-change-password', ChangePasswordPage);
