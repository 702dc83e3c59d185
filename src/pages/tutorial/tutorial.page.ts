/*
 * Shows a language choice with two ways out, both of which replace the root of the navigation
 * stack. The select writes its choice into reactive state; Proceed stores that choice and opens
 * the tabs, while Skip opens the welcome screen and stores nothing. The entering and leaving hooks
 * switch the side menu off and on around this.
 */
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import type { LanguageSelection } from '../../models/language';
import { logger } from '../../platform/logger';
import { StoredKeys } from '../../platform/storage';
import './tutorial.css';

// Importing these Ionic modules does not register their tags; the calls do, and they run before
// the page can render.
defineSelect();
defineSelectOption();

/** First-run language picker; the side menu stays shut while it shows. */
export class TutorialPage extends PageElement<'TutorialPage'> {
  @state() selected_Language = 'en';
  @state() welcome_Title = 'Welcome to Zuvra';
  @state() welcome_Description = 'Please Select Your Language';

  ionViewDidEnter(): void {
    this.services.menu.enable(false);
  }

  ionViewWillLeave(): void {
    // Both exits replace the root, so this hook restores the menu for either one.
    this.services.menu.enable(true);
  }

  /**
   * A language picked before Skip is dropped, since only `language_Selected` writes to the store.
   */
  startApp(): void {
    void this.services.nav.setRoot(this, 'WelcomePage');
  }

  /**
   * Picking China stores `{ selected_Language: 'cn' }`. A failed write is only logged, so it
   * cannot keep the user on this screen.
   */
  language_Selected(): void {
    const selection: LanguageSelection = { selected_Language: this.selected_Language };
    // Not awaited: the home screen's read of the record is served after this write.
    this.services.store
      .set(StoredKeys.language, selection)
      .catch((err: unknown) => logger.debug('language not stored', err));
    void this.services.nav.setRoot(this, 'TabsPage');
  }

  override render() {
    return html`
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button color="primary" data-action="skip" @click=${() => this.startApp()}
              >${this.t('TUTORIAL_SKIP_BUTTON')}</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="tutorial">
        <h2>${this.welcome_Title}</h2>
        <p>${this.welcome_Description}</p>
        <ion-item>
          <ion-select
            data-field="language"
            label="Select Language"
            .value=${this.selected_Language}
            @ionChange=${(e: CustomEvent<{ value: string }>) => (this.selected_Language = e.detail.value)}
          >
            <ion-select-option value="en">English</ion-select-option>
            <ion-select-option value="cn">China</ion-select-option>
          </ion-select>
        </ion-item>
        <ion-button expand="block" data-action="proceed" @click=${() => this.language_Selected()}
          >Proceed</ion-button
        >
      </ion-content>
    `;
  }
}

customElements.define('page-tutorial', TutorialPage);
