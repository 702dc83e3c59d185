/*
 * Collects a merchant's details, checks them against SIGNUP_FORM and sends the registration.
 * Inputs write to newUser, confirmPassword and terms; formValues gathers what the rules need, and
 * these drive both the messages and the state of the button. Submitting the form calls doSignup,
 * which completes the body with the values from reqParams and sends it through the client made in
 * the constructor. A refusal or a failure ends in a toast, a success in the alert whose button
 * leads to LoginPage.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { logger } from '../../platform/logger';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { SignupPageParams } from '../../app/page-params';
import { PageElement } from '../../app/page';
import type { AppServices } from '../../app/services';
import { isRefused, messageOf } from '../../models/api-response';
import type { NewMerchant } from '../../models/merchant';
import { isFormValid, messagesFor, SIGNUP_FORM, type FormValues } from '../../models/verification-form';
import { HttpFailure } from '../../providers/http-failure';
import { CustomServicesProvider } from '../../providers/custom-services';
import type { UserAccountServiceProvider } from '../../providers/user-account';
import { fieldErrors, inputValue, passwordField } from '../../components/form/form-parts';
import '../../components/form/account-forms.css';

defineInput();
defineCheckbox();

/** The text a failed registration carries for the merchant, when its reply body has one. */
function errorDescription(err: unknown): string | null {
  // Only an HttpFailure has a reply body to look in. { error_description: 'Telephone not verified'
  // } gives that text; a body without the field, or with an empty or non-string one, gives null,
  // and the caller falls back to its fixed text.
  const body = err instanceof HttpFailure ? err.error : null;
  const text =
    body && typeof body === 'object' ? (body as { error_description?: unknown }).error_description : null;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** Registration step 2: name, optional e-mail, password and the terms; creates the account. */
export class SignupPage extends PageElement<'SignupPage'> {
  readonly reqParams: { introducerId?: string | null; phone: string; country: 'Malaysia'; countryCode: 'MY' };
  /** The registration body as the inputs fill it. */
  @state() newUser: Partial<NewMerchant> = {};
  @state() confirmPassword = '';
  @state() terms = false;
  /** Controls the merchant has left once; their failing rules show. */
  @state() touched: ReadonlySet<string> = new Set<string>();
  /**
   * Not a state field, so it changes nothing on screen; it only stops doSignup from sending a
   * second request before the first has ended.
   */
  private submitting = false;
  // Its own client: the registration carries no bearer and a refusal signs nobody out.
  private readonly userAccount: UserAccountServiceProvider;
  private readonly custom: CustomServicesProvider;

  constructor(services: AppServices, params?: SignupPageParams) {
    super(services, params);
    this.reqParams = {
      introducerId: params?.introducerId,
      phone: params?.phone ?? '',
      country: 'Malaysia',
      countryCode: 'MY',
    };
    this.userAccount = services.createSignupUserAccount();
    this.custom = new CustomServicesProvider(services.overlays, services.store);
  }

  /**
   * Gathers the fields under the control names that leave() and messages() use too, so
   * newUser.name becomes merchantName. The e-mail is absent, so no rule looks at it and it cannot
   * hold back the button.
   */
  get formValues(): FormValues {
    return {
      merchantName: this.newUser.name,
      password: this.newUser.password,
      confirmPassword: this.confirmPassword,
      terms: this.terms,
    };
  }

  get valid(): boolean {
    return isFormValid(SIGNUP_FORM, this.formValues);
  }

  doSignup(): void {
    this.newUser.telephone = this.reqParams.phone;
    // Upper-cased but not trimmed: ' my-s-1 ' goes out as ' MY-S-1 ', and null or undefined as ''.
    this.newUser.introducerId = (this.reqParams.introducerId ?? '').toUpperCase();
    this.newUser.country = this.reqParams.country;
    this.newUser.countryCode = this.reqParams.countryCode;
    // The button is disabled only for an invalid form, not during a request, so a second submit
    // gets this far and must stop here.
    if (!this.valid || this.submitting) return;
    this.submitting = true;
    this.userAccount
      .registerMerchant(this.newUser as NewMerchant)
      .then(
        (reply) => {
          // A reply without a body is taken neither as a refusal nor as a success, so no message
          // appears; finally still clears submitting.
          if (reply === null || reply === undefined) return;
          // A refusal comes as a resolved reply, not as a rejection, and so has to be told apart
          // here. Its own message wins over the fixed text.
          if (isRefused(reply)) this.custom.presentToast(messageOf(reply) ?? this.t('SIGNUP_ERROR'));
          else this.presentAlert();
        },
        (err: unknown) => this.custom.presentToast(errorDescription(err) ?? this.t('SIGNUP_ERROR')),
      )
      .finally(() => (this.submitting = false));
  }

  /**
   * LoginPage is pushed above this screen rather than replacing it, and only once the button is
   * pressed. If the alert fails, the log takes the error's name without its message.
   */
  presentAlert(): void {
    this.services.overlays
      .alert({
        header: 'Congrats!',
        message: 'You are successfully registered.',
        buttons: [{ text: 'Ok', handler: () => void this.services.nav.push(this, 'LoginPage') }],
      })
      .catch((err: unknown) =>
        logger.error('registration alert failed', err instanceof Error ? err.name : ''),
      );
  }

  goToTermsOfUsePage(): void {
    void this.services.nav.push(this, 'TermsOfUsePage');
  }

  private leave(control: string): void {
    // A new Set, as adding to the old one would keep the reference and trigger no redraw. Leaving
    // a control twice does not change the contents.
    this.touched = new Set([...this.touched, control]);
  }

  private messages(control: string) {
    // Passing touched keeps a failing rule unshown until its control has been left. All values go
    // in, because confirmPassword is judged against password.
    const keys = messagesFor(SIGNUP_FORM, this.formValues, control, this.touched);
    return fieldErrors(control, keys, (key) => this.t(key));
  }

  /**
   * Inputs with rules replace newUser to redraw the messages and the button, while the e-mail is
   * set in place, as no rule reads it. The checkbox stops its click from reaching the terms block
   * around it, which would open TermsOfUsePage.
   */
  override render() {
    return html`
      ${this.renderHeader(this.t('SIGNUP_TITLE_2'))}
      <ion-content>
        <form
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            this.doSignup();
          }}
        >
          <ion-list>
            <ion-item>
              <ion-input
                data-field="merchantName"
                autocomplete="off"
                clear-input
                label=${this.t('MERCHANT_NAME') + ' *'}
                label-placement="floating"
                .value=${live(this.newUser.name ?? '')}
                @ionInput=${(e: Event) => (this.newUser = { ...this.newUser, name: inputValue(e) })}
                @ionBlur=${() => this.leave('merchantName')}
              ></ion-input>
            </ion-item>
            ${this.messages('merchantName')}
            <ion-item>
              <ion-input
                data-field="email"
                type="email"
                label=${this.t('EMAIL') + ' (optional)'}
                label-placement="floating"
                .value=${live(this.newUser.email ?? '')}
                @ionInput=${(e: Event) => (this.newUser.email = inputValue(e))}
              ></ion-input>
            </ion-item>
            ${passwordField({
              field: 'password',
              label: this.t('PASSWORD'),
              value: this.newUser.password ?? '',
              onInput: (value) => (this.newUser = { ...this.newUser, password: value }),
              onLeave: () => this.leave('password'),
              errors: this.messages('password'),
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
          <div
            class="ion-padding-horizontal terms"
            data-action="terms"
            @click=${() => this.goToTermsOfUsePage()}
          >
            <p>${this.t('TERMS_OF_AGREEMENT')}</p>
            <div class="terms-line">
              <ion-checkbox
                data-field="terms"
                aria-label="I agree to the terms and conditions"
                .checked=${live(this.terms)}
                @click=${(e: Event) => e.stopPropagation()}
                @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.terms = e.detail.checked)}
              ></ion-checkbox>
              <span>I agree to the terms and conditions</span>
            </div>
          </div>
          <div class="form-actions">
            <ion-button
              expand="block"
              type="submit"
              color="newColor"
              data-action="signup"
              ?disabled=${!this.valid}
              >${this.t('SIGNUP_BUTTON')}</ion-button
            >
          </div>
        </form>
      </ion-content>
    `;
  }
}

customElements.define('page-signup', SignupPage);
