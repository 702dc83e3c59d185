/*
 * Pairs the overlay controllers with the registration of their elements. The loop runs while the
 * module is being evaluated, so whoever imports a controller from here receives it with its
 * element already defined.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// A controller whose element was never defined waits for ever, so every overlay is defined here.
for (const define of [
  defineToast,
  defineAlert,
  defineLoading,
  defineModal,
  defineActionSheet,
  definePopover,
]) {
  // A module is evaluated once, so repeated dynamic imports do not run this again.
  define();
}

export {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
