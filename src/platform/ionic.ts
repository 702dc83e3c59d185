import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as menuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as tab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as tabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { cart, heart, home, list as listIcon, menu as menuIcon, person } from 'ionicons/icons';

/** Starts the screen framework with the components the shell needs; screens define their own. */
export function startIonic(): void {
  initialize({
    scrollAssist: false,
    inputShims: false,
    hardwareBackButton: true,
    innerHTMLTemplatesEnabled: false,
  });
  for (const define of [
    app,
    menu,
    nav,
    tabs,
    tab,
    tabBar,
    tabButton,
    header,
    toolbar,
    title,
    buttons,
    button,
    menuButton,
    backButton,
    content,
    list,
    item,
    label,
    icon,
    badge,
  ]) {
    define();
  }
  // Icons are bundled under the names the screens use; nothing is fetched.
  addIcons({
    'icon-home': home,
    'custom-fav': heart,
    'icon-list-4': listIcon,
    'custom-cart': cart,
    'icon-account': person,
    menu: menuIcon,
  });
}
