/*
 * Registers the page-logout element, which draws a header with a fixed title above an empty
 * content area.
 */
import { html } from 'lit';
import { PageElement } from '../../app/page';

/** An empty sample screen. */
export class LogoutPage extends PageElement<'LogoutPage'> {
  override render() {
    return html`
      ${this.renderHeader('logout', { backText: '' })}
      <ion-content></ion-content>
    `;
  }
}

customElements.define('page-logout', LogoutPage);
