import { html, type TemplateResult } from 'lit';

/** A control the screen completes once its step has started (pull-to-refresh, end of list). */
export interface Completable {
  complete(): unknown;
}

/** Pull-to-refresh with the "circles" spinner; the handler is given the control to complete. */
export function pullToRefresh(onRefresh: (refresher: Completable) => void): TemplateResult {
  return html`<ion-refresher
    slot="fixed"
    @ionRefresh=${(e: Event) => onRefresh(e.target as unknown as Completable)}
  >
    <ion-refresher-content refreshing-spinner="circles"></ion-refresher-content>
  </ion-refresher>`;
}
