import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';

/** The side menu and what other screens draw; the home screen's first products do not wait for them. */
export function defineLateExtras(): void {
  for (const define of [menu, backButton, list, item, badge]) define();
}
