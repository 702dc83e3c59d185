/*
 * Collects a new password twice and sends it with the phone number received as a page parameter.
 * Typed text goes into reactive state, and the form values, validity and error messages are
 * computed from it afresh, so no derived value can go stale. Submitting the form leads to
 * changePassword, which toasts the reply's message and, unless the reply is an error, makes the
 * sign-in page the root of the stack.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import type { NewPasswordPageParams } from '../../app/page-params';
import { PageElement } from '../../app/page';
import type { AppServices } from '../../app/services';
import { messageOf } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import { isErrorOne } from '../../models/verification';
import { isFormValid, messagesFor, NEW_PASSWORD_FORM, type FormValues } from '../../models/verification-form';
import { logger } from '../../platform/logger';
import { fieldErrors, passwordField } from '../../components/form/form-parts';
import '../../components/form/account-forms.css';

defineInput();

/** The last step of a forgotten password: the new one, twice, sent under the verification token. */
export class NewPasswordPage extends PageElement<'NewPasswordPage'> {
  /**
   * Replaced as a whole on input: Lit compares state by identity, so changing a property inside
   * the object would not redraw the page.
   */
  @state() passwordArray: { phone: string; newPassword: string };
  @state() confirmPassword = '';
  @state() touched: ReadonlySet<string> = new Set<string>();
  protected langCode: LangCode = 'en';
  /**
   * Guards against a second request while one is running. It is not reactive, so the button does
   * not change with it.
   */
  private submitting = false;

  constructor(services: AppServices, params?: NewPasswordPageParams) {
    super(services, params);
    this.passwordArray = { phone: params?.phone ?? '', newPassword: '' };
  }

  ionViewWillEnter(): void {
    // Read on entry rather than in the constructor, so a language changed in between is used for
    // the next request.
    this.langCode = this.services.translate.defaultLang;
  }

  get formValues(): FormValues {
    return { newPassword: this.passwordArray.newPassword, confirmPassword: this.confirmPassword };
  }

  get valid(): boolean {
    return isFormValid(NEW_PASSWORD_FORM, this.formValues);
  }

  changePassword(): void {
    // The disabled button is not enough, because a submit event can also reach the form without
    // it.
    if (!this.valid || this.submitting) return;
    this.submitting = true;
    const { phone, newPassword } = this.passwordArray;
    this.services.userAccount
      .forgot_Password_change(this.langCode, phone, newPassword)
      .then(
        (reply) => {
          const message = messageOf(reply);
          if (message !== undefined) this.services.custom.presentToast(message);
          // A screen already left would make the sign-in the root of whatever stack is shown.
          if (!isErrorOne(reply) && this.isConnected) void this.services.nav.setRoot(this, 'LoginPage');
        },
        () => logger.debug('password reset failed'),
      )
      .finally(() => (this.submitting = false));
  }

  private leave(control: string): void {
    // A new Set, since adding to the old one would keep its identity and trigger no render.
    this.touched = new Set([...this.touched, control]);
  }

  /**
   * Passes both current values even for one control, so editing the new password can also clear
   * the mismatch shown under the confirmation.
   */
  private messages(control: string) {
    const keys = messagesFor(NEW_PASSWORD_FORM, this.formValues, control, this.touched);
    return fieldErrors(control, keys, (key) => this.t(key));
  }

  override render() {
    return html`
      ${this.renderHeader('newPassword')}
      <ion-content>
        <form
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            this.changePassword();
          }}
        >
          <ion-list>
            ${passwordField({
              field: 'newPassword',
              label: this.t('NEW_PASSWORD'),
              value: this.passwordArray.newPassword,
              onInput: (value) => (this.passwordArray = { ...this.passwordArray, newPassword: value }),
              onLeave: () => this.leave('newPassword'),
              errors: this.messages('newPassword'),
            })}
            ${passwordField({
              field: 'confirmPassword',
              label: this.t('CONFRIM_PASSWORD'),
              value: this.confirmPassword,
              onInput: (value) => (this.confirmPassword = value),
              onLeave: () => this.leave('confirmPassword'),
              errors: this.messages('confirmPassword'),
            })}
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

customElements.define('page-new-password', NewPasswordPage);
