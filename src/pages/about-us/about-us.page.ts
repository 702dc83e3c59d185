/*
 * Shows a contact telephone and the app's version, and registers the screen as the page-about-us
 * element. The first connection starts two independent requests, the version on a native device
 * and the contact details on any platform. A success writes a reactive field, from which the
 * template redraws; a failure is logged and leaves the default number or a bare "v" in place.
 */
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { contactTelephoneOf, DEFAULT_CONTACT_TELEPHONE, telLinkOf } from '../../models/about-us';
import { logger } from '../../platform/logger';

addIcons({ call });

const DIAL_DELAY_MS = 100;

/** The supplier's contact number with a call button, and the app's version. */
export class AboutUsPage extends PageElement<'AboutUsPage'> {
  @state() telephone = DEFAULT_CONTACT_TELEPHONE;
  @state() version?: string;
  private started = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Asked once per screen: the menu creates it anew each time.
    if (this.started) return;
    this.started = true;
    // A browser skips the question, so version stays undefined and the line reads "v".
    if (this.services.device.isNative) {
      this.services.device.appVersion().then(
        (version) => (this.version = version),
        (err: unknown) => logger.debug('app version', err),
      );
    }
    this.services.aboutUs.getAboutUs('en').then(
      (reply) => {
        const telephone = contactTelephoneOf(reply);
        // With undefined there is no usable number in the reply, and the one on screen stays.
        if (telephone !== undefined) this.telephone = telephone;
      },
      (err: unknown) => logger.debug('about us', err),
    );
  }

  makeCall(): void {
    // The link is built when the timer fires, so a reply landing within the 100 ms decides which
    // number is dialled.
    setTimeout(() => {
      // A number with nothing diallable in it opens no dialler.
      const link = telLinkOf(this.telephone);
      if (link) this.services.device.openDialler(link);
    }, DIAL_DELAY_MS);
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('About_Us'))}
      <ion-content>
        <ion-list>
          <ion-item>
            <ion-label>
              <h2>${this.t('Contact_Us')}</h2>
              <p data-field="telephone">${this.telephone}</p>
            </ion-label>
            <ion-button slot="end" fill="clear" data-action="call" @click=${() => this.makeCall()}>
              <ion-icon slot="icon-only" name="call" color="primary"></ion-icon>
            </ion-button>
          </ion-item>
          <ion-item>
            <ion-label>
              <h2>${this.t('Version')}</h2>
              <p><b data-field="version">v${this.version ?? ''}</b></p>
            </ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }
}

customElements.define('page-about-us', AboutUsPage);
