import { html } from 'lit';
import { PageElement } from '../../app/page';

/** An empty sample screen. */
export class LogoutPage extends PageElement<unknown> {
  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
          <ion-title>logout</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    `;
  }
}

customElements.define('page-logout', LogoutPage);
