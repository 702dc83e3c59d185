import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as menuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as tab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as tabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { cart, heart, home, list, menu, person } from 'ionicons/icons';

/**
 * Starts the screen framework with what the tab shell and the home screen draw at once. What the
 * side menu and other screens use comes later (`defineLateExtras`); elements defined late upgrade
 * in place.
 */
export function startIonic(): void {
  initialize({
    scrollAssist: false,
    inputShims: false,
    hardwareBackButton: true,
    innerHTMLTemplatesEnabled: false,
  });
  // The menu button defines the framework's own `ion-icon` with it; the icon package's copy of the
  // component would bring a second component runtime of some 24 kB gzip.
  for (const define of [
    app,
    nav,
    tabs,
    tab,
    tabBar,
    tabButton,
    menuButton,
    header,
    toolbar,
    title,
    buttons,
    button,
    content,
    label,
  ])
    define();
  // Icons are bundled: nothing is fetched.
  addIcons({
    'icon-home': home,
    'custom-fav': heart,
    'icon-list-4': list,
    'custom-cart': cart,
    'icon-account': person,
    menu,
  });
}

let lateExtras: Promise<void> | null = null;

/** The side menu, lists and back buttons; every other screen is created once these are defined too. */
export function defineLateExtras(): Promise<void> {
  lateExtras ??= import('./ionic-late').then(({ defineLateExtras }) => defineLateExtras());
  return lateExtras;
}
