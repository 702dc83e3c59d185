import { html } from 'lit';
import { PageElement } from '../../app/page';

/** An empty sample screen. */
export class AddToCartPage extends PageElement<unknown> {
  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
          <ion-title>addToCart</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    `;
  }
}

customElements.define('page-add-to-cart', AddToCartPage);
