/*
 * Shows one order and lets the merchant cancel it or go on to leave feedback. Each entry loads the
 * order and the cancel reasons side by side, and the footer offers whichever action the order and
 * the feedback flag allow. Cancelling passes through several steps: the footer button opens the
 * reason chooser, a picked reason opens a confirmation, and confirming sends the request. An
 * accepted cancellation closes the page, while a refused or failed one leaves it open for another
 * try.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { statusBadge } from '../../components/order-status-badge';
import { dataOf, messageOf } from '../../models/api-response';
import type { Id } from '../../models/catalogue';
import type { LangCode } from '../../models/language';
import {
  cancelOutcome,
  cancelReasonsOf,
  footerButton,
  hasPromotion,
  priceText,
  totalRowValue,
  type OrderDetails,
  type OrderDetailsResponse,
  type OrderLine,
  type OrderTotalLine,
} from '../../models/order';
import { logger } from '../../platform/logger';
import './order-details.css';

// Each of these calls registers one tag used in the templates below; an unregistered tag is a
// plain element to the browser. For ion-select this would mean that showPopUp finds no open method
// and does nothing.
defineCard();
defineCol();
defineFooter();
defineGrid();
defineRow();
defineSelect();
defineSelectOption();

/**
 * Shown when an order request fails outright, and also when the outcome of a cancellation reply is
 * 'failed'.
 */
const SERVER_EXCEPTION = 'Oops server Side Exception';

/** The part of the framework's select the screen opens from code. */
type SelectElement = HTMLElement & { open?: () => Promise<unknown> };

/** One order: address, delivery, items and totals; cancel with a reason, or leave feedback. */
export class OrderDetailsPage extends PageElement<'OrderDetailsPage'> {
  /**
   * The initialiser runs after the base constructor has returned, so it relies on that constructor
   * having set the params.
   */
  requestedValue?: Id = this.params?.value;
  /**
   * Undefined until an order has loaded. Later steps take the order id from here, not from the
   * page parameter.
   */
  @state() orderDetailsData?: OrderDetails;
  @state() reason: string[] = [];
  /** Only the merchant's own pick sets it. */
  @state() selectedReason?: string;
  /**
   * Stays true until a feedbackSent event arrives, and helps to decide which footer button is
   * shown.
   */
  @state() feedBackBool = true;
  /** The entry the chooser shows as chosen: the second when the reasons are set, then the pick. */
  @state() private markedReason?: string;
  private langCode: LangCode = 'en';
  // One Confirm sends one cancellation; an accepted one is never sent again.
  private cancelling = false;
  /**
   * Unlike the flag above, never reset, so this page sends nothing more after an accepted
   * cancellation, even if a confirmation is answered later.
   */
  private cancelled = false;

  /**
   * Subscribes here and not on entry, because a page can be entered many times and each entry
   * would add another subscription.
   */
  constructor(...args: ConstructorParameters<typeof PageElement<'OrderDetailsPage'>>) {
    super(...args);
    this.services.bus.subscribe('feedbackSent', () => {
      this.feedBackBool = false;
    });
  }

  /**
   * Runs again when the merchant comes back from a page pushed over this one, so the order is then
   * fetched afresh. The language is set first because both requests send it.
   */
  ionViewWillEnter(): void {
    this.langCode = this.services.translate.defaultLang;
    this.loadOrderDetails(this.langCode, this.requestedValue);
    this.loadReasons(this.langCode);
  }

  loadOrderDetails(lang: LangCode, orderId: Id | undefined): void {
    const { custom } = this.services;
    custom.showLoading('dots', '');
    this.services.order.get_Order_Details<OrderDetails>(lang, orderId ?? '').then(
      (reply) => {
        // The default comes first, so a vouchersUsed in the reply wins over the empty list.
        // Spreading null or undefined adds nothing, so an empty body does not throw here.
        const response: OrderDetailsResponse = { vouchersUsed: [], ...(reply as OrderDetailsResponse) };
        this.orderDetailsData = dataOf(response);
        // The loader is stopped on both paths; leaving it out of either would keep it on screen
        // after the request has ended.
        custom.stopLoading(0);
      },
      () => {
        custom.stopLoading(0);
        this.notify({ text: SERVER_EXCEPTION });
      },
    );
  }

