import { html, type TemplateResult } from 'lit';
import './cart-button.css';

/** The header's cart button; its badge shows the number of cart lines, 0 included. */
export function cartButton(count: number, onTap: () => void, icon = 'cart'): TemplateResult {
  return html`<ion-buttons slot="end">
    <ion-button class="cart-button" data-action="cart" aria-label="cart" @click=${onTap}>
      <ion-icon slot="icon-only" name=${icon}></ion-icon>
      <ion-badge class="cart-button-badge" color="light">${count}</ion-badge>
    </ion-button>
  </ion-buttons>`;
}
