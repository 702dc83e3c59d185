/*
 * Draws the merchant's own tab from two sources: the stored profile gives a first balance, and the
 * server's merchant-info reply then replaces it and fills the summary. Each entry clears the
 * summary, takes the current default language and calls checkUser, which must keep the stored
 * profile in userProfile before the merchant-info request starts, because that request takes its
 * id from there. The voucher count is requested alongside, and each reply writes reactive state,
 * so it redraws the page by itself. Taps end in a pushed screen, a toast or a published event.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import type { TextKey } from '../../models/text-key';
import { addIcons } from 'ionicons';
import { location, lockClosed, logOut, person } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { balanceOf, walletText } from '../../models/account';
import { dataOf, isRecord } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import {
  avatarOf,
  recordIdOf,
  toMerchantProfile,
  type MerchantProfile,
  type ProfileResponse,
} from '../../models/merchant';
import { voucherCount } from '../../models/voucher';
import { logger } from '../../platform/logger';
import './me.css';

defineCard();
// The keys are the names the rows give to ion-icon, so lockClosed and logOut are registered under
// their hyphenated names.
addIcons({ person, location, 'lock-closed': lockClosed, 'log-out': logOut });

const COMING_SOON = 'Coming soon!';

/** The Me tab: the merchant's summary, vouchers and balance, and the way to the account screens. */
export class MePage extends PageElement<'MePage'> {
  /** The summary shown; cleared on every entry until that entry's merchant-info reply. */
  @state() profileData?: MerchantProfile;
  /**
   * Starts at 0 so the wallet has an amount to show before any profile has been read.
   */
  @state() balance = 0;
  /** Blank until the first count arrives. */
  @state() vouchers?: number;
  /**
   * Taken once per entry, so both requests and an addresses screen opened later use the same
   * language.
   */
  private langCode: LangCode = 'en';
  /**
   * Not reactive, because render does not read it; it carries the stored record from checkUser to
   * the request that needs its id.
   */
  private userProfile: ProfileResponse | null = null;

  ionViewWillEnter(): void {
    this.profileData = undefined;
    this.langCode = this.services.translate.defaultLang;
    // Nothing awaits this promise, so a rejection has to be caught here. If the session cannot be
    // read, the balance and voucher count stay as they were.
    this.checkUser().catch(() => logger.debug('stored profile unreadable'));
  }

  /** Reads the stored profile: starts the two requests, or opens the sign-in screen. */
  async checkUser(): Promise<void> {
    const session = await this.session();
    if (!session.signedIn) {
      this.userProfile = null;
      void this.services.nav.push(this, 'LoginPage', { request: 'other', moveToIndex: '4' });
      return;
    }
    this.userProfile = session.stored;
    // Fills the wallet while the server is still being asked: a stored 99 shows until a reply with
    // 150.5 replaces it.
    this.balance = balanceOf(session.stored?.data);
    // Neither call is awaited. Each handles its own failure, so one failing request does not hold
    // back the other.
    this.loadPromotionsByUser();
    this.userLatestIncomingData();
  }

  /**
   * Replaces summary and balance together from one server record. A reply without a record, or a
   * failed request, changes neither: the summary stays hidden and the stored balance stays in
   * view.
   */
  userLatestIncomingData(): void {
    const id = recordIdOf(this.userProfile?.data);
    if (id === undefined) return;
    this.services.userAccount.get_merchant_Profile_Info(this.langCode, id).then(
      (reply) => {
        const data = dataOf(reply);
        if (!isRecord(data)) return;
        this.profileData = toMerchantProfile(data);
        // A record that lacks a balance counts as 0, and that 0 replaces the stored amount too.
        this.balance = balanceOf(data);
      },
      () => logger.debug('merchant info failed'),
    );
  }

  /**
   * Writes the count only when the request succeeds, so after a count of 1 a later failure still
   * shows 1.
   */
  loadPromotionsByUser(): void {
    this.services.promotion.getPromotionsByUser(this.langCode).then(
      (reply) => (this.vouchers = voucherCount(reply)),
      () => logger.debug('voucher count failed'),
    );
  }

  goToVouchers(): void {
    void this.services.nav.push(this, 'PromotionsPage');
  }

  comingSoon(): void {
    this.notify({ text: COMING_SOON });
  }

  goToProfilePage(): void {
    void this.services.nav.push(this, 'UserProfilePage');
  }

  /** Needs the shown profile's id: before the summary arrives it does nothing. */
  goToAddressPage(): void {
    // Read from profileData and not from userProfile, so the addresses opened belong to the
    // merchant on screen.
    const userId = recordIdOf(this.profileData);
    if (userId === undefined) return;
    void this.services.nav.push(this, 'MyAddressesPage', { lang: this.langCode, userId });
  }

  goTochangePasswordPage(): void {
    void this.services.nav.push(this, 'ChangePasswordPage');
  }

  logOut(): void {
    // Only announces the logout; the page itself neither clears its data nor navigates.
    this.services.bus.publish('user:loggedOut');
  }

  private renderSummary() {
    const p = this.profileData;
    if (!p) return nothing;
    return html`<div class="me-summary">
      <img class="me-avatar" src=${avatarOf(p)} alt="" />
      <div class="me-lines">
        <h2 data-field="name">${p.name}</h2>
        <p data-field="registrationId">${p.registrationId}</p>
        <p data-field="telephone">${p.telephone}</p>
        <p data-field="email">${p.email}</p>
      </div>
    </div>`;
  }

  /**
   * The action is used twice: data-action marks the button and data-value marks the figure inside
   * it. The label is shown as passed, while row looks its text up by key.
   */
  private column(action: string, label: string, value: string, onTap: () => void) {
    return html`<button type="button" class="me-column" data-action=${action} @click=${onTap}>
      <span class="me-column-label">${label}</span>
      <span class="me-column-value" data-value=${action}>${value}</span>
    </button>`;
  }

  private row(action: string, icon: string, key: TextKey, onTap: () => void) {
    return html`<ion-item button detail data-action=${action} @click=${onTap}>
      <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
      <ion-label>${this.t(key)}</ion-label>
    </ion-item>`;
  }

  /**
   * An undefined count is drawn as an empty string, which keeps "not counted yet" distinct from a
   * counted 0.
   */
  override render() {
    return html`
      ${this.renderHeader(this.t('ME_PAGE_TITLE'))}
      <ion-content class="me-content">
        ${this.renderSummary()}
        <div class="me-columns">
          ${this.column(
            'vouchers',
            'Vouchers',
            this.vouchers === undefined ? '' : String(this.vouchers),
            () => this.goToVouchers(),
          )}
          ${this.column('wallet', 'Wallet', walletText(this.balance), () => this.comingSoon())}
          ${this.column('points', 'Points', '0', () => this.comingSoon())}
        </div>
        <ion-card class="me-card">
          <ion-list lines="full">
            <div class="me-card-head">${this.t('ME_PAGE_FIRST_HEAD_TITLE')}</div>
            ${this.row('profile', 'person', 'ME_PAGE_PROFILE_PAGE_TITLE', () => this.goToProfilePage())}
            ${this.row('address', 'location', 'MANAGE_ADDRESS', () => this.goToAddressPage())}
            ${this.row('password', 'lock-closed', 'PASSWORD_SETTING', () => this.goTochangePasswordPage())}
            ${this.row('logout', 'log-out', 'LogOut', () => this.logOut())}
          </ion-list>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('page-me', MePage);
