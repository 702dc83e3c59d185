/*
 * Lists a merchant's document pictures and lets the merchant add or delete one. Each entry reads
 * the session into merchantId, and the list, upload and delete requests are not sent while that is
 * undefined. Accepted uploads and deletes do not edit the list locally: they call
 * loadMerchantInfo, which takes the new list from the server. The framework elements and icons are
 * registered when the module loads, ahead of the screen's own element.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { alertCircleOutline, close } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { dataOf, isAccepted, messageOf } from '../../models/api-response';
import { documentImages } from '../../models/documents';
import type { LangCode } from '../../models/language';
import type { MerchantImage, MerchantProfile } from '../../models/merchant';
import type { CaptureOptions } from '../../platform/camera';
import { logger } from '../../platform/logger';
import './upload.css';

defineCard();
defineCardContent();
defineFooter();
addIcons({ 'alert-circle-outline': alertCircleOutline, close });

/**
 * A lower bound, not the exact moment: the list request also waits for the session read, so a read
 * that takes 400 ms delays the request to 400 ms.
 */
const ENTRY_DELAY_MS = 100;
const UPLOADING = 'Uploading in progress';
const SERVER_EXCEPTION = 'Oops Server Side Exception';

const TAKE_PHOTO: CaptureOptions = {
  source: 'camera',
  quality: 100,
  width: 600,
  height: 600,
  saveToGallery: false,
};
const FROM_ALBUM: CaptureOptions = { source: 'library' };

/** The pictures of the merchant's business documents: listed, uploaded, deleted after a confirmation. */
export class UploadPage extends PageElement<'UploadPage'> {
  userProfile?: MerchantProfile;
  merchantIncomingData?: MerchantProfile;
  /** Absent while a list is reloaded after an upload, or when a reply holds none. */
  @state() imagesArray?: MerchantImage[] = [];
  /**
   * Read again on each entry, so a language changed on another screen applies from the next entry
   * on.
   */
  private langCode: LangCode = 'en';
  private merchantId?: number;

  ionViewWillEnter(): void {
    this.langCode = this.services.translate.defaultLang;
    // The read starts at once and the timer only delays the use of its result, so the request goes
    // out at whichever ends later.
    const read = this.checkUser();
    setTimeout(() => {
      void read.then(() => {
        // When nobody is signed in no list is requested here. Returning from the sign-in screen
        // runs this hook again, and that entry loads the list.
        if (this.merchantId !== undefined) this.loadMerchantInfo();
      });
    }, ENTRY_DELAY_MS);
  }

  /** Reads the stored profile; sends the merchant to the sign-in screen when none is stored. */
  private async checkUser(): Promise<void> {
    let session;
    try {
      session = await this.session();
    } catch (err) {
      // A read that throws leaves session undefined, so the lines below treat it like a missing
      // profile and open the sign-in screen.
      logger.debug('stored profile unreadable', err);
    }
    this.userProfile = session?.profile;
    // Reset on a signed-out entry too, so an id kept from an earlier entry cannot reach a later
    // request.
    this.merchantId = session?.signedIn ? session.merchantId : undefined;
    if (!session?.signedIn) {
      void this.services.nav.push(this, 'LoginPage', { request: 'other', moveToIndex: '3' });
    }
  }

  private loadMerchantInfo(): void {
    if (this.merchantId === undefined) return;
    // A failed request only logs and leaves imagesArray as it was, so a list loaded on an earlier
    // entry stays on screen.
    this.services.userAccount.get_merchant_Profile_Info(this.langCode, this.merchantId).then(
      (reply) => {
        this.merchantIncomingData = dataOf(reply);
        // The error flag is not consulted: a refused reply that carries pictures still shows them.
        // A reply without an image list gives undefined, which is not the same as an empty list.
        this.imagesArray = documentImages(reply);
      },
      () => logger.debug('merchant info failed'),
    );
  }

  /** The picture source sheet. */
  presentActionSheet(): void {
    void this.services.overlays
      .actionSheet({
        buttons: [
          // The capture starts inside the tap: a browser opens its file chooser only then.
          { text: 'Take Photo', handler: () => this.takePicture(TAKE_PHOTO) },
          { text: 'Choose From Album', handler: () => this.takePicture(FROM_ALBUM) },
          { text: 'Cancel', role: 'cancel' },
        ],
      })
      .catch((err: unknown) => logger.error('picture sheet failed', err));
  }

