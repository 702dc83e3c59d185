import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement, type HardwareBack } from '../../app/page';
import type { LoginPageParams } from '../../app/page-params';
import type { AppServices } from '../../app/services';
import { isRefused, messageOf } from '../../models/api-response';
import { isSignedIn, type LoginCredentials, type ProfileResponse } from '../../models/merchant';
import { toZeroZeroPhone } from '../../models/telephone';
import { isUsableToken, type TokenResponse } from '../../models/tokens';
import { logger } from '../../platform/logger';
import { StoredKeys } from '../../platform/storage';
import { HttpFailure, SERVER_ERROR } from '../../providers/http-failure';
import { inputValue } from '../../components/form/form-parts';
import './login.css';

defineInput();

/** The delay between a sign-in and leaving the screen. */
export const LEAVE_DELAY_MS = 100;
/** Hardware back: "TabsPage" goes to the Home tab (or a fresh shell), the empty text pops. */
export type BackMode = 'TabsPage' | '';

/** The parameters as the screen keeps them. */
export interface RequestParam {
  other?: string;
  fromFavPage?: string;
  moveToIndex?: string;
}

/** The status of a failure, for a log line that carries nothing the merchant typed. */
function statusOf(err: unknown): number | string {
  return err instanceof HttpFailure ? err.status : 'no status';
}

/**
 * Sign-in with telephone and password. A sign-in stands only once the token server has issued a
 * token; then the profile and the token are stored, "user:logged" is published, and the screen
 * returns to its opener (`request` given) or starts a fresh tab shell.
 */
export class LoginPage extends PageElement<'LoginPage'> {
  /** The sign-in screen shows without the tab bar, wherever it stands. */
  override readonly hidesTabBar = true;
  /** The telephone as typed. */
  @state() phonenumber = '';
  /** The sign-in body; `password` appears once the password field is edited. */
  @state() user: LoginCredentials = { phone: '' };
  readonly requestParam: RequestParam;
  private readonly backMode: BackMode;
  protected override readonly hardwareBack: HardwareBack = {
    action: () => this.hardwareBackAction(),
    lifetime: 'showing',
  };
  /** A sign-in in flight (or done, while the screen leaves): further taps are ignored. */
  private submitting = false;

  constructor(services: AppServices, params?: LoginPageParams) {
    super(services, params);
    this.requestParam = {
      other: params?.request,
      fromFavPage: params?.fromFavPage,
      moveToIndex: params?.moveToIndex,
    };
    this.backMode = this.requestParam.fromFavPage === 'checkFav' ? '' : 'TabsPage';
    this.services.device.disableKeyboardScroll();
  }

  async doLogin(): Promise<void> {
    if (this.submitting) return;
    const phone = toZeroZeroPhone(this.phonenumber);
    if (!phone) return;
    this.submitting = true;
    let signedIn = false;
    try {
      this.user.phone = phone;
      const reply = await this.signIn();
      if (!reply || !this.isConnected) return;
      const token = await this.checkForAuth(phone);
      if (!token || !this.isConnected) return;
      // Both records are written before anyone hears of the sign-in.
      if (!(await this.storeSignIn(token, reply))) return;
      signedIn = true;
      this.leaveSignedIn();
    } finally {
      if (!signedIn) this.submitting = false;
    }
  }

  /** The token request; null (after removing any old token and saying why) when it is refused. */
  async checkForAuth(phone: string): Promise<TokenResponse | null> {
    let refusal: string;
    try {
      const reply = await this.services.userAccount.getToken(phone, this.user.password ?? '');
      if (isUsableToken(reply) && !isRefused(reply)) return reply;
      refusal = messageOf(reply) || SERVER_ERROR;
    } catch (err) {
      logger.debug('token request failed', statusOf(err));
      refusal = err instanceof HttpFailure ? err.message : SERVER_ERROR;
    }
    this.services.custom.delete_Stored_Data(StoredKeys.token);
    if (this.isConnected) this.notify({ text: refusal });
    return null;
  }

  signUp(): void {
    void this.services.nav.push(this, 'RegistrationStep1Page');
  }

  goToForgotView(): void {
    void this.services.nav.push(this, 'ForgotPasswordPage');
  }

  /** The navigation bar's back button. */
  navBack(): void {
    if (this.requestParam.fromFavPage === 'checkFav') void this.services.nav.pop(this);
    else this.services.bus.publish('select:parentTab');
  }

