/*
 * Collects a title, a description and a camera photo and uploads them together under the stored
 * access token. Edits and captures feed reactive state; submitGoods checks that state and hands a
 * snapshot to send, which reads the token, posts and interprets the reply. The form is emptied
 * after an accepted reply and kept otherwise, so the merchant can try again. Photo addresses go
 * through replacePhoto, which releases the one it displaces.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { PageElement } from '../../app/page';
import { demandCheck, demandReply, type DemandFields } from '../../models/product-demand';
import { accessTokenOf } from '../../models/tokens';
import { logger } from '../../platform/logger';
import { StoredKeys } from '../../platform/storage';
import { HttpFailure, SERVER_ERROR } from '../../providers/http-failure';
import { inputValue } from '../../components/form/form-parts';
import './product-demand.css';

defineCard();
defineFooter();
defineInput();
defineTextarea();
addIcons({ camera });

const PLACEHOLDER = 'assets/img/product-placeholder.svg';

/** A merchant asks for a product the catalogue lacks: title, description and a photo, in one upload. */
export class ProductDemandPage extends PageElement<'ProductDemandPage'> {
  /**
   * Edits replace the whole object, since Lit compares state by identity and would not notice a
   * changed property.
   */
  @state() uploadFields: DemandFields = { title: '', description: '' };
  /** Local address of the photo taken. */
  @state() imageURI?: string;
  /**
   * A plain field, as nothing drawn depends on it: true from a tap that passes the check until
   * send has settled.
   */
  private sending = false;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Releases the last photo when the element leaves the document, as no later capture may come
    // to displace it.
    this.replacePhoto(undefined);
  }

  takePhoto(): void {
    this.services.camera.captureFile({ source: 'camera', quality: 100, saveToGallery: true }).then(
      (outcome) => {
        // A cancelled capture resolves too, so it is told apart here; like a rejected one, it
        // leaves the earlier photo in place.
        if (!outcome.cancelled) this.replacePhoto(outcome.path);
      },
      () => logger.debug('capture failed'),
    );
  }

  submitGoods(): void {
    // Taps while the upload is under way send nothing more.
    if (this.sending) return;
    const check = demandCheck(this.uploadFields, this.imageURI);
    if (check === 'fill') {
      this.notify({ key: 'Fill_All_Fields' });
      return;
    }
    // Ends without a toast, unlike the missing text above. Past this line a photo address is
    // present, which the non-null assertion below relies on.
    if (check === 'noPhoto') return;
    this.sending = true;
    // The address and a copy of the fields are taken now, so typing during the token read or the
    // upload does not alter what is sent. The flag is lowered on every outcome, including the
    // early return without a token.
    void this.send(this.imageURI!, { ...this.uploadFields }).finally(() => (this.sending = false));
  }

  private async send(imageURI: string, fields: DemandFields): Promise<void> {
    let token: string | null = null;
    try {
      token = accessTokenOf(await this.services.store.get(StoredKeys.token));
    } catch (err) {
      logger.debug('stored token unreadable', err);
    }
    // A failed storage read leaves token at null, so it ends here just like a missing token: no
    // request, and the form stays filled.
    if (!token) return;
    try {
      const reply = await this.services.fileUpload.upload(
        imageURI,
        this.services.config.apiUrl + 'merchant/product-required',
        {
          fileKey: 'file',
          params: { title: fields.title, description: fields.description },
          headers: { Authorization: 'Bearer ' + token },
        },
      );
      const outcome = demandReply(reply.body);
      // A reply that arrived but was not accepted leaves the fields and the photo untouched.
      if (!outcome.accepted) return;
      this.replacePhoto(undefined);
      this.uploadFields = { title: '', description: '' };
      if (outcome.message) this.notify({ text: outcome.message });
    } catch (err) {
      this.notify({ text: err instanceof HttpFailure ? err.message : SERVER_ERROR });
    }
  }

  /** A preview address made for a photo is let go once another takes its place. */
  private replacePhoto(path: string | undefined): void {
    const old = this.imageURI;
    this.imageURI = path;
    // The new address is in place before the old one is released. Setting the same address again
    // must not release it, because the picture still shows it.
    if (old && old !== path) this.services.camera.release(old);
  }

  override render() {
    return html`
      ${this.renderHeader(this.t('PRODUCT_REQUIRED'), { backText: '' })}
      <ion-content class="demand-content">
        <ion-list lines="inset">
          <ion-item>
            <ion-input
              data-field="title"
              label="Product Title"
              label-placement="stacked"
              clear-input
              .value=${live(this.uploadFields.title)}
              @ionInput=${(e: Event) => (this.uploadFields = { ...this.uploadFields, title: inputValue(e) })}
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-textarea
              data-field="description"
              label="Product Description"
              label-placement="stacked"
              rows="4"
              .value=${live(this.uploadFields.description)}
              @ionInput=${(e: Event) => (this.uploadFields = { ...this.uploadFields, description: inputValue(e) })}
            ></ion-textarea>
          </ion-item>
        </ion-list>
        <div class="demand-photo-head">
          <span class="demand-photo-label">Product Image</span>
          <ion-button class="demand-camera" fill="clear" data-action="photo" @click=${() => this.takePhoto()}
            ><ion-icon slot="icon-only" name="camera"></ion-icon
          ></ion-button>
        </div>
        <ion-card class="demand-photo">
          <img src=${this.imageURI ?? PLACEHOLDER} alt="" />
        </ion-card>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button class="demand-submit" expand="block" color="newColor" @click=${() => this.submitGoods()}
            >${this.t('PRODUCT_REQUIRED')}</ion-button
          >
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

customElements.define('page-product-demand', ProductDemandPage);