  /**
   * A cancelled capture and a failed one both end without a message; only a real picture goes on
   * to uploadPicture.
   */
  takePicture(options: CaptureOptions): void {
    this.services.camera.capture(options).then(
      (outcome) => {
        if (!outcome.cancelled) this.uploadPicture(outcome.base64);
      },
      () => logger.debug('capture failed'),
    );
  }

  private uploadPicture(base64String: string): void {
    const merchantId = this.merchantId;
    // Checked before the indicator opens, so this early return leaves nothing to close.
    if (merchantId === undefined) return;
    const { custom } = this.services;
    custom.showLoading('dots', UPLOADING);
    this.services.userAccount
      .post_Upload_User_Files(this.langCode, { merchantId, primaryImage: 'false', base64String })
      .then(
        (reply) => {
          custom.stopLoading(0);
          this.toastMessage(reply);
          // Replies with error true or 1, or with no error flag, are not accepted. They stop here
          // with the current rows untouched.
          if (!isAccepted(reply)) return;
          // Undefined rather than []: an empty array would show the card for no images while the
          // reload is still under way.
          this.imagesArray = undefined;
          this.loadMerchantInfo();
        },
        () => {
          custom.stopLoading(0);
          this.notify({ text: SERVER_EXCEPTION });
        },
      );
  }

  /** The delete confirmation for one picture. */
  presentConfirm(image: MerchantImage): void {
    // Only the confirm button has a handler, so dismissing the alert sends nothing.
    void this.services.overlays
      .alert({
        cssClass: 'alertCustomCss',
        header: this.t('ORDER_DELETE_TITLE'),
        buttons: [
          { text: this.t('ORDER_DISMISS_BUTTON'), role: 'cancel' },
          { text: this.t('ORDER_CONFIRM_BUTTON'), handler: () => this.deleteImage(image.id) },
        ],
      })
      .catch((err: unknown) => logger.error('delete confirmation failed', err));
  }

  deleteImage(imageId: MerchantImage['id']): void {
    const merchantId = this.merchantId;
    if (merchantId === undefined) return;
    const { custom } = this.services;
    custom.showLoading('dots', '');
    this.services.userAccount.post_Delete_User_Image(this.langCode, merchantId, imageId).then(
      (reply) => {
        this.toastMessage(reply);
        custom.stopLoading(0);
        // The rows are not cleared first, unlike after an upload, so the deleted picture stays
        // visible until the reloaded list replaces it.
        if (isAccepted(reply)) this.loadMerchantInfo();
      },
      () => {
        custom.stopLoading(0);
        this.notify({ text: SERVER_EXCEPTION });
      },
    );
  }

  private toastMessage(reply: unknown): void {
    // A reply without a message shows no toast, whether it was accepted or not.
    const message = messageOf(reply);
    if (message) this.notify({ text: message });
  }

  private renderRow(image: MerchantImage): TemplateResult {
    return html`<ion-item class="doc-row" lines="full" data-image=${image.id}>
      <img class="doc-picture" src=${image.imagePath} alt="" />
      <ion-button
        slot="end"
        class="doc-delete"
        fill="clear"
        color="danger"
        data-action="delete"
        @click=${() => this.presentConfirm(image)}
        ><ion-icon slot="icon-only" name="close"></ion-icon
      ></ion-button>
    </ion-item>`;
  }

  override render() {
    // There are three cases: a filled array gives rows, [] gives the card, and undefined gives
    // neither. The field starts as [], so the card also shows before the first list arrives.
    const images = this.imagesArray;
    return html`
      ${this.renderHeader(this.t('UPLOAD_PAGE_TITLE'), { backText: '' })}
      <ion-content class="docs-content">
        <h2 class="docs-heading">${this.t('MERCHANT_DOCS_TITLE')}</h2>
        ${images?.map((image) => this.renderRow(image))}
        ${
          images && images.length === 0
            ? html`<ion-card class="docs-empty">
                <ion-card-content>
                  <ion-icon name="alert-circle-outline"></ion-icon>
                  <p>${this.t('IF_UPLOAD_ARRAY_EMPTY')}</p>
                </ion-card-content>
              </ion-card>`
            : nothing
        }
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button
            class="docs-upload"
            expand="block"
            color="newColor"
            @click=${() => this.presentActionSheet()}
            >${this.t('TAKE_PICTURE_BUTTON_TITLE')}</ion-button
          >
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

customElements.define('page-upload', UploadPage);
