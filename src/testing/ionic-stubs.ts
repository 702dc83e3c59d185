// Plain stand-ins for the screen framework's components in screen tests: the real ones need the
// framework started and a scrolling content, which happy-dom does not give.
for (const tag of [
  'ion-card',
  'ion-col',
  'ion-fab',
  'ion-fab-button',
  'ion-grid',
  'ion-icon',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-refresher',
  'ion-refresher-content',
  'ion-ripple-effect',
  'ion-row',
  'ion-searchbar',
  'ion-spinner',
]) {
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}