  /** The phone's back button: pops for "checkFav", else goes to the Home tab (or a fresh shell). */
  private hardwareBackAction(): void {
    if (this.backMode === '') void this.services.nav.pop(this);
    else if (this.closest('page-tabs')) this.services.nav.selectTab(this, 0);
    else this.services.bus.publish('select:parentTab');
  }

  /** The sign-in reply when the server accepted it; null when refused (said so) or failed. */
  private async signIn(): Promise<ProfileResponse | null> {
    let reply: ProfileResponse | null;
    try {
      reply = await this.services.userAccount.loginMerchant(this.user);
    } catch (err) {
      logger.debug('sign-in request failed', statusOf(err));
      return null;
    }
    // An empty or malformed body is no profile to sign in with.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      logger.debug('sign-in reply without a record');
      return null;
    }
    // A sign-in stands only on a merchant record with a numeric id: anything else would sign in
    // merchant 0. It fails as a refused token does: no old token kept, nothing stored.
    if (isRefused(reply)) {
      if (this.isConnected) this.notify({ text: messageOf(reply) || SERVER_ERROR });
      return null;
    }
    if (!isSignedIn(reply)) {
      // Whatever text came with it, this reply signs nobody in.
      this.services.custom.delete_Stored_Data(StoredKeys.token);
      if (this.isConnected) this.services.custom.presentToast(SERVER_ERROR);
      return null;
    }
    return reply;
  }

  private async storeSignIn(token: TokenResponse, profile: ProfileResponse): Promise<boolean> {
    try {
      await this.services.store.set(StoredKeys.token, token);
      await this.services.store.set(StoredKeys.userProfile, profile);
      return true;
    } catch {
      logger.error('sign-in records not stored');
      return false;
    }
  }

  private leaveSignedIn(): void {
    const { bus, nav } = this.services;
    const announce = () => {
      bus.publish('user:logged');
      this.notify({ key: 'LOGIN_SUCCESS' });
    };
    if (this.requestParam.other) {
      announce();
      setTimeout(() => {
        if (this.isConnected) void nav.pop(this);
      }, LEAVE_DELAY_MS);
    } else {
      setTimeout(() => {
        announce();
        // The root stack's shell, also when this screen lies in a tab's stack.
        void nav.setRoot(null, 'TabsPage');
      }, LEAVE_DELAY_MS);
    }
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'Enter') void this.doLogin();
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('LOGIN_TITLE'), { back: () => this.navBack() })}
      <ion-content class="ion-padding login-content">
        <div class="login-logo">
          <img src="assets/img/logo.png" alt="" />
          <div class="login-logo-text">MERCHANT</div>
        </div>
        <ion-list lines="full" @keydown=${(e: KeyboardEvent) => this.onKey(e)}>
          <ion-item>
            <ion-input
              data-field="phone"
              type="tel"
              inputmode="numeric"
              autocomplete="off"
              enterkeyhint="go"
              clear-input
              label=${this.t('PHONE_NUMBER_PLACE_HOLDER')}
              label-placement="stacked"
              .value=${live(this.phonenumber)}
              @ionInput=${(e: Event) => (this.phonenumber = inputValue(e))}
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              data-field="password"
              type="password"
              autocomplete="off"
              enterkeyhint="go"
              clear-input
              label=${this.t('PASSWORD')}
              label-placement="stacked"
              .value=${live(this.user.password ?? '')}
              @ionInput=${(e: Event) => (this.user.password = inputValue(e))}
            ></ion-input>
          </ion-item>
        </ion-list>
        <div class="login-forgot">
          <ion-button fill="clear" size="small" data-action="forgot" @click=${() => this.goToForgotView()}
            >${this.t('FORGOT_PASSWORD_TITLE')}</ion-button
          >
        </div>
        <ion-button expand="block" color="newColor" data-action="login" @click=${() => void this.doLogin()}
          >${this.t('LOGIN_BUTTON')}</ion-button
        >
        <p class="login-signup" data-action="signup" @click=${() => this.signUp()}>
          ${this.t('login.signupText')} <span class="login-signup-link">${this.t('login.signup')}</span>
        </p>
      </ion-content>
    `;
  }
}

customElements.define('page-login', LoginPage);
