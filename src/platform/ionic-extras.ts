/*
 * Registers eight of the framework's custom elements in one call. Importing the functions under
 * short names is not enough: a tag becomes usable once its function has run, which happens in the
 * loop when the exported function is called.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as menuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';

/** What the home screen and the tab bar draw at once. */
export function defineExtras(): void {
  for (const define of [menuButton, header, toolbar, title, buttons, button, content, label]) define();
}
