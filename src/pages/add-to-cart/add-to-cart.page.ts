/*
 * Registers the page-add-to-cart element, which renders a header with the literal title
 * "addToCart" above an empty content area.
 */
import { html } from 'lit';
import { PageElement } from '../../app/page';

/** An empty sample screen. */
export class AddToCartPage extends PageElement<'AddToCartPage'> {
  override render() {
    return html`
      ${this.renderHeader('addToCart', { backText: '' })}
      <ion-content></ion-content>
    `;
  }
}

customElements.define('page-add-to-cart', AddToCartPage);
