/*
 * Loads a merchant's orders whenever the screen is entered and lists them in rows. Entry reads the
 * stored profile through checkUser(), and loadOrderList() sends its request when a merchant is
 * held, using the language taken on entry. The reply replaces `orderList`, the reactive state that
 * render() passes to the long list. Pull to refresh runs the same load without reading the profile
 * again, and tapping a row pushes the details screen with that order's id.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { statusBadge } from '../../components/order-status-badge';
import { pullToRefresh, type Completable } from '../../components/refresher';
import { recordsOf } from '../../models/api-response';
import type { Id } from '../../models/catalogue';
import type { LangCode } from '../../models/language';
import type { MerchantProfile } from '../../models/merchant';
import { formatDateTime, type Order } from '../../models/order';
import { logger } from '../../platform/logger';
import './orderlist.css';
import '../../components/long-list';

defineCard();
defineCol();
defineGrid();
defineRefresher();
defineRefresherContent();
defineRow();

/**
 * The first is a minimum wait before the list request, the second a fixed time until the refresher
 * closes.
 */
const ENTRY_DELAY_MS = 100;
const REFRESH_CLOSE_MS = 300;

/** The Order List tab: the merchant's orders with invoice, date, total and status. */
export class OrderlistPage extends PageElement<'OrderlistPage'> {
  /** None until the first reply, then replaced whole by each. */
  @state() orderList?: Order[];
  /**
   * Holds the last profile found. A failed read leaves it in place, so the list can still load
   * with it; a read that succeeds without a profile clears it.
   */
  private merchant?: MerchantProfile;
  private langCode: LangCode = 'en';

  ionViewWillEnter(): void {
    // Taken anew on each entry; a pull to refresh reuses this value.
    this.langCode = this.services.translate.defaultLang;
    const read = this.checkUser();
    // Runs alongside the read, not after it: a 30 ms read still waits until 100 ms, while a 500 ms
    // read holds the list back until 500 ms.
    const delay = new Promise<void>((resolve) => setTimeout(resolve, ENTRY_DELAY_MS));
    // The list waits for both the delay and the profile read.
    void Promise.all([read, delay]).then(() => {
      if (this.merchant) this.loadOrderList();
    });
  }

  /** Reads the stored profile; without one, sends the merchant to sign in. */
  checkUser(): Promise<void> {
    return this.session().then(
      ({ profile }) => {
        if (profile) {
          this.merchant = profile;
          return;
        }
        // Clearing it keeps the pending entry step, which tests `merchant` after the delay, from
        // loading the previous merchant's orders.
        this.merchant = undefined;
        void this.services.nav.push(this, 'LoginPage', { request: 'other', moveToIndex: '3' });
      },
      () => logger.debug('stored profile unreadable'),
    );
  }

  loadOrderList(): void {
    const merchantId = this.merchant?.id;
    // The test is for undefined and not for a falsy value, so an id of 0 would still be sent.
    if (merchantId === undefined) return;
    // Overlapping loads are not put in order: the reply that arrives last sets the rows. A
    // rejection is logged and keeps those already shown.
    this.services.order.get_order_List<Order>(this.langCode, merchantId).then(
      (list) => {
        // Copies each order one level deep, so writing to a row's own fields leaves the reply's
        // objects unchanged.
        this.orderList = recordsOf<Order>(list).map((order) => ({ ...order }));
      },
      () => logger.debug('order list failed'),
    );
  }

  loadOrderDetails(orderId: Id | undefined): void {
    if (orderId === undefined) return;
    void this.services.nav.push(this, 'OrderDetailsPage', { value: orderId });
  }

  doRefresh(refresher: Completable): void {
    if (this.merchant) this.loadOrderList();
    // Closes on time whether or not the reply has come.
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }

  /**
   * An order without an id gets an empty `data-order`, and tapping it does nothing because
   * loadOrderDetails() returns early.
   */
  private renderOrder(order: Order): TemplateResult {
    return html`<ion-row
      class="order-row"
      data-order=${String(order.id ?? '')}
      @click=${() => this.loadOrderDetails(order.id)}
    >
      <ion-col size="4">
        <b class="order-invoice">${order.invoicePrefix}</b>
        <small class="order-date">${formatDateTime(order.createdAt)}</small>
      </ion-col>
      <ion-col size="4" class="order-total">${this.t('MYR_TITLE')} ${order.total}</ion-col>
      <ion-col size="4" class="order-status">${statusBadge(order.status, 'list')}</ion-col>
    </ion-row>`;
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('ORDER_PAGE_TITLE'))}
      <ion-content class="orders-content">
        ${pullToRefresh((refresher) => this.doRefresh(refresher))}
        <ion-card class="orders-card">
          <div class="orders-heading">${this.t('MY_ORDERS_HISTORY_TITLE')}</div>
          <ion-grid>
            <ion-row class="orders-columns">
              <ion-col size="4">${this.t('INVOICE_ID')}</ion-col>
              <ion-col size="4">${this.t('PRICE')}</ion-col>
              <ion-col size="4">${this.t('Status')}</ion-col>
            </ion-row>
            <long-list
              .rows=${this.orderList ?? []}
              .renderRow=${(order: Order) => this.renderOrder(order)}
            ></long-list>
          </ion-grid>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('page-orderlist', OrderlistPage);
