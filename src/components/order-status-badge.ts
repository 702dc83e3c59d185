import { html, nothing, type TemplateResult } from 'lit';
import { statusColour, type BadgeScreen } from '../models/order';
import './order-status-badge.css';

/** An order's status badge: the status text itself, never translated; none for an unknown status. */
export function statusBadge(status: unknown, screen: BadgeScreen): TemplateResult | typeof nothing {
  const colour = statusColour(status, screen);
  if (!colour) return nothing;
  return html`<ion-badge class="order-status" color=${colour}>${status}</ion-badge>`;
}
