import { html, nothing } from 'lit';
import { moneyText } from '../models/money';

/** A totals header's badge while the total is below the order minimum: the label, the minimum in bold. */
export function minimumBadge(className: string, label: string, minimum: number, total: number) {
  // A minimum that is no amount is ignored, as the cart's own check ignores it.
  const shown = moneyText(minimum);
  return shown !== '' && minimum > total
    ? html`<ion-badge class=${className} color="danger">${label}<b>${shown}</b></ion-badge>`
    : nothing;
}
