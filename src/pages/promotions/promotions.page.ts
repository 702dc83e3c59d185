/*
 * Loads the user's vouchers on every entry and draws one card for each, or an empty state when a
 * load brings none or fails. Replies land in two reactive fields that are set together, and Lit
 * redraws from them. A delete that is accepted and a pull to refresh both go back through the same
 * load, the refresh only after the session check finds someone signed in. The language is taken on
 * entry and on refresh, and later requests reuse it.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { addIcons } from 'ionicons';
import { star, trashOutline } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { emptyState } from '../../components/empty-state';
import { dataOf, isRefused, messageOf, recordsOf } from '../../models/api-response';
import type { LangCode } from '../../models/language';
import { moneyText } from '../../models/money';
import type { TextKey } from '../../models/text-key';
import { voucherState, type Voucher } from '../../models/voucher';
import { logger } from '../../platform/logger';
import './promotions.css';

defineCard();
defineNote();
defineRefresher();
defineRefresherContent();
defineThumbnail();
// The icon names used in the markup are looked up by these keys, so the camel-case import has to
// be registered under its hyphenated name.
addIcons({ star, 'trash-outline': trashOutline });

const VOUCHER_PICTURE = 'assets/img/red-packet-sm.png';
const REFRESH_DELAY_MS = 300;
/**
 * Runs from the moment the refresher is released to the reload, so the list's loading indicator
 * opens after the refresher was told to close.
 */
const RELOAD_DELAY_MS = 50;

interface Completable {
  complete(): void;
}

/** The merchant's vouchers, active and expired; expired ones can be deleted. */
export class PromotionsPage extends PageElement<'PromotionsPage'> {
  /**
   * Assign a new array rather than changing this one in place: Lit compares by identity and would
   * miss a push.
   */
  @state() promotions: Voucher[] = [];
  /**
   * Kept apart from the list's length because the list is also empty before the first reply, when
   * the empty state must not show yet.
   */
  @state() isEmpty = false;
  private langCode: LangCode = 'en';
  /** Vouchers whose delete is under way: another tap on their bin sends nothing. */
  private readonly deleting = new Set<number>();

  ionViewWillEnter(): void {
    this.langCode = this.services.translate.defaultLang;
    this.loadPromotionsByUser(this.langCode);
  }

  /**
   * Several loads may overlap, for example an entry and a reload after a delete. Nothing orders
   * them, so the reply that arrives last decides what is shown. Each load opens one indicator and
   * closes one on either outcome.
   */
  loadPromotionsByUser(lang: LangCode): void {
    const { custom } = this.services;
    custom.showLoading('dots', '');
    // Both handlers go into a single then, so an error thrown while handling a reply does not run
    // the failure branch and close the indicator a second time.
    this.services.promotion.getPromotionsByUser<Voucher>(lang).then(
      (reply) => {
        custom.stopLoading(0);
        // A refusal counts as no vouchers and its message is not shown. Entries that are not
        // records are dropped, so a list of one null and one voucher gives one card.
        const vouchers = isRefused(reply) ? [] : recordsOf<Voucher>(dataOf(reply));
        this.promotions = vouchers;
        this.isEmpty = vouchers.length === 0;
      },
      () => {
        custom.stopLoading(0);
        // A failed load says so with the empty state instead of a blank screen.
        this.promotions = [];
        this.isEmpty = true;
      },
    );
  }

  delteteVoucherById(userVoucherId: number): void {
    if (this.deleting.has(userVoucherId)) return;
    // Marked before the request goes out, so a second tap in the same moment already finds it. The
    // mark is removed after success, refusal or failure alike, which lets a refused delete be
    // tried again.
    this.deleting.add(userVoucherId);
    this.services.promotion
      .post_deleteVoucherById(userVoucherId, this.langCode)
      .then(
        (reply) => {
          // A refusal leaves the cards as they are. On success the reload is started but not
          // awaited, so the message can appear before the new list.
          if (!isRefused(reply)) this.loadPromotionsByUser(this.langCode);
          const message = messageOf(reply);
          if (message) this.notify({ text: message });
        },
        (err: unknown) => logger.error('Server Error occured ', err instanceof Error ? err.message : err),
      )
      .finally(() => this.deleting.delete(userVoucherId));
  }

