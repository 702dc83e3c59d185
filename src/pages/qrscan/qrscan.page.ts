/*
 * Runs one barcode scan at a time and sends the scanned text out as a `qrScan` event on the app's
 * bus. A tap calls scanQR, which sets loading and waits for the scanner's outcome: text goes
 * through goToResult, which publishes it and pops the screen, while a cancelled scan resets
 * loading and stays.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import type { AppServices } from '../../app/services';
import { PageElement } from '../../app/page';
import { logger } from '../../platform/logger';
import { createBarcodeScanner, type BarcodeScanner } from '../../platform/scanner';
import '../../components/form/account-forms.css';

/** Scans the introducer's code and hands the text to the registration screen beneath. */
export class QrscanPage extends PageElement<'QrscanPage'> {
  /** A scan is under way (or failed): the Scan button stays disabled. */
  @state() loading = false;
  private readonly scanner: BarcodeScanner;

  constructor(services: AppServices) {
    super(services);
    this.scanner = createBarcodeScanner({
      isNative: services.device.isNative,
      platform: services.device.platform,
      overlays: services.overlays,
    });
  }

  scanQR(): void {
    // A second tap can arrive before the disabled button has rendered; loading is already true by
    // then, so no second scan starts.
    if (this.loading) return;
    this.loading = true;
    this.scanner
      .scan({
        header: this.t('SCAN_QR_PAGE_TITLE'),
        placeholder: this.t('INTRODUCERID_PLACE_HOLDER'),
        cancel: this.t('CANCEL_BUTTON_TITLE'),
        ok: this.t('OK_BUTTON_TITLE'),
      })
      .then(
        (outcome) => {
          if (outcome.cancelled) {
            // A cancelled outcome brings no text, so the screen stays and the button comes back
            // for another try.
            this.loading = false;
          } else {
            // loading stays true here because the screen is about to be popped.
            this.goToResult(outcome.text);
          }
        },
        // The button stays disabled; leaving and opening the screen again gives a fresh one.
        () => logger.debug('scan failed'),
      );
  }

  goToResult(text: string): void {
    // The text goes out untouched, spaces and case included; trimming for the server is left to
    // the subscriber.
    this.services.bus.publish('qrScan', { introducerId: text });
    void this.services.nav.pop(this);
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="newColor">
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>${this.t('SCAN_QR_PAGE_TITLE')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="form-actions">
          <ion-button
            expand="block"
            color="newColor"
            data-action="scan"
            ?disabled=${this.loading}
            @click=${() => this.scanQR()}
            >${this.t('SCAN_BUTTON_TITLE')}</ion-button
          >
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-qrscan', QrscanPage);