  /**
   * Needs no loader and shows no error: if the reasons cannot be had, the order is still readable,
   * and reasons from an earlier entry stay in place.
   */
  private loadReasons(lang: LangCode): void {
    this.services.order.cancel_Order_Reasons(lang).then(
      (reply) => {
        const reasons = cancelReasonsOf(reply);
        if (!reasons) return;
        this.reason = reasons;
        // Marked, not picked: selectedReason stays as it was.
        this.markedReason = reasons[1];
      },
      () => logger.debug('cancel reasons failed'),
    );
  }

  showPopUp(): void {
    // Looks the chooser up in the page's own children, so it must have been rendered first. Both
    // optional steps turn a missing element or method into a quiet no-op.
    const select = this.querySelector<SelectElement>('ion-select[data-select="reason"]');
    select?.open?.().catch((err: unknown) => logger.debug('reason chooser failed', err));
  }

  /** The chooser's confirm: also an unchanged entry counts as the merchant's pick. */
  reasonPicked(value: unknown): void {
    // Accepts just a text among the loaded reasons, so an undefined or outdated value opens no
    // confirmation.
    if (typeof value !== 'string' || !this.reason.includes(value)) return;
    this.selectedReason = value;
    this.markedReason = value;
    this.onChange(this.orderDetailsData?.id);
  }

  /**
   * Asks for confirmation; the request is sent from the confirm button's handler alone. The id is
   * fixed when the alert opens, so a reload behind it does not change which order is cancelled.
   */
  onChange(orderId: Id | undefined): void {
    void this.services.overlays
      .alert({
        cssClass: 'alertCustomCss',
        header: this.t('ORDER_DELETE_TITLE'),
        buttons: [
          { text: this.t('ORDER_DISMISS_BUTTON'), role: 'cancel' },
          { text: this.t('ORDER_CONFIRM_BUTTON'), handler: () => this.cancelOrder(orderId) },
        ],
      })
      .catch((err: unknown) => logger.error('alert failed', err));
  }

  private cancelOrder(orderId: Id | undefined): void {
    const reason = this.selectedReason;
    // Needs an order id and a picked reason: the preselected entry does not count until it has
    // passed through reasonPicked.
    if (this.cancelling || this.cancelled || orderId === undefined || !reason) return;
    this.cancelling = true;
    const { custom } = this.services;
    custom.showLoading('dots', '');
    this.services.order
      .cancel_Order(this.langCode, orderId, reason)
      .then(
        (reply) => {
          custom.stopLoading(0);
          const outcome = cancelOutcome(reply);
          // A 'failed' outcome ends here with the general text. Other outcomes show the reply's
          // own message if it has one, and 'accepted' alone goes on to close the page.
          if (outcome === 'failed') {
            this.notify({ text: SERVER_EXCEPTION });
            return;
          }
          const message = messageOf(reply);
          if (message) this.notify({ text: message });
          if (outcome === 'accepted') {
            // Set before leaving, so the lock already holds when the request flag is released at
            // the end of the chain.
            this.cancelled = true;
            void this.services.nav.pop(this);
          }
        },
        () => {
          custom.stopLoading(0);
          this.notify({ text: SERVER_EXCEPTION });
        },
      )
      .finally(() => (this.cancelling = false));
  }

  goToFeedBackPage(): void {
    const orderId = this.orderDetailsData?.id;
    // Before the order has loaded there is no id to hand over, so the button does nothing.
    if (orderId === undefined) return;
    void this.services.nav.push(this, 'FeedBackPage', { orderId });
  }

  /**
   * Draws one product of the order; the promotion badge is left out entirely when hasPromotion
   * finds none.
   */
  private renderLine(line: OrderLine): TemplateResult {
    return html`<ion-row class="order-line">
      <ion-col size="4"><img class="order-line-image" src=${line.imagePath ?? ''} alt="" /></ion-col>
      <ion-col size="8">
        <div class="order-line-name"><b>${line.productName}</b></div>
        <div>${this.t('SPECS_TITLE')}: ${line.attributeName} ${line.attributeGroup}</div>
        <div>${this.t('PRICE_TITLE')}: ${this.t('MYR_TITLE')} ${priceText(line.marketPrice)}</div>
        <div>${this.t('QUANTITY_TITLE')}: ${line.quantity}</div>
        ${
          hasPromotion(line)
            ? html`<ion-badge class="order-line-promotion" color="newColor"
                >${this.t('PROMOTION_TITLE')}: ${line.promotionCode}</ion-badge
              >`
            : nothing
        }
      </ion-col>
    </ion-row>`;
  }