  /**
   * The steps run in order: 300 ms wait, session check, refresher released, 50 ms wait, load. The
   * refresher is also released when the check fails, otherwise it would keep spinning.
   */
  doRefresh(refresher: Completable): void {
    setTimeout(() => {
      this.langCode = this.services.translate.defaultLang;
      this.checkUser().then(
        (signedIn) => {
          refresher.complete();
          if (signedIn) setTimeout(() => this.loadPromotionsByUser(this.langCode), RELOAD_DELAY_MS);
        },
        () => refresher.complete(),
      );
    }, REFRESH_DELAY_MS);
  }

  /** Whether a merchant is signed in; opens the sign-in screen when not. */
  checkUser(): Promise<boolean> {
    return this.services.session.read().then(({ signedIn }) => {
      if (signedIn) return true;
      // The push is not awaited: the answer is false at once, so the refresher closes without
      // waiting for the sign-in screen.
      void this.services.nav.push(this, 'LoginPage', { request: 'other', fromFavPage: '2' });
      return false;
    });
  }

  /** A dictionary text, or the given text while the dictionaries hold none. */
  private textOr(key: TextKey, fallback: string): string {
    // A lookup without a text gives back the key itself, which is how a missing entry is
    // recognised.
    const text = this.t(key);
    return text === key ? fallback : text;
  }

  private renderEmpty(): TemplateResult {
    return emptyState({
      className: 'vouchers-empty',
      title: this.t('NO_PROMOTIONS_AVAILABLE'),
      icon: 'star',
      note: this.textOr('NO_PROMOTIONS_MESSAGE', 'Vouchers you receive will show here.'),
    });
  }

  private renderVoucher(voucher: Voucher): TemplateResult {
    // The status decides, not the end date: a voucher with an active status and a date long past
    // is still drawn as active. A state that is neither active nor expired gives a card without
    // content. This local name hides the imported decorator inside the method.
    const state = voucherState(voucher);
    if (state === 'other')
      return html`<ion-card class="voucher" data-voucher=${voucher.userVoucherId}></ion-card>`;
    const expired = state === 'expired';
    return html`<ion-card
      class="voucher ${expired ? 'voucher-expired' : ''}"
      data-voucher=${voucher.userVoucherId}
    >
      <ion-item lines="none">
        <ion-thumbnail slot="start"><img src=${VOUCHER_PICTURE} alt="" /></ion-thumbnail>
        <ion-label>
          <h2 class="voucher-title">${voucher.title}</h2>
          ${this.renderMinimum(voucher, expired)}
          <p class="voucher-validity">${expired ? 'Expired' : 'Expires on ' + voucher.dateEnd}</p>
        </ion-label>
        <div slot="end" class="voucher-side">
          <ion-note class="voucher-code">${voucher.code}</ion-note>
          ${
            expired
              ? html`<ion-button
                  class="voucher-delete"
                  fill="clear"
                  color="danger"
                  data-action="delete"
                  @click=${() => this.delteteVoucherById(voucher.userVoucherId)}
                  ><ion-icon slot="icon-only" name="trash-outline"></ion-icon
                ></ion-button>`
              : nothing
          }
        </div>
      </ion-item>
    </ion-card>`;
  }

  /** The minimum line; a minimum that is no amount leaves it out and the card keeps its other lines. */
  private renderMinimum(voucher: Voucher, expired: boolean) {
    // Values such as null, NaN or "soon" come back as an empty text, while 150 gives "*Min order
    // MYR 150" on an active card.
    const total = moneyText(voucher.total);
    if (total === '') return nothing;
    return html`<p class="voucher-minimum">
      ${expired ? '*' + this.t('MIN_ORDER') + ' MYR ' + total : '*Min order MYR ' + total}
    </p>`;
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('Promotions'), { backText: '' })}
      <ion-content class="vouchers-content">
        <ion-refresher
          slot="fixed"
          @ionRefresh=${(e: Event) => this.doRefresh(e.target as unknown as Completable)}
        >
          <ion-refresher-content refreshing-spinner="circles"></ion-refresher-content>
        </ion-refresher>
        ${this.isEmpty ? this.renderEmpty() : nothing} ${this.promotions.map((v) => this.renderVoucher(v))}
      </ion-content>
    `;
  }
}

// Runs on import; the browser refuses to construct the class before its tag is defined.
customElements.define('page-promotions', PromotionsPage);
