/*
 * Registers the card, card content and footer elements and two icons, then defines a screen that
 * shows an invoice number and a delivery date from its parameters. The button calls closeModal(),
 * which hands the element itself to the nav service to be dismissed.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';
import { html } from 'lit';
import { PageElement } from '../../app/page';
import type { OrderPostSuccessPageParams } from '../../app/page-params';
import './order-post-success.css';

defineCard();
defineCardContent();
defineFooter();
addIcons({ 'checkmark-circle': checkmarkCircle, 'calendar-outline': calendarOutline });

/** Confirms a placed order; opened as a modal by checkout, closed by its one button. */
export class OrderPostSuccessPage extends PageElement<'OrderPostSuccessPage'> {
  /**
   * Read once while the element is being constructed, so `params` must be available by then, and a
   * later change to it is not picked up. Without parameters the date falls back to an empty string
   * and its label stands alone.
   */
  readonly reqParams: OrderPostSuccessPageParams = this.params ?? { deliveryDate: '' };

  closeModal(): void {
    void this.services.nav.dismissModal(this);
  }

  override render() {
    // A delivery time passed along stays in `reqParams` without being shown.
    const { invoiceId, deliveryDate } = this.reqParams;
    return html`
      <ion-content class="success-content">
        <ion-card class="success-card">
          <ion-card-content>
            <ion-icon class="success-icon" name="checkmark-circle"></ion-icon>
            <h2 class="success-thanks">${this.t('THANKYOU_TITLE')}</h2>
            <h3 class="success-confirm">${this.t('SUCCESS_ORDER_CONFIRM')}</h3>
            <p class="success-message">${this.t('ORDER_DETAIL_CHECK_TITLE')}</p>
          </ion-card-content>
        </ion-card>
        <ion-card class="success-order">
          <ion-card-content>
            <p class="success-invoice">${this.t('ORDER_NUMBER_TITLE')}: <b>${invoiceId ?? ''}</b></p>
            <p class="success-date">
              <ion-icon name="calendar-outline"></ion-icon>
              ${this.t('DELIVIERY_DATE')} : <b>${deliveryDate}</b>
            </p>
          </ion-card-content>
        </ion-card>
      </ion-content>
      <ion-footer class="success-footer">
        <ion-button class="success-continue" expand="full" color="newColor" @click=${() => this.closeModal()}
          >${this.t('CONTINUE_SHOPPING_TITLE')}</ion-button
        >
      </ion-footer>
    `;
  }
}

// Has to run before an instance is created, since constructing an unregistered custom element
// class throws.
customElements.define('page-order-post-success', OrderPostSuccessPage);
