/*
 * Maps a fixed array of labels to Ionic list items; it holds no state and wires no click handler,
 * and ends by registering the tag.
 */
import { html } from 'lit';
import { PageElement } from '../../app/page';

/** A three-row popover list whose rows do nothing. */
export class PerformFuctionMenuPage extends PageElement<'PerformFuctionMenuPage'> {
  override render() {
    return html`
      <ion-list>
        ${['Message', 'QR code', 'Main Page'].map((row) => html`<ion-item button>${row}</ion-item>`)}
      </ion-list>
    `;
  }
}

customElements.define('page-perform-fuction-menu', PerformFuctionMenuPage);