  private renderTotal(row: OrderTotalLine): TemplateResult {
    // totalRowValue decides whether the row is an amount of money: with currency set, a text of
    // 12.00 gets the currency label in front, otherwise it stands alone.
    const value = totalRowValue(row.value);
    // The server names the dictionary key of each total line.
    const label = row.code === undefined ? '' : this.services.translate.instant(row.code);
    return html`<ion-item class="order-total-row" lines="full">
      <ion-label><b>${label}</b></ion-label>
      <b slot="end" class="order-total-value"
        >${value.currency ? `${this.t('MYR_TITLE')} ${value.text}` : value.text}</b
      >
    </ion-item>`;
  }

  private renderFooter(details: OrderDetails | undefined) {
    // No button means no footer element at all, rather than an empty bar.
    const button = footerButton(details, this.feedBackBool);
    if (!button) return nothing;
    return html`<ion-footer class="order-footer">
      ${
        button === 'cancel'
          ? html`<ion-button
              expand="full"
              color="newColor"
              data-action="cancel"
              @click=${() => this.showPopUp()}
              >${this.t('CANCEL_ORDER_BUTTO_TITLE')}</ion-button
            >`
          : html`<ion-button
              expand="full"
              color="newColor"
              data-action="feedback"
              @click=${() => this.goToFeedBackPage()}
              >${this.t('FEED_BACK')}</ion-button
            >`
      }
    </ion-footer>`;
  }

  override render() {
    // An empty object stands in until the order arrives. Its fields read as undefined, which Lit
    // draws as nothing, so the labels appear first. The footer gets the original value instead, so
    // it can tell a missing order from a loaded one.
    const d: OrderDetails = this.orderDetailsData ?? {};
    return html`
      ${this.renderHeader(this.t('ORDER_DETAILS_PAGE_TITLE'), { backText: '' })}
      <ion-content class="details-content">
        <ion-card class="details-card">
          <div class="details-heading">
            <small class="details-invoice">${this.t('ORDER_NUMBER_TITLE')}: ${d.invoicePrefix}</small>
            ${statusBadge(d.status, 'details')}
          </div>
          <ion-grid>
            <ion-row class="details-summary">
              <ion-col size="6">
                <div class="details-quantity">${d.totalQuantity} ${this.t('items')}</div>
                <div class="details-total">${this.t('MYR_TITLE')} ${d.total}</div>
              </ion-col>
              <ion-col size="6">
                <div>${this.t('PAYMENT_METHOD_TITLE')}</div>
                <div class="details-payment">${this.t('CASH_ON_DELIVERY_TITLE')}</div>
              </ion-col>
            </ion-row>
          </ion-grid>
          <div class="details-block details-shipping">
            <b>${this.t('SHIPPING_TITLE')}</b>
            <div>${this.t('NAME_TITLE')}: ${d.shippingName}</div>
            <div>${this.t('ADDRESS_TITLE')}: ${d.shippingAddress1}</div>
            <div>${d.shippingAddress2}</div>
            <div>${this.t('CITY')}: ${d.shippingCity}</div>
            <div>${this.t('EMAIL_TITLE')}: ${d.merchantEmail}</div>
            <div>${this.t('PHONE_TITLE')}: ${d.shippingTelephone}</div>
          </div>
          <div class="details-block details-delivery">
            <b>${this.t('DELIVERY_TIME_DATE')}</b>
            <div>${d.deliveryDate} - ${d.deliveryTime}</div>
          </div>
        </ion-card>
        <ion-card class="details-card">
          <div class="details-title">${this.t('ITEMS_IN_YOUR_ORDER_TITLE')}</div>
          <ion-grid>${(d.orderDetails ?? []).map((line) => this.renderLine(line))}</ion-grid>
        </ion-card>
        <ion-card class="details-card">
          <div class="details-title">${this.t('ORDER_TOTAL')}</div>
          <ion-list>${(d.orderTotalDetails ?? []).map((row) => this.renderTotal(row))}</ion-list>
        </ion-card>
        <ion-select
          class="details-hidden-select"
          data-select="reason"
          interface="alert"
          label=${this.t('SELECT_REASON_TITLE')}
          .interfaceOptions=${{ header: this.t('SELECT_REASON_TITLE') }}
          .cancelText=${this.t('CANCEL_BUTTON_TITLE')}
          .okText=${this.t('OK_BUTTON_TITLE')}
          .value=${this.markedReason}
          @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.reasonPicked(e.detail.value)}
        >
          ${this.reason.map((text) => html`<ion-select-option .value=${text}>${text}</ion-select-option>`)}
        </ion-select>
      </ion-content>
      ${this.renderFooter(this.orderDetailsData)}
    `;
  }
}

customElements.define('page-order-details', OrderDetailsPage);
