import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { html } from 'lit';
import { PageElement } from '../../app/page';
import './update-app.css';

addIcons({ 'custom-update': cloudDownloadOutline });

/** Asks the merchant to update the app; its button does nothing. */
export class UpdateAppPage extends PageElement<'UpdateAppPage'> {
  // Not the shared header: the stack's back button shows only above another screen, so a root
  // shows the title alone, with no menu button.
  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
          <ion-title>Update Your App</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="update-app">
        <ion-icon name="custom-update" color="primary"></ion-icon>
        <ion-button data-action="update">Update Your App</ion-button>
      </ion-content>
    `;
  }
}

customElements.define('page-update-app', UpdateAppPage);
