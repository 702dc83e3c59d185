import { html, nothing } from 'lit';

/** A totals header's badge while the total is below the order minimum: the label, the minimum in bold. */
export function minimumBadge(className: string, label: string, minimum: number, total: number) {
  return minimum > total
    ? html`<ion-badge class=${className} color="danger">${label}<b>${minimum}</b></ion-badge>`
    : nothing;
}
